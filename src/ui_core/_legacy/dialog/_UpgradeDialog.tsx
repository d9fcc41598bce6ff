/*
 * Shows the version and notes of a release and offers two actions: quit the app or open the
 * download address. The address is checked when the button is tapped, not when the dialog is
 * drawn, so an unusable link still shows the dialog. The notes go through the lazily loaded
 * Markdown view, with the raw text standing in until it arrives. Neither action closes the dialog
 * from here, and failures of both end in the log.
 */
import { lazy, Suspense } from 'react';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import type { MarkdownTagConfig } from '#ui_core/components/markdown/MarkdownConfig';
import { AppMetaUtils } from '#ui_core/utils/AppMetaUtils';
import { parseLinkAddress } from '#ui_core/utils/link/linkAddress';
import { PngImage } from '../gen/PngImage';
import { I18nImpl } from '../l10n/LegacyLocale';
import { useTranslation } from '../l10n/useTranslation';
import '../l10n/namespaces/dialog.en_US';
import '../l10n/namespaces/dialog.zh_CN';
import type { ReleaseInfo } from '../model/release/ReleaseInfo';
import { LinkOutImpl } from '../utils/link/LinkOutImpl';
import { LogImpl } from '../utils/log';
import { _DialogButton, legacyDialogColors } from './_DialogParts';
import { exitApp, logFailure } from './_startUpDialogExit';

/**
 * The download address of a release: only https addresses are opened (one without a scheme counts
 * as https), whatever else the release description holds; a plain http download could be swapped
 * on its way to the phone.
 */
export function _downloadAddressOf(link: string): string | undefined {
  const url = parseLinkAddress(link);
  // A link that could not be parsed has no protocol, so it fails the first comparison too, and the
  // hostname is read only on a parsed address.
  if (url?.protocol !== 'https:' || url.hostname === '') return undefined;
  // Returns the parsed form rather than the raw text, so the address opened is the one that was
  // checked.
  return url.href;
}

// The Markdown renderer is loaded only when release notes are shown, keeping it off the first screen.
const MarkdownView = lazy(() => import('#ui_core/components/markdown/MarkdownView').then((m) => ({ default: m.MarkdownView })));

/**
 * Kept outside the component so that each render passes the same array. The style matches the
 * fallback paragraph below, which keeps the text from changing size or colour when the Markdown
 * view takes over.
 */
const notesTags: readonly MarkdownTagConfig[] = Object.freeze([{ tag: 'p', style: { fontSize: 14, lineHeight: 1.7, color: legacyCss('textTertiary') } }]);

export function _UpgradeDialog(props: { info: ReleaseInfo }) {
  return <UpgradeDialogView {...props} />;
}

function UpgradeDialogView({ info }: { info: ReleaseInfo }) {
  // The scope goes in front of each key, so t('title') reads "upgrade.title" of the dialog
  // namespace. The two bare imports above put that namespace's tables in place before the first
  // render.
  const t = useTranslation('dialog', 'upgrade');
  const c = legacyDialogColors;
  // Only the exact string "zh_CN" selects the Chinese notes; "en_US" or "ja" gets the English
  // ones. This read does not subscribe to anything: the notes follow a locale change because
  // useTranslation above renders the view again.
  const notes = I18nImpl.localeString === 'zh_CN' ? info.newsZh : info.newsEn;
  const update = () => {
    const address = _downloadAddressOf(info.link);
    // A refused address leaves the dialog open and is only logged, without the link itself.
    if (address === undefined) {
      LogImpl.warn(`[DialogImplLegacy] showUpgrade: the release link is not an https address`);
      return;
    }
    LinkOutImpl.open(address).catch(logFailure('showUpgrade open'));
  };
  // The banner runs to the card's edges, so the padding starts below it and the hidden overflow
  // cuts its corners to the card's radius. The quit handler can drop its promise because exitApp
  // logs its own failures.
  return (
    <div data-testid="upgrade-dialog" style={{ width: 319, maxWidth: 'calc(100vw - 56px)', boxSizing: 'border-box', borderRadius: 16, backgroundColor: legacyCss('surface'), color: legacyCss('text'), overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <PngImage path="assets_legacy/image/upgrade_banner.png" height={120} style={{ width: '100%', objectFit: 'cover' }} data-testid="upgrade-banner" />
      <div style={{ padding: '12px 16px 16px', display: 'flex', flexDirection: 'column' }}>
        <EzoText text={t('title')} color={c.title} fontSize={24} fontWeight={600} textAlign="center" style={{ display: 'block' }} data-testid="dialog-title" />
        <div style={{ height: 0.5, backgroundColor: legacyCss('border'), margin: '12px 0' }} />
        <EzoText text={t('new_version', { params: { version: info.version } })} color={LegacyColors.link} fontSize={16} fontWeight={600} data-testid="upgrade-version" />
        <div className="quor-upgrade-notes" data-testid="upgrade-notes" style={{ maxHeight: 220, overflowY: 'auto', marginTop: 8, fontSize: 14, lineHeight: 1.7, color: legacyCss('textTertiary') }}>
          <Suspense fallback={<p style={{ margin: 0, fontSize: 14, lineHeight: 1.7, color: legacyCss('textTertiary'), whiteSpace: 'pre-wrap' }}>{notes}</p>}>
            <MarkdownView data={notes} selectable={false} blockMargin={0} tagConfigs={notesTags} />
          </Suspense>
        </div>
        <div style={{ height: 0.5, backgroundColor: legacyCss('border'), margin: '12px 0' }} />
        <EzoText text={`${t('current_version', { params: { version: AppMetaUtils.version } })} ${t('force_tip')}`} color={c.content} fontSize={12} fontWeight={400} data-testid="upgrade-current" />
        <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <_DialogButton testId="upgrade-quit" label={t('quit')} primary={false} onTap={() => void exitApp()} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <_DialogButton testId="upgrade-confirm" label={t('confirm')} primary onTap={update} />
          </div>
        </div>
      </div>
    </div>
  );
}
