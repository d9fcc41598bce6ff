/*
 * Shows the interest picker as an overlay dialog and opens it once its texts are loaded. The
 * dialog obtains one controller and hands it to the search, selection, list and submit fragments
 * through context, so they all work on the same state. The subscription toggle writes straight to
 * that controller, which reads it when saving. Closing runs through the overlay handle: the
 * controller closes with its result, the close icon without one.
 */
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { makeTranslation, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import type { InterestAreasEnvironment } from './_InterestAreasController';
import { _FilteredFragment, _SearchFragment, _SelectedFragment, _SubmitButton } from './_InterestAreasFragments';
import { InterestAreasControllerContext, useInterestAreasController } from './_useInterestAreasController';
import { blurFieldOutside } from './InterestAreasPage';
import styles from './InterestAreas.module.css';

/** The interest areas over the home: the page's picker with the keyword-subscription toggle; only its close icon or a save closes it. */
export function InterestAreasDialog({ environment }: { environment?: InterestAreasEnvironment } = {}) {
  const t = useTranslation('interest');
  const overlay = useOverlayHandle<boolean>();
  // The handle may be undefined, in which case closing does nothing. The controller is given just
  // this callback, so the same controller logic serves the page, which passes a navigation
  // callback instead.
  const c = useInterestAreasController((result) => overlay?.close(result), environment);
  // Subscribes the component to the toggle, so that a click, which changes the controller's value
  // and no React state, redraws the icon and aria-checked.
  const sync = useRx(c.syncKeywords);
  return (
    <InterestAreasControllerContext.Provider value={c}>
      <div data-testid="interest-areas-dialog" role="dialog" aria-label={t('dialog_title')} className={styles.dialog} style={{ color: legacyCss('text'), background: legacyCss('surface') }} onPointerDown={blurFieldOutside}>
        <div className={styles.dialogHeader} style={{ background: `linear-gradient(180deg, ${legacyCss('interestSky')} 0%, ${legacyCss('interestSkyFaint')} 100%)` }}>
          <div className={styles.dialogTitle} data-testid="interest-dialog-title">
            {t('dialog_title')}
          </div>
          <div className={styles.dialogSubtitle} style={{ color: legacyCss('textSecondary') }}>
            {t('dialog_subtitle')}
          </div>
          <span {...pressableProps(() => overlay?.close())} role="button" aria-label={t('close')} data-testid="interest-dialog-close" className={styles.dialogClose}>
            <UntitledIcon icon="line/x-close" size={20} color={legacyCss('textSecondary')} />
          </span>
        </div>
        <div className={styles.dialogBody} style={{ background: `linear-gradient(180deg, ${legacyCss('interestSkyFaint')} 0%, ${legacyCss('surface')} 100%)` }}>
          <_SearchFragment />
          <_SelectedFragment />
          <_FilteredFragment />
        </div>
        <div className={styles.dialogFooter}>
          <span {...pressableProps(() => (c.syncKeywords.value = !c.syncKeywords.value))} role="switch" aria-checked={sync} data-testid="interest-sync" className={styles.syncToggle} style={{ color: legacyCss('textSecondary') }}>
            {sync ? <UntitledIcon icon="solid/check-circle" size={18} color={legacyCss('accent')} /> : <UntitledIcon icon="line/circle" size={18} color={legacyCss('textDisabled')} />}
            <span>{t('syncSubscription')}</span>
          </span>
          <_SubmitButton label={t('confirm')} height={32} width={100} testId="interest-confirm" />
        </div>
      </div>
    </InterestAreasControllerContext.Provider>
  );
}

/** Shows the picker over the page; neither back nor a tap outside closes it. Completes when it closes. */
export async function showInterestAreasDialog(): Promise<void> {
  // Must finish before the overlay opens: its label is translated right at the call below, outside
  // any component that could render again once the texts arrive. If one of these loads rejects,
  // the dialog is not opened and the caller gets the rejection.
  await Promise.all(['interest', 'common', 'search', 'toast'].map((name) => loadLegacyNamespace(name)));
  // The result is awaited but not returned, so a caller learns that the dialog closed, not whether
  // something was saved.
  await Overlays.open<boolean>(() => <InterestAreasDialog />, { kind: OverlayKind.dialog, barrierDismissible: false, backDismissible: false, label: makeTranslation('interest')('dialog_title') }).result;
}
