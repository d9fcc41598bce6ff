import { Fragment, useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { argbToCss } from '#ezo_fl/widgets/EzoColor';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { DialogWrapper } from '#ui_core/components/dialog/frame/DialogWrapper';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { TermType } from '#ui_core/components/dialog/frame/TermType';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { SvgIcon } from '../gen/SvgIcon';
import { loadLegacyNamespace } from '../l10n/keyTable';
import { LegacyLocale } from '../l10n/LegacyLocale';
import { makeTranslation, useTranslation } from '../l10n/useTranslation';
import type { ReleaseInfo } from '../model/release/ReleaseInfo';
import { StorageImpl } from '../utils/StorageImpl';
import { _CommonDialog, _DialogButton, legacyDialogColors } from './_DialogParts';
import { exitApp, logFailure } from './_startUpDialogExit';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';

/** `translate` of the scope "dialog", the same as `DialogImpl`'s. */
export const _t = makeTranslation('dialog');

export { DialogImplLegacyAdapters } from './_startUpDialogExit';

async function storeMarker(): Promise<void> {
  try {
    await StorageImpl.updateAgreedDocVersion();
  } catch (error) {
    // Agreed for this run; the guard asks again on the next start.
    logFailure('updateAgreedDocVersion')(error);
  }
}

const linkRuns = new Set(['user_service', 'privacy_policy']);
const agreementRuns = ['dear_user', 'user_service', 'and', 'privacy_policy', 'for_read', 'privacy_policy', 'usage', 'user_service', 'and', 'privacy_policy', 'before_proceed'] as const;

export function _AgreementDialog() {
  return <AgreementDialogView />;
}

/** Whether a scrolling box holds more below what it shows; follows scrolling and size changes. */
function useMoreBelow(): { ref: RefObject<HTMLDivElement | null>; more: boolean; update: () => void } {
  const ref = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState(false);
  const update = useCallback(() => {
    const box = ref.current;
    if (box) setMore(box.scrollHeight - box.scrollTop - box.clientHeight > 1);
  }, []);
  useLayoutEffect(() => {
    update();
    const box = ref.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(box);
    for (const child of Array.from(box.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [update]);
  return { ref, more, update };
}

/** The fade over the last lines of a box that scrolls on: the surface's white from clear to full. */
const moreCue = `linear-gradient(to bottom, ${argbToCss(LegacyColors.surface & 0x00ffffff)}, ${legacyCss('surface')})`;

function AgreementDialogView() {
  const overlay = useOverlayHandle<boolean>();
  const t = useTranslation('dialog', 'agreement');
  const c = legacyDialogColors;
  // The outside-link glue loads with the first tap on a document link.
  const openTerms = (run: string) =>
    void import('../utils/link/LinkOutImpl')
      .then(({ LinkOutImpl }) => LinkOutImpl.showTerms(run === 'user_service' ? TermType.userAgreement : TermType.privacy))
      .catch(logFailure('showTerms'));
  const { ref, more, update } = useMoreBelow();
  return (
    <div
      data-testid="agreement-dialog"
      style={{
        width: 319,
        maxWidth: 'calc(100vw - 56px)',
        // The whole card stays on screen; the text gives way and scrolls.
        maxHeight: 'calc(100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px) - 48px)',
        boxSizing: 'border-box',
        borderRadius: 16,
        backgroundColor: legacyCss('surface'),
        color: legacyCss('text'),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ padding: '20px 16px 16px', flex: 'none' }}>
        <EzoText text={t('title')} color={c.title} fontSize={18} fontWeight={600} textAlign="center" style={{ display: 'block' }} data-testid="dialog-title" />
      </div>
      <div style={{ height: 0.5, flex: 'none', backgroundColor: legacyCss('border') }} />
      <div style={{ position: 'relative', flex: '0 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          ref={ref}
          onScroll={update}
          tabIndex={0}
          data-testid="agreement-text"
          data-more={more}
          style={{ padding: 16, fontSize: 14, lineHeight: 1.4, color: legacyCss('textSecondary'), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', maxHeight: '50vh', minHeight: 0, overflowY: 'auto', outline: 'none' }}
        >
          {agreementRuns.map((run, index) =>
            linkRuns.has(run) ? (
              <span key={index} {...pressableProps(() => openTerms(run))} data-testid={`agreement-link-${run}`} style={{ fontWeight: 600, textDecoration: 'underline', color: legacyCss('text') }}>
                {t(run)}
              </span>
            ) : (
              <Fragment key={index}>{t(run)}</Fragment>
            ),
          )}
        </div>
        {more && (
          <div
            data-testid="agreement-more-cue"
            aria-hidden
            style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 40, pointerEvents: 'none', background: moreCue, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}
          >
            <UntitledIcon icon="line/chevron-down" size={16} color={legacyCss('textTertiary')} />
          </div>
        )}
      </div>
      <div style={{ display: 'flex', gap: 12, padding: '0 16px 16px', flex: 'none' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <_DialogButton testId="agreement-disagree" label={t('disagree')} primary={false} onTap={() => overlay?.close(false)} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <_DialogButton testId="agreement-agree" label={t('agree')} primary onTap={() => overlay?.close(true)} />
        </div>
      </div>
    </div>
  );
}

const fixed = { kind: OverlayKind.dialog, barrierDismissible: false, backDismissible: false } as const;

/** The dialogs that can stand between the launch and the first page: the agreement guard and the forced upgrade. */
export class DialogImplLegacy {
  private constructor() {}

  static readonly _t = _t;

  /**
   * True when the user has agreed, now or on an earlier start. Refusing twice closes the app and
   * gives false.
   */
  static async agreementGuard(): Promise<boolean> {
    LegacyLocale.set(QuorShellData.readOnlyLocale);
    if (StorageImpl.getAgreedDocVersion() !== undefined) return true;
    // It shows before any page, with texts of its own: the current language's only. A failed fetch
    // still shows the dialog, whose texts ask again.
    await loadLegacyNamespace('dialog').catch(() => undefined);
    const agreed = await Overlays.open<boolean>(() => <DialogWrapper child={<_AgreementDialog />} />, { ...fixed, label: _t('agreement.title') }).result;
    if (agreed === true) {
      await storeMarker();
      return true;
    }
    const second = await Overlays.open<boolean>(
      (handle) => (
        <DialogWrapper
          child={
            <_CommonDialog
              icon={<SvgIcon path="assets_legacy/svg_icon/dialog_communication.svg" size={40} data-testid="dialog-picture" />}
              title={_t('need_agree')}
              content={_t('disagree_hint')}
              primaryText={_t('agree_and_continue')}
              onPrimary={() => handle.close(true)}
              secondaryText={_t('disagree_and_quit')}
              onSecondary={() => handle.close(false)}
            />
          }
        />
      ),
      fixed,
    ).result;
    if (second === true) {
      await storeMarker();
      return true;
    }
    await exitApp();
    return false;
  }

  /** The forced-upgrade dialog; it has no way past it but installing the release. */
  static async showUpgrade(info: ReleaseInfo): Promise<void> {
    // The dialog comes with its own chunk: most starts never show it.
    const { _UpgradeDialog } = await import('./_UpgradeDialog');
    await Overlays.open<void>(() => <DialogWrapper child={<_UpgradeDialog info={info} />} />, { ...fixed, label: _t('upgrade.title') }).result;
  }
}
