/*
 * Opens a bottom sheet where the visibility of a knowledge base is picked and saved, and hands the
 * outcome back as a promise. `show` loads the texts, opens the overlay and returns its result; the
 * sheet inside draws one row per entry of `shareSettingChoices` and leaves selection, saving and
 * closing to a `_KBShareSettingBottomSheetState`. That state reaches the request layer, the
 * certification check, navigation, toasts and the log through a `KBShareSettingDeps` object, which
 * a caller may replace. The state's closing callback passes its saved flag to the overlay handle,
 * and that flag becomes the value of the promise.
 */
import { useState } from 'react';
import { EzoButtonAsync } from '#ezo_fl/widgets/EzoButtonAsync';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { translate, useTranslation, type LegacyKeyOf } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBDetailDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { KBVisibility } from '#ui_core/_legacy/model/kb/KBVisibility';
import { AcademicInfo } from '#ui_core/_legacy/model/user/AcademicInfo';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { accessIndicatorLook, shareSettingChoices, _KBShareSettingBottomSheetState, type KBShareSettingDeps } from './kbShareSettingState';
import styles from './KBSharing.module.css';

/**
 * Ties the row texts below to keys under `share`, so a misspelt key is a type error instead of a
 * missing label.
 */
type ShareKey = LegacyKeyOf<'knowledge_base', 'share'>;

const colors = Object.freeze({
  text: legacyCss('text'),
  grey: legacyCss('textSecondary'),
  idle: legacyCss('textTertiary'),
  divider: legacyCss('divider'),
  disabledFill: legacyCss('brick'),
  disabledBorder: legacyCss('border'),
  accent: legacyCss('accent'),
  tipFill: legacyCss('accentTint'),
});

/**
 * The record is keyed by the members of `shareSettingChoices`, so a choice added there needs its
 * title and description here before the code compiles. Row order comes from that list, not from
 * the order of these entries.
 */
const rowTexts: Record<(typeof shareSettingChoices)[number], { title: ShareKey; desc: ShareKey }> = {
  [KBVisibility.shared]: { title: 'link_share', desc: 'link_share_desc' },
  [KBVisibility.private]: { title: 'private_share', desc: 'private_share_desc' },
  [KBVisibility.public]: { title: 'public_share', desc: 'public_share_desc' },
};

/** The option indicator: a filled check when selected, an empty circle when it may be chosen, else a grey disc. */
export function _AccessIndicator({ selected, active }: { selected: boolean; active: boolean }) {
  // The order of precedence lives in `accessIndicatorLook`; this component merely draws its answer
  // and repeats it in `data-look`, which the tests read.
  const look = accessIndicatorLook(selected, active);
  if (look === 'selected')
    return (
      <span data-testid="access-indicator" data-look={look} style={{ display: 'flex', flex: 'none' }}>
        <UntitledIcon icon="solid/check-circle" size={22} color={colors.accent} />
      </span>
    );
  // `selected` has already returned, so two looks remain: `unselected` gets a border and no fill,
  // while the disabled one gets a border and a fill.
  const indicatorColors = look === 'unselected' ? { borderColor: colors.idle } : { borderColor: colors.disabledBorder, background: colors.disabledFill };
  return <span data-testid="access-indicator" data-look={look} className={look === 'unselected' ? styles.indicatorEmpty : styles.indicatorDisabled} style={indicatorColors} />;
}

/**
 * A function, not a shared constant, so each opening of the sheet gets its own object, and a test
 * can pass another to `show`.
 */
export const defaultShareSettingDeps = (): KBShareSettingDeps => ({
  setShareStatus: (isShare, isPublic, kbId) => _KBRequest.setShareStatus(isShare, isPublic, kbId),
  isVerified: () => {
    // Read at each call, so a change of user while the sheet is open counts. With no current
    // service or no user the result is false, and the certificate check is not run.
    const user = UserService.current?.user.value;
    return user !== undefined && AcademicInfo.isCertVerified(user);
  },
  // The overlay layer lies above every page, so the sheet steps aside for the certification pages.
  openCertification: () => {
    // The order matters: the form is pushed last and so ends on top, with the certification home
    // beneath it for going back. Neither push is waited for.
    void RouteNamesExt.pushLogged(RouteNames.certificationHome);
    void RouteNamesExt.pushLogged(RouteNames.certificationForm);
  },
  // `translate` runs when the toast is raised, by which time `show` has already tried to load this
  // namespace.
  toastUnverified: () => ToastImpl.error(translate('knowledge_base', 'toast.open_view_access_fail_due_to_unverified')),
  log: (message) => LogImpl.warn(message),
});

function SettingSheet({ kb, visibility, deps }: { kb: KBDetailDTO; visibility: KBVisibility; deps: KBShareSettingDeps }) {
  // The handle belongs to the overlay this sheet is drawn in. Its type parameter matches the
  // `boolean` of `Overlays.open`, so closing with `saved` settles the promise that `show`
  // returned.
  const overlay = useOverlayHandle<boolean>();
  const t = useTranslation('knowledge_base', 'share');
  // The initializer runs on mount and the state is then kept over redraws, so the user's choice
  // survives them. It also means that `kb`, `visibility` and `deps` are taken from the first
  // render; later props would not reach the state.
  const [state] = useState(
    () =>
      new _KBShareSettingBottomSheetState(kb, visibility, (saved) => overlay?.close(saved), deps),
  );
  // The value is dropped on purpose: the subscription is what redraws the rows. `isSelected` is a
  // plain method call that React does not track, so without this line a tap would change the
  // choice but not the picture.
  useRx(state.chosen);
  return (
    <BottomSheetWrapper
      title={t('setting')}
      child={
        <div data-testid="kb-share-setting" className={styles.settingBody}>
          {shareSettingChoices.map((choice, index) => {
            // An inactive row is greyed and marked `aria-disabled`, yet keeps its press handler,
            // so `handleChangeViewAccess` also receives taps on choices that may not be taken and
            // has to decide about them.
            const active = state.isActive(choice);
            const selected = state.isSelected(choice);
            return (
              <div key={choice}>
                {index > 0 && <div className={styles.thinDivider} style={{ background: colors.divider }} />}
                <div
                  {...pressableProps(() => state.handleChangeViewAccess(choice))}
                  data-testid={`kb-share-option-${choice}`}
                  data-selected={selected}
                  aria-disabled={!active}
                  className={styles.option}
                >
                  <div className={styles.optionTexts}>
                    <span className={styles.optionTitle} style={{ color: active ? colors.text : colors.grey }}>{t(rowTexts[choice].title)}</span>
                    <span className={styles.optionDesc} style={{ color: colors.grey }}>{t(rowTexts[choice].desc)}</span>
                  </div>
                  <_AccessIndicator selected={selected} active={active} />
                </div>
              </div>
            );
          })}
          {state.isShowAcademicCertificationTip && (
            <div {...pressableProps(() => state.jumpToCertificationPage())} data-testid="kb-share-cert-tip" className={styles.certTip} style={{ background: colors.tipFill }}>
              <UntitledIcon icon="line/info-circle" size={16} color={legacyCss('accent')} />
              <span className={styles.certTipText} style={{ color: colors.text }}>{t('need_certification')}</span>
              <span className={styles.certTipAction} style={{ color: colors.accent }}>
                {t('get_verified')}
                <UntitledIcon icon="line/chevron-right" size={14} color={legacyCss('accent')} />
              </span>
            </div>
          )}
          <EzoButtonAsync data-testid="kb-share-save" height={44} borderRadius={8} fill={LegacyColors.text} onTap={() => state.handleSave()}>
            <EzoText text={t('save')} color={LegacyColors.surface} fontSize={16} fontWeight={500} />
          </EzoButtonAsync>
        </div>
      }
    />
  );
}

/** The share settings sheet: true after a save, false or nothing when dismissed. */
export const KBShareSettingBottomSheet = {
  async show(kb: KBDetailDTO, visibility: KBVisibility, deps: KBShareSettingDeps = defaultShareSettingDeps()): Promise<boolean | undefined> {
    // This must come before the `translate` below, which reads the loaded table. A failed load is
    // swallowed, so the sheet still opens.
    await loadLegacyNamespace('knowledge_base').catch(() => undefined);
    // Used as the label of the overlay. The visible heading is read separately inside the sheet,
    // by a hook that cannot be called here, outside a component.
    const title = translate('knowledge_base', 'share.setting');
    return Overlays.open<boolean>(() => <SettingSheet kb={kb} visibility={visibility} deps={deps} />, { kind: OverlayKind.bottomSheet, isScrollControlled: true, label: title }).result;
  },
};
