import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { Settings } from '#ui_core/config';
import { useDisposeWithView } from '#ui_core/foundation/useDisposeWithView';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { useTranslation, type LegacyKeyOf, type TranslateFn } from '#ui_core/_legacy/l10n/useTranslation';
import { LegacyPageFrame, legacyFailureText } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import type { DataFailure } from '#ui_core/data/DataState';
import { AcademicInfo } from '#ui_core/_legacy/model/user/AcademicInfo';
import { CertStatus } from '#ui_core/_legacy/model/user/CertStatus';
import type { EduBackground } from '#ui_core/_legacy/model/user/EduBackground';
import { EduBackgroundExt } from '#ui_core/_legacy/model/user/EduBackgroundExt';
import type { UniversityDTO } from '#ui_core/_legacy/model/user/UniversityDTO';
import { _CertificationRequest } from '#ui_core/_legacy/request/certification/CertificationRequest';
import { Get } from '#ui_core/_legacy/service/locator/Get';
import type { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { WechatImpl } from '#ui_core/_legacy/third/WechatImpl';
import { LinkOutImpl } from '#ui_core/_legacy/utils/link/LinkOutImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { _CertificationDetailController, defaultCertificationEnvironment, yyyyDotMM } from './_CertificationDetailController';
import { certDegreeOptions, pickCertDegree, pickCertUniversity } from './_certPickers';
import { useLegacyUser } from './CertificationOverviewPage';

const colors = Object.freeze({
  page: legacyCss('surface'),
  text: legacyCss('text'),
  grey: legacyCss('textSecondary'),
  hint: legacyCss('textHint'),
  field: legacyCss('brick'),
  border: legacyCss('border'),
  accent: legacyCss('accent'),
  red: legacyCss('alertRed'),
  onDark: legacyCss('onDark'),
});

const isEnUS = () => I18nImpl.localeString === 'en_US';
const loadingSvg = <img src={assetUrl('assets_legacy/svg_image/loading.svg')} width={18} height={18} alt="" />;

function useController(): _CertificationDetailController {
  return Get.find(_CertificationDetailController);
}

const textOf = (form: Record<string, unknown>, key: string) => (typeof form[key] === 'string' ? form[key] : '');

// ---- shared builders

function _buildLabel({ t, labelKey, labelText, stared = false }: { t: TranslateFn<LegacyKeyOf<'certification', 'detail'>>; labelKey?: LegacyKeyOf<'certification', 'detail'>; labelText?: string; stared?: boolean }) {
  return (
    <div style={{ margin: '16px 0 8px', fontSize: 14, color: colors.text, display: 'flex', gap: 2 }}>
      {stared && <span style={{ color: colors.red }}>*</span>}
      <span>{labelText ?? (labelKey === undefined ? '' : t(labelKey))}</span>
    </div>
  );
}

function _buildSectionTitle(t: TranslateFn<LegacyKeyOf<'certification', 'detail'>>, key: LegacyKeyOf<'certification', 'detail'>, hintKey?: LegacyKeyOf<'certification', 'detail'>) {
  return (
    <div style={{ marginTop: 24, display: 'flex', alignItems: 'baseline', gap: 8, flexWrap: 'wrap' }}>
      <span style={{ fontSize: 16, fontWeight: 500 }}>{t(key)}</span>
      {hintKey !== undefined && <span style={{ fontSize: 14, color: colors.grey }}>{t(hintKey)}</span>}
    </div>
  );
}

function _eduExpSectionTitle(t: TranslateFn<LegacyKeyOf<'certification', 'detail'>>) {
  const en = isEnUS();
  return (
    <div style={{ marginTop: 24, display: 'flex', flexDirection: en ? 'column' : 'row', alignItems: en ? 'flex-start' : 'baseline', gap: en ? 4 : 8 }}>
      <span style={{ fontSize: 16, fontWeight: 500 }}>{t('sec_edu_exp')}</span>
      <span style={{ fontSize: 14, color: colors.grey }}>{t('desc_edu_exp')}</span>
    </div>
  );
}

const box: CSSProperties = { height: 32, padding: '0 12px', boxSizing: 'border-box', borderRadius: 4, backgroundColor: colors.field, display: 'flex', alignItems: 'center', fontSize: 14 };

/** One-line text field bound to `field`. */
function _buildBlock({ field, placeholder, testId, onText, trailing }: { field: Rx<string>; placeholder: string; testId: string; onText?: (text: string) => void; trailing?: ReactNode }) {
  return <FieldBlock field={field} placeholder={placeholder} testId={testId} onText={onText} trailing={trailing} />;
}

function FieldBlock({ field, placeholder, testId, onText, trailing }: { field: Rx<string>; placeholder: string; testId: string; onText?: (text: string) => void; trailing?: ReactNode }) {
  const value = useRx(field);
  return (
    <div style={{ ...box, gap: 8 }}>
      <input
        data-testid={testId}
        aria-label={placeholder}
        placeholder={placeholder}
        value={value}
        onChange={(event) => {
          field.value = event.target.value;
          onText?.(event.target.value);
        }}
        style={{ flex: 1, minWidth: 0, height: '100%', padding: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: 14, color: colors.text, fontFamily: 'inherit' }}
      />
      {trailing}
    </div>
  );
}

// ---- header and bottom bar

function SharedHeader({ status }: { status: CertStatus }) {
  const t = useTranslation('certification', 'detail');
  const accepted = status === CertStatus.accept;
  const link: CSSProperties = { color: colors.accent, fontWeight: 500 };
  return (
    <div style={{ flex: 'none' }}>
      <div style={{ background: `linear-gradient(180deg, ${legacyCss('certSky')}, ${legacyCss('surface')})`, paddingTop: 'calc(48px + env(safe-area-inset-top, 0px))' }}>
        <SvgImage path={isEnUS() ? 'assets_legacy/svg_image/cert_en.svg' : 'assets_legacy/svg_image/cert_zh.svg'} style={{ width: '100%', height: 'auto' }} />
      </div>
      <div style={{ padding: '0 16px 12px' }}>
        <div data-testid="cert-description" style={{ fontSize: 16, fontWeight: 600, lineHeight: 1.5 }}>
          {t(accepted ? 'description_accepted' : 'description')}
        </div>
        {accepted && (
          <div data-testid="cert-contact" style={{ marginTop: 8, fontSize: 12, color: colors.grey, lineHeight: 1.6 }}>
            {t('hint_seg1')}
            <span {...pressableProps(() => void WechatImpl.openCustomerService())} role="link" data-testid="cert-customer-service" style={link}>
              {t('hint_seg2')}
            </span>
            {t('hint_seg3')}
            <span {...pressableProps(() => void LinkOutImpl.open(`mailto:${Settings.supportEmail}`))} role="link" data-testid="cert-mail" style={link}>
              {Settings.supportEmail}
            </span>
          </div>
        )}
      </div>
      <div style={{ height: 0.5, backgroundColor: colors.border }} />
    </div>
  );
}

function BottomBar({ c, status }: { c: _CertificationDetailController; status: CertStatus }) {
  const t = useTranslation('certification', 'detail');
  const step = useRx(c.step);
  const submitting = useRx(c.submitting);
  useRx(c.form);
  useRx(c.verifyByOther);
  useRx(c.attachment);
  const enabled = c.canSubmit;
  const button: CSSProperties = { width: 100, height: 32, borderRadius: 4, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14 };
  return (
    <div style={{ flex: 'none', padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))', display: 'flex', justifyContent: 'center', gap: 12, backgroundColor: colors.page, borderTop: `0.5px solid ${colors.border}` }}>
      {step === 1 && (
        <span {...pressableProps(() => c.handleBackToEduBgSelect())} role="button" data-testid="cert-prev-step" style={{ ...button, border: `0.5px solid ${colors.border}`, backgroundColor: colors.field, color: colors.text }}>
          {t('prev_step')}
        </span>
      )}
      <span
        {...pressableProps(() => void c.handleSubmit())}
        role="button"
        aria-disabled={!enabled}
        data-testid="cert-submit"
        style={{ ...button, backgroundColor: enabled ? colors.text : colors.field, color: enabled ? colors.onDark : colors.hint }}
      >
        {submitting ? <EzoSpinner duration={1000} svg={loadingSvg} /> : t(status === CertStatus.reject ? 'submit_again' : 'submit')}
      </span>
    </div>
  );
}

// ---- editable view

function NameEnWidget({ c, t }: { c: _CertificationDetailController; t: TranslateFn<LegacyKeyOf<'certification', 'detail'>> }) {
  useRx(c.form);
  return (
    <div>
      {_buildBlock({ field: c.nameEnCtr, placeholder: t('hint_name_en'), testId: 'cert-name-en' })}
      {!c.isNameEnValid && (
        <div data-testid="cert-name-error" style={{ marginTop: 4, display: 'flex', alignItems: 'center', gap: 4, color: colors.red, fontSize: 12 }}>
          <UntitledIcon icon="line/alert-circle" size={14} />
          {t('error_name')}
        </div>
      )}
    </div>
  );
}

function EduCard({ entry, c, t }: { entry: EduBackground; c: _CertificationDetailController; t: TranslateFn<LegacyKeyOf<'certification', 'detail'>> }) {
  return (
    <div data-testid="cert-edu-card" style={{ marginTop: 12, padding: 12, borderRadius: 8, border: `0.5px solid ${colors.border}`, display: 'flex', alignItems: 'center', gap: 12 }}>
      <QuorImage src={entry.badge} width={40} height={40} radius={20} fit={BoxFit.cover} placeholder="assets_legacy/image/school_holder.png" />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 16, fontWeight: 500 }}>{EduBackgroundExt.displaySchool(entry)}</div>
        <div style={{ marginTop: 2, fontSize: 12, color: colors.grey }}>{EduBackgroundExt.timeRange(entry)}</div>
        <div style={{ fontSize: 12, color: colors.grey }}>{EduBackgroundExt.majorDegree(entry)}</div>
      </div>
      <span {...pressableProps(() => c.handleEduBgSelection(entry))} role="button" data-testid="cert-edu-verify" style={{ flex: 'none', height: 28, padding: '0 14px', borderRadius: 14, backgroundColor: colors.text, color: colors.onDark, fontSize: 13, display: 'flex', alignItems: 'center' }}>
        {t('verify')}
      </span>
    </div>
  );
}

async function pickDegree(c: _CertificationDetailController): Promise<void> {
  const options = certDegreeOptions.degreeOptions;
  const key = isEnUS() ? 'degreeEn' : 'degree';
  const index = options.indexOf(textOf(c.form.value, key));
  const picked = await pickCertDegree(options, index < 0 ? undefined : index);
  if (picked !== undefined) c.setFormValue(key, picked);
}

async function pickUniversity(c: _CertificationDetailController, t: TranslateFn<LegacyKeyOf<'certification', 'detail'>>): Promise<void> {
  const picked = await pickCertUniversity<UniversityDTO>({
        title: t('label_university'),
        hint: t('hint_university'),
        search: async (text) => {
          const result = await _CertificationRequest.getUniversityByKeyword(text);
          return result.ok ? result.value : undefined;
        },
        itemBuilder: (university) => (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 0' }}>
            <QuorImage src={university.badge} width={24} height={24} radius={12} fit={BoxFit.cover} placeholder="assets_legacy/image/school_holder.png" />
            <span style={{ fontSize: 14 }}>{isEnUS() ? university.enName : university.name}</span>
          </div>
        ),
  });
  if (picked === undefined) return;
  c.form.value = { ...c.form.value, universityId: picked.id, universityName: picked.displayName };
}

async function pickPeriod(c: _CertificationDetailController, t: TranslateFn<LegacyKeyOf<'certification', 'detail'>>): Promise<void> {
  const range = await BottomSheetImpl.performYearMonthRangeSelect(t('label_period'), { yearRange: [1900, 2300] });
  if (range === undefined) return;
  c.form.value = { ...c.form.value, startTime: yyyyDotMM(range.start), endTime: yyyyDotMM(range.end) };
}

function SendCodeControl({ c, t }: { c: _CertificationDetailController; t: TranslateFn<LegacyKeyOf<'certification', 'detail'>> }) {
  const countdown = useRx(c.countdown);
  useRx(c.form);
  const enabled = c.canSendCode;
  const text = !enabled && (countdown ?? 0) > 0 ? t('resend_otp', { params: { second: countdown ?? 0 } }) : t('send_otp');
  return (
    <span {...pressableProps(() => void c.sendCode(), !enabled)} role="button" aria-disabled={!enabled} data-testid="cert-send-code" style={{ flex: 'none', color: colors.accent, opacity: enabled ? 1 : 0.7, fontSize: 14 }}>
      {text}
    </span>
  );
}

function EmailPart({ c, t }: { c: _CertificationDetailController; t: TranslateFn<LegacyKeyOf<'certification', 'detail'>> }) {
  const countdown = useRx(c.countdown);
  return (
    <div>
      <div style={{ margin: '12px 0 8px', fontSize: 14, color: colors.grey }}>{t('email_verify_desc')}</div>
      {_buildBlock({ field: c.emailCtr, placeholder: t('hint_edu_email'), testId: 'cert-email', onText: (text) => c.setFormValue('email', text), trailing: <SendCodeControl c={c} t={t} /> })}
      {countdown !== undefined && <div style={{ marginTop: 8 }}>{_buildBlock({ field: c.codeCtr, placeholder: t('hint_otp'), testId: 'cert-code', onText: (text) => c.setFormValue('code', text) })}</div>}
    </div>
  );
}

function DocumentPart({ c, t }: { c: _CertificationDetailController; t: TranslateFn<LegacyKeyOf<'certification', 'detail'>> }) {
  const attachment = useRx(c.attachment);
  const form = useRx(c.form);
  const name = attachment?.name ?? (typeof form.attachmentName === 'string' ? form.attachmentName : undefined);
  return (
    <div>
      <div style={{ margin: '12px 0 8px', fontSize: 14, color: colors.grey, lineHeight: 1.5 }}>{t('other_verify_desc')}</div>
      {name === undefined ? (
        <span {...pressableProps(() => void c.handleSelectAttachment())} role="button" data-testid="cert-upload" style={{ height: 32, padding: '0 16px', borderRadius: 4, backgroundColor: colors.text, color: colors.onDark, fontSize: 14, display: 'inline-flex', alignItems: 'center', gap: 6 }}>
          <UntitledIcon icon="line/upload-01" size={16} />
          {t('upload')}
        </span>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ ...box, flex: 1, minWidth: 0, gap: 6 }}>
            <UntitledIcon icon="line/file-04" size={16} color={colors.grey} />
            <span data-testid="cert-attachment-name" style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {name}
            </span>
          </div>
          <span {...pressableProps(() => c.removeAttachment())} role="button" aria-label="delete" data-testid="cert-attachment-delete" style={{ display: 'flex', color: colors.grey }}>
            <UntitledIcon icon="line/trash-01" size={20} />
          </span>
        </div>
      )}
    </div>
  );
}

function VerifyMethodSection({ c, t }: { c: _CertificationDetailController; t: TranslateFn<LegacyKeyOf<'certification', 'detail'>> }) {
  const byOther = useRx(c.verifyByOther);
  const half = (chosen: boolean): CSSProperties => ({ flex: 1, height: 32, borderRadius: 4, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, backgroundColor: chosen ? colors.page : undefined, color: chosen ? colors.accent : colors.text, fontWeight: chosen ? 500 : 400 });
  return (
    <div>
      <div style={{ marginTop: 24, fontSize: 16, fontWeight: 500 }}>
        <span style={{ color: colors.red }}>*</span>
        {t('sec_method')}
      </div>
      <div role="tablist" style={{ marginTop: 8, padding: 4, borderRadius: 6, backgroundColor: colors.field, display: 'flex' }}>
        <span {...pressableProps(() => (c.verifyByOther.value = false))} role="tab" aria-selected={!byOther} data-testid="cert-method-email" style={half(!byOther)}>
          {t('sec_method_email')}
        </span>
        <span {...pressableProps(() => (c.verifyByOther.value = true))} role="tab" aria-selected={byOther} data-testid="cert-method-other" style={half(byOther)}>
          {t('sec_method_non_email')}
        </span>
      </div>
      {byOther ? <DocumentPart c={c} t={t} /> : <EmailPart c={c} t={t} />}
    </div>
  );
}

function FormFields({ c, t }: { c: _CertificationDetailController; t: TranslateFn<LegacyKeyOf<'certification', 'detail'>> }) {
  const form = useRx(c.form);
  const degree = textOf(form, isEnUS() ? 'degreeEn' : 'degree');
  const university = textOf(form, 'universityName');
  const tapBox = (testId: string, text: string, hint: string, onTap: () => void) => (
    <div {...pressableProps(onTap)} role="button" data-testid={testId} style={{ ...box, justifyContent: 'space-between', color: text ? colors.text : colors.hint }}>
      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text || hint}</span>
      <UntitledIcon icon="line/chevron-right" size={16} color={colors.hint} />
    </div>
  );
  return (
    <div>
      {_buildLabel({ t, labelKey: 'label_degree', stared: true })}
      {tapBox('cert-degree', degree, t('hint_degree'), () => void pickDegree(c))}
      {_buildLabel({ t, labelKey: 'label_university', stared: true })}
      {tapBox('cert-university', university, t('hint_university'), () => void pickUniversity(c, t))}
      {_buildLabel({ t, labelKey: 'label_school' })}
      {_buildBlock({ field: c.collegeCtr, placeholder: t('hint_school'), testId: 'cert-college' })}
      {_buildLabel({ t, labelKey: 'label_major' })}
      {_buildBlock({ field: c.majorCtr, placeholder: t('hint_major'), testId: 'cert-major' })}
      {_buildLabel({ t, labelKey: 'label_period' })}
      <div {...pressableProps(() => void pickPeriod(c, t))} role="button" data-testid="cert-period" style={{ ...box, gap: 8 }}>
        <span style={{ color: form.startTime ? colors.text : colors.hint }}>{textOf(form, 'startTime') || t('hint_start_time')}</span>
        <UntitledIcon icon="line/minus" size={12} color={colors.hint} />
        <span style={{ flex: 1, color: form.endTime ? colors.text : colors.hint }}>{textOf(form, 'endTime') || t('hint_end_time')}</span>
        <UntitledIcon icon="line/calendar" size={16} color={colors.hint} />
      </div>
      <VerifyMethodSection c={c} t={t} />
      {_buildSectionTitle(t, 'sec_other')}
      {_buildLabel({ t, labelKey: 'label_other' })}
      {_buildBlock({ field: c.remarkCtr, placeholder: t('hint_other'), testId: 'cert-remark' })}
    </div>
  );
}

function EducationPart({ c, t }: { c: _CertificationDetailController; t: TranslateFn<LegacyKeyOf<'certification', 'detail'>> }) {
  const step = useRx(c.step);
  useRx(c.eduBackgrounds);
  if (step !== 0) return <FormFields c={c} t={t} />;
  return (
    <div>
      {c.eduBackgroundCandidates.map((entry, index) => (
        <EduCard key={index} entry={entry} c={c} t={t} />
      ))}
      <span {...pressableProps(() => (c.step.value = 1))} role="button" data-testid="cert-other-edu" style={{ marginTop: 12, height: 36, borderRadius: 4, border: `0.5px solid ${colors.border}`, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, fontSize: 14 }}>
        <UntitledIcon icon="line/plus" size={16} />
        {t('other_edu_bg')}
      </span>
    </div>
  );
}

function StatusEditableView({ status }: { status: CertStatus }) {
  const c = useController();
  const t = useTranslation('certification', 'detail');
  const form = useRx(c.form);
  const zh = !isEnUS();
  return (
    <div data-testid="cert-editable">
      {status === CertStatus.reject && (
        <div data-testid="cert-reject-banner" style={{ marginTop: 12, padding: 12, borderRadius: 6, backgroundColor: legacyCss('errorTint'), display: 'flex', gap: 6, fontSize: 13, color: legacyCss('text'), lineHeight: 1.5 }}>
          <UntitledIcon icon="solid/alert-circle" size={16} color={legacyCss('error')} style={{ marginTop: 2 }} />
          <span>{t('banner_rejected', { params: { reason: textOf(form, 'verifyInfo') } })}</span>
        </div>
      )}
      {_buildSectionTitle(t, 'sec_username', 'desc_username')}
      {zh ? (
        <>
          {_buildLabel({ t, labelText: '中文名', stared: true })}
          {_buildBlock({ field: c.nameCtr, placeholder: '请输入中文名', testId: 'cert-name' })}
          <div style={{ margin: '16px 0 8px', fontSize: 14, display: 'flex', alignItems: 'baseline', flexWrap: 'wrap' }}>
            <span style={{ color: colors.red }}>*</span>
            <span style={{ fontWeight: 500 }}>英文名</span>
            <span style={{ fontSize: 12, color: colors.grey }}>（例如：李华（中文名）Hua Li（英文名））</span>
          </div>
        </>
      ) : (
        _buildLabel({ t, labelText: 'Name', stared: true })
      )}
      <NameEnWidget c={c} t={t} />
      {_eduExpSectionTitle(t)}
      <EducationPart c={c} t={t} />
    </div>
  );
}

// ---- read-only views

function ReadOnlyBlock({ text, testId }: { text: string; testId?: string }) {
  return (
    <div data-testid={testId} style={{ ...box }}>
      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
    </div>
  );
}

const englishDegrees: Readonly<Record<string, string>> = { 博士: 'PhD', 硕士: 'Master', 本科: 'Bachelor', 学士: 'Bachelor' };

/** The degree of a record under review in the interface language. */
export function displayDegree(form: Record<string, unknown>): string {
  if (!isEnUS()) return textOf(form, 'degree');
  const degreeEn = textOf(form, 'degreeEn');
  if (degreeEn) return degreeEn;
  return englishDegrees[textOf(form, 'degree').replaceAll('学位', '')] ?? '';
}

function StatusInProgressView() {
  const c = useController();
  const t = useTranslation('certification', 'detail');
  const form = useRx(c.form);
  const en = isEnUS();
  return (
    <div data-testid="cert-in-progress">
      <div style={{ marginTop: 12, padding: 12, borderRadius: 6, backgroundColor: legacyCss('warningTint'), display: 'flex', gap: 6, fontSize: 13, color: legacyCss('text'), lineHeight: 1.5 }}>
        <UntitledIcon icon="solid/alert-circle" size={16} color={legacyCss('warning')} style={{ marginTop: 2 }} />
        <span>{t('banner_under_review')}</span>
      </div>
      <div data-testid="cert-read-only" style={{ opacity: 0.5 }}>
        {_buildSectionTitle(t, 'sec_username', 'desc_username')}
        {!en && (
          <>
            {_buildLabel({ t, labelText: '中文名', stared: true })}
            <ReadOnlyBlock text={textOf(form, 'name')} />
            {_buildLabel({ t, labelText: '英文名', stared: true })}
          </>
        )}
        {en && _buildLabel({ t, labelText: 'Name', stared: true })}
        <ReadOnlyBlock text={textOf(form, 'nameEn')} />
        {_eduExpSectionTitle(t)}
        {_buildLabel({ t, labelKey: 'label_degree', stared: true })}
        <ReadOnlyBlock text={displayDegree(form)} testId="cert-read-degree" />
        {_buildLabel({ t, labelKey: 'label_university', stared: true })}
        <ReadOnlyBlock text={textOf(form, en ? 'schoolEn' : 'school')} testId="cert-read-university" />
        {_buildLabel({ t, labelKey: 'label_school' })}
        <ReadOnlyBlock text={textOf(form, en ? 'collegeEn' : 'college')} />
        {_buildLabel({ t, labelKey: 'label_major' })}
        <ReadOnlyBlock text={textOf(form, 'major')} />
        {_buildSectionTitle(t, 'sec_other')}
        {_buildLabel({ t, labelKey: 'label_other' })}
        <ReadOnlyBlock text={textOf(form, 'remark')} />
      </div>
    </div>
  );
}

function StatusAcceptView() {
  const t = useTranslation('certification', 'detail');
  const user = useLegacyUser();
  if (user === undefined) return null;
  const en = isEnUS();
  const row = (label: string, child: ReactNode, testId?: string) => (
    <div data-testid={testId} style={{ marginTop: 24, display: 'flex', alignItems: 'flex-start', fontSize: 14 }}>
      <span style={{ flex: 'none', width: en ? 120 : 92, color: colors.grey }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0 }}>{child}</div>
    </div>
  );
  const timeRange = AcademicInfo.certTimeRange(user);
  const email = AcademicInfo.certEmail(user);
  return (
    <div data-testid="cert-accepted">
      {!en && row('中文名', AcademicInfo.certName(user))}
      {row(en ? 'Name' : '英文名', AcademicInfo.certNameEn(user))}
      {row(
        t('edu_background'),
        <div style={{ display: 'flex', gap: 8 }}>
          <QuorImage src={AcademicInfo.certBadge(user)} width={40} height={40} radius={20} fit={BoxFit.cover} placeholder="assets_legacy/image/school_holder.png" />
          <div style={{ minWidth: 0 }}>
            <div style={{ fontSize: 16, fontWeight: 500 }}>{AcademicInfo.displayCertSchool(user)}</div>
            {timeRange !== '' && <div style={{ fontSize: 12, color: colors.grey }}>{timeRange}</div>}
            <div style={{ fontSize: 12, color: colors.grey }}>{AcademicInfo.displayCertMajorDegree(user)}</div>
          </div>
        </div>,
      )}
      {email !== '' && row(t('edu_email'), email, 'cert-accepted-email')}
    </div>
  );
}

// ---- page

const noUserFailure: DataFailure = Object.freeze({ kind: 'service', cause: undefined });

/** The academic-certification form, or the claim under review, or the certification. */
export function CertificationDetailPage() {
  const [c] = useState(() => Get.maybeFind(_CertificationDetailController) ?? new _CertificationDetailController(defaultCertificationEnvironment(() => HeaderNavigation.pop(), (failure) => ToastImpl.warning(legacyFailureText(failure)))));
  // Registered while mounted; released once the page has really gone.
  if (Get.maybeFind(_CertificationDetailController) !== c) Get.put(c);
  useDisposeWithView(() => {
    c.onClose();
    if (Get.maybeFind(_CertificationDetailController) === c) Get.delete(_CertificationDetailController);
  });
  useEffect(() => {
    void c.onReady();
  }, [c]);
  useLegacyUser();
  const loading = useRx(c.loading);
  const noUser = useRx(c.noUser);
  const failure = useRx(c.failure);
  const status = c.certStatus;
  const editable = status === CertStatus.none || status === CertStatus.reject;
  const help = (
    <span {...pressableProps(() => void RouteNamesExt.push(RouteNames.feedback))} role="button" aria-label="help" data-testid="cert-help" style={{ display: 'flex', color: colors.text }}>
      <UntitledIcon icon="line/help" size={24} />
    </span>
  );
  const blur = (event: React.PointerEvent) => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.tagName === 'INPUT' && !active.contains(event.target as Node)) active.blur();
  };
  let body: ReactNode;
  if (noUser || failure) {
    return <LegacyPageFrame data={{ state: { status: 'error', failure: failure ?? noUserFailure }, reload: () => void c.load() }} testId="cert-detail-page">{() => null}</LegacyPageFrame>;
  }
  if (status === CertStatus.inProgress) body = <StatusInProgressView />;
  else if (status === CertStatus.accept) body = <StatusAcceptView />;
  else body = <StatusEditableView status={status} />;
  return (
    <div data-testid="cert-detail-page" data-status={status} data-loading={loading} style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.page, color: colors.text }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
        <div style={{ background: 'transparent' }}>{QuorHeader.back({ actions: [help] })}</div>
      </div>
      <div onPointerDown={blur} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SharedHeader status={status} />
        <div style={{ padding: '0 16px 24px' }}>{body}</div>
      </div>
      {editable && <BottomBar c={c} status={status} />}
    </div>
  );
}

export default CertificationDetailPage;
