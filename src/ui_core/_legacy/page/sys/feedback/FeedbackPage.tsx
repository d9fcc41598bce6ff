/*
 * Shows the help-and-feedback form and passes what is entered to one state object, which is asked
 * to pick files and to submit. The page creates that object once and hands it to the sections;
 * tabs, description, attachments and the bottom bar subscribe to the values they depend on, so
 * typing a description redraws those parts and not the whole page. The contact text is written
 * straight to the state without a subscription. Toasts, the thank-you dialog and navigation reach
 * the state through an environment that a caller may replace.
 */
import { useEffect, useMemo, useState } from 'react';
import { EzoButtonAsync } from '#ezo_fl/widgets/EzoButtonAsync';
import { EzoClickable } from '#ezo_fl/widgets/EzoClickable';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { GeneralConfirmType } from '#ui_core/components/dialog/frame/GeneralConfirmType';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { Settings } from '#ui_core/config';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { PngImage } from '#ui_core/_legacy/gen/PngImage';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { useTranslation, type LegacyKeyOf, type TranslateFn } from '#ui_core/_legacy/l10n/useTranslation';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { WechatImpl } from '#ui_core/_legacy/third/WechatImpl';
import { LinkOutImpl } from '#ui_core/_legacy/utils/link/LinkOutImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { _FeedbackStateMixin, defaultFeedbackEnvironment, maxAttachments, maxDescriptionLength, type FeedbackAttachment, type FeedbackEnvironment } from './_FeedbackStateMixin';
import { _FeedbackType } from './_FeedbackType';

/**
 * CSS values for inline styles, looked up once when the module loads. EzoText and the button fill
 * are given LegacyColors instead.
 */
const colors = Object.freeze({
  page: legacyCss('surface'),
  text: legacyCss('text'),
  secondary: legacyCss('textSecondary'),
  hint: legacyCss('textTertiary'),
  field: legacyCss('fieldFill'),
  border: legacyCss('border'),
  accent: legacyCss('accent'),
  required: legacyCss('error'),
});

/**
 * One element shared by the attachment spinner and the submit button's running state; React
 * elements are immutable, so it can be drawn in several places.
 */
const loadingSvg = <img src={assetUrl('assets_legacy/svg_image/loading.svg')} width={20} height={20} alt="" />;

/**
 * Asked for isLogin while the page renders; without a login the attachment area is left out. The
 * page makes no subscription to it here, so the section follows a login change at the page's next
 * render.
 */
const session = new UserMixin();

/** A section title with the red mark of a required field. */
export function _RequiredTitle({ text }: { text: string }) {
  // The star is hidden from assistive technology and purely visual; this component checks nothing
  // about the field.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <EzoText text={text} color={LegacyColors.text} fontSize={16} fontWeight={500} />
      <span aria-hidden style={{ color: colors.required, fontSize: 16 }}>
        *
      </span>
    </div>
  );
}

/** One kind tab: selected when its kind is the chosen one. */
export function _TabBarItem({ text, type, value, onTap }: { text: string; type: _FeedbackType; value: _FeedbackType; onTap: () => void }) {
  // type is the chosen kind and value the kind this tab stands for. The tab keeps no state: a tap
  // calls onTap, and the highlight moves when the new type comes in.
  const selected = type === value;
  return (
    <div
      {...pressableProps(onTap)}
      role="tab"
      aria-selected={selected}
      data-testid={`feedback-tab-${value.name}`}
      style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: 4, backgroundColor: selected ? colors.page : undefined }}
    >
      <EzoText text={text} color={selected ? LegacyColors.accent : LegacyColors.textSecondary} fontSize={14} fontWeight={selected ? 600 : 400} maxLines={1} />
    </div>
  );
}

/** The banner of the user co-creation programme; a tap opens its description. */
export function _CoCreationFragment({ t }: { t: TranslateFn<LegacyKeyOf<'sys', 'feedback'>> }) {
  // One flag picks the link, the banner image and its height, 16 or 13, so the three belong
  // together. Locales other than zh_CN get the English set.
  const zh = LegacyLocale.localeString === 'zh_CN';
  const open = () => void LinkOutImpl.open(zh ? Settings.coCreationUrlZh : Settings.coCreationUrlEn);
  return (
    <div
      {...pressableProps(open)}
      role="link"
      aria-label={`${t('co_creation_program')} ${t('view_details')}`}
      data-testid="feedback-co-creation"
      style={{ height: 40, marginTop: 24, padding: '0 16px', borderRadius: 8, backgroundColor: colors.field, display: 'flex', alignItems: 'center' }}
    >
      <PngImage path={zh ? 'assets_legacy/image/user_co_creation_program_zh.png' : 'assets_legacy/image/user_co_creation_program_en.png'} height={zh ? 16 : 13} />
      <span style={{ flex: 1 }} />
      <EzoText text={t('view_details')} color={LegacyColors.textSecondary} fontSize={12} fontWeight={400} />
      <span style={{ display: 'flex', marginLeft: 4, color: colors.secondary }}>
        <UntitledIcon icon="line/arrow-narrow-right" size={17} />
      </span>
    </div>
  );
}

/**
 * Endings that get the file icon without an attempt at a preview. The match is case-sensitive:
 * scan.PDF is tried as an image first and gets the icon if that fails to load.
 */
const fileIconExtensions = ['.gif', '.pdf', '.mp4'];

/** The generic file icon, centred in a tile. */
function FileIcon() {
  return <UntitledIcon icon="line/files-default" size={45} color={colors.hint} />;
}

/** One attachment: a picture of an image, the file icon otherwise; the spinner while it uploads, then the remove button. */
function AttachmentTile({ attachment, onRemove, t }: { attachment: FeedbackAttachment; onRemove: () => void; t: TranslateFn<LegacyKeyOf<'sys', 'feedback'>> }) {
  // Keeps the part after the last slash: docs/a.png gives a.png. Without a slash lastIndexOf
  // yields -1, so the slice starts at 0 and the whole name remains.
  const name = attachment.file.name.slice(attachment.file.name.lastIndexOf('/') + 1);
  const asIcon = fileIconExtensions.some((extension) => name.endsWith(extension));
  // Memoised because each createObjectURL call makes a new URL that holds on to the file until
  // revoked; one per render would pile them up and reload the picture. Files shown as an icon get
  // none.
  const url = useMemo(() => (asIcon ? undefined : URL.createObjectURL(attachment.file)), [asIcon, attachment.file]);
  // Pairs with the memo above: the cleanup releases the URL when it is replaced or the tile goes
  // away.
  useEffect(
    () => () => {
      if (url !== undefined) URL.revokeObjectURL(url);
    },
    [url],
  );
  // Set when the browser can't show the preview, for example for a document whose ending is not in
  // the icon list; the tile then keeps to the file icon.
  const [broken, setBroken] = useState(false);
  // A missing address is the sign of a running upload. The spinner then takes the place of the
  // remove button, so a tile can be removed once its address has arrived.
  const uploading = attachment.address === '';
  return (
    <div data-testid="feedback-attachment" data-uploading={uploading} style={{ flex: 'none', width: 109, marginRight: 8 }}>
      <div
        style={{ position: 'relative', width: 109, height: 109, boxSizing: 'border-box', border: `1px solid ${colors.border}`, borderRadius: 4, backgroundColor: colors.field, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {url === undefined || broken ? <FileIcon /> : <img src={url} alt="" onError={() => setBroken(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
        {uploading ? (
          <div data-testid="feedback-attachment-spinner" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <EzoSpinner svg={loadingSvg} />
          </div>
        ) : (
          <EzoClickable onTap={onRemove} style={{ position: 'absolute', top: 6, right: 6, display: 'flex' }}>
            <span role="button" aria-label={t('remove_attachment')} data-testid="feedback-attachment-remove" style={{ display: 'flex', color: colors.hint }}>
              <UntitledIcon icon="solid/x-circle" size={24} />
            </span>
          </EzoClickable>
        )}
      </div>
      <div style={{ marginTop: 4, width: 109 }}>
        <EzoText text={name} color={LegacyColors.text} fontSize={12} fontWeight={500} maxLines={1} data-testid="feedback-attachment-name" />
      </div>
    </div>
  );
}

function AttachmentArea({ state, t }: { state: _FeedbackStateMixin; t: TranslateFn<LegacyKeyOf<'sys', 'feedback'>> }) {
  // The add button is drawn while there are fewer than maxAttachments entries, so it comes back
  // after a removal from a full list. Map keys identify the tiles: removing one leaves the preview
  // URLs and error flags of the others in place, where list positions would shift them.
  const attachments = useRx(state.attachments);
  return (
    <div data-testid="feedback-attachments">
      {attachments.size < maxAttachments && (
        <div
          {...pressableProps(() => void state.selectFile())}
          role="button"
          data-testid="feedback-add-attachment"
          style={{ marginTop: 12, display: 'inline-flex', alignItems: 'center', gap: 8, height: 36, padding: '0 16px', borderRadius: 20, backgroundColor: colors.field, color: colors.text }}
        >
          <UntitledIcon icon="line/attachment-01" size={18} />
          <EzoText text={t('attachments')} color={LegacyColors.text} fontSize={14} fontWeight={500} />
        </div>
      )}
      {attachments.size > 0 && (
        <div style={{ marginTop: 12, display: 'flex', overflowX: 'auto', touchAction: 'pan-x' }}>
          {[...attachments.entries()].map(([key, attachment]) => (
            <AttachmentTile key={key} attachment={attachment} t={t} onRemove={() => state.removeAttachment(key)} />
          ))}
        </div>
      )}
    </div>
  );
}

function KindTabs({ state, t }: { state: _FeedbackStateMixin; t: TranslateFn<LegacyKeyOf<'sys', 'feedback'>> }) {
  // A tap writes state.type.value and this subscription brings the new kind back, so the tabs need
  // no local copy. Their order is that of _FeedbackType.values.
  const type = useRx(state.type);
  return (
    <div role="tablist" style={{ height: 44, margin: '12px 0', padding: 4, boxSizing: 'border-box', borderRadius: 4, backgroundColor: colors.field, display: 'flex' }}>
      {_FeedbackType.values.map((value) => (
        <_TabBarItem key={value.name} text={t(value.textKey)} type={type} value={value} onTap={() => (state.type.value = value)} />
      ))}
    </div>
  );
}

function DescriptionField({ state, t }: { state: _FeedbackStateMixin; t: TranslateFn<LegacyKeyOf<'sys', 'feedback'>> }) {
  // The textarea is controlled by this value, so without the subscription typed text would not
  // stay in it. The hint is an overlay rather than a placeholder, and ignores pointer events so
  // that a tap on it reaches the field.
  const description = useRx(state.description);
  return (
    <div style={{ position: 'relative', marginTop: 12, height: 106, borderRadius: 12, backgroundColor: colors.field }}>
      {description === '' && (
        <span aria-hidden style={{ position: 'absolute', top: 12, left: 12, fontSize: 14, color: colors.hint, pointerEvents: 'none' }}>
          {t('issue_description_hint')}
        </span>
      )}
      <textarea
        aria-label={t('issue_description')}
        data-testid="feedback-description"
        maxLength={maxDescriptionLength}
        value={description}
        onChange={(event) => (state.description.value = event.target.value)}
        style={{ boxSizing: 'border-box', width: '100%', height: '100%', padding: 12, border: 'none', outline: 'none', resize: 'none', background: 'transparent', fontSize: 14, lineHeight: 1.5, color: colors.text, fontFamily: 'inherit' }}
      />
    </div>
  );
}

function BottomBar({ state, t }: { state: _FeedbackStateMixin; t: TranslateFn<LegacyKeyOf<'sys', 'feedback'>> }) {
  // The returned value is not needed; the call makes the bar redraw as the description changes.
  // canSubmit is an ordinary read, so without this line the button could keep an outdated look.
  useRx(state.description);
  // Decides the colours and aria-disabled. A tap calls state.submit() in both cases, so the look
  // of the button is no gate.
  const enabled = state.canSubmit;
  const submit = (
    <EzoButtonAsync
      data-testid="feedback-submit"
      onTap={() => state.submit()}
      height={44}
      borderRadius={8}
      fill={enabled ? LegacyColors.text : LegacyColors.brick}
      running={<EzoSpinner svg={loadingSvg} />}
    >
      <span role="button" aria-disabled={!enabled} style={{ display: 'flex' }}>
        <EzoText text={t('submit')} color={enabled ? LegacyColors.onDark : LegacyColors.textTertiary} fontSize={16} fontWeight={500} />
      </span>
    </EzoButtonAsync>
  );
  // Support and submit share the width equally through flex: 1; when WeChat is not installed the
  // support button is absent and submit fills the row. The bottom padding adds the safe-area inset
  // to the usual 16px.
  return (
    <div style={{ flex: 'none', padding: 16, paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', backgroundColor: colors.page, display: 'flex', gap: 12 }}>
      {WechatImpl.installed && (
        <div
          {...pressableProps(() => void WechatImpl.openCustomerService())}
          role="button"
          data-testid="feedback-online-support"
          style={{ flex: 1, height: 44, boxSizing: 'border-box', borderRadius: 8, border: `0.5px solid ${colors.border}`, backgroundColor: colors.field, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}
        >
          <UntitledIcon icon="solid/wechat" size={20} color={legacyCss('success')} />
          <EzoText text={t('online_support')} color={LegacyColors.text} fontSize={16} fontWeight={400} />
        </div>
      )}
      <div style={{ flex: 1, minWidth: 0 }}>{submit}</div>
    </div>
  );
}

export interface FeedbackPageProps {
  /** The assistant session the report is about, if any. */
  sessionId?: string;
  /**
   * Handed to the state together with sessionId; counts as false when omitted.
   */
  isChat?: boolean;
  /** Replaces the picker, upload, reporter, toasts, dialog and navigation (tests). */
  environment?: FeedbackEnvironment;
}

/**
 * A function, so the environment is built when a page needs it and not at import. Its callbacks
 * tie the state to the app's toasts, confirm dialog and header navigation.
 */
const legacyEnvironment = () =>
  defaultFeedbackEnvironment({
    info: (message) => ToastImpl.info(message),
    error: () => ToastImpl.error(),
    thank: (title, description) => DialogImpl.showGeneralConfirmDialog(title, GeneralConfirmType.success, { description }),
    back: () => HeaderNavigation.pop(),
  });

/** The help-and-feedback page: kind, description, attachments when signed in, contact, and submit. */
export function FeedbackPage({ sessionId, isChat = false, environment }: FeedbackPageProps) {
  const t = useTranslation('sys', 'feedback');
  // The initialiser runs for the first render, so entered text and attachments survive redraws. It
  // also means that later changes of sessionId, isChat or environment have no effect; they need a
  // newly mounted page.
  const [state] = useState(() => new _FeedbackStateMixin(environment ?? legacyEnvironment(), sessionId, isChat));
  // Tells the state whether its page is still there, since work it started may end after the page
  // is gone. Set in the effect and not at creation, so that a setup after a cleanup turns it on
  // again.
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);
  // Takes the focus from a text field when a press lands elsewhere in the scroll area, which also
  // lets an on-screen keyboard close. The header and the bottom bar lie outside this handler.
  const blur = (event: React.PointerEvent) => {
    const active = document.activeElement;
    // contains is true for the element itself, so a press inside the focused field keeps the
    // focus. The tag test leaves other focused elements alone.
    if (active instanceof HTMLElement && (active.tagName === 'TEXTAREA' || active.tagName === 'INPUT') && !active.contains(event.target as Node)) active.blur();
  };
  // The contact input is uncontrolled: defaultValue fills it on mount and onChange stores the text
  // without a redraw here. Turning it into a controlled input would need a subscription too, or
  // React would put the old text back.
  return (
    <div data-testid="feedback-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.page, color: colors.text }}>
      {QuorHeader.back({ title: t('title') })}
      <div onPointerDown={blur} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <_RequiredTitle text={t('feedback_type')} />
        <KindTabs state={state} t={t} />
        <_RequiredTitle text={t('issue_description')} />
        <DescriptionField state={state} t={t} />
        {session.isLogin && <AttachmentArea state={state} t={t} />}
        <div style={{ margin: '12px 0' }}>
          <EzoText text={t('contact_number')} color={LegacyColors.text} fontSize={16} fontWeight={500} />
        </div>
        <input
          aria-label={t('contact_number')}
          data-testid="feedback-contact"
          placeholder={t('contact_hint')}
          defaultValue={state.contact}
          onChange={(event) => (state.contact = event.target.value)}
          style={{ boxSizing: 'border-box', width: '100%', height: 40, padding: '0 12px', border: 'none', outline: 'none', borderRadius: 8, backgroundColor: colors.field, fontSize: 14, color: colors.text, fontFamily: 'inherit' }}
        />
        <_CoCreationFragment t={t} />
      </div>
      <BottomBar state={state} t={t} />
    </div>
  );
}
