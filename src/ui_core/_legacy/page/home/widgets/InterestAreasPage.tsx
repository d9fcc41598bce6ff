/*
 * Shows the interest picker as a routed page. It obtains a controller whose close callback
 * navigates back with the result, and shares it through context with the same fragments the dialog
 * uses. The pointer handler that blurs the search field is exported because the dialog needs it
 * too.
 */
import { LegacyNav } from '#ui_core/route/LegacyNav';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { useTranslation } from '#ui_core/_legacy/l10n';
import type { InterestAreasEnvironment } from './_InterestAreasController';
import { _FilteredFragment, _SearchFragment, _SelectedFragment, _SubmitButton } from './_InterestAreasFragments';
import { InterestAreasControllerContext, useInterestAreasController } from './_useInterestAreasController';
import styles from './InterestAreas.module.css';

/** A tap outside the search field takes its focus away. */
export function blurFieldOutside(event: React.PointerEvent): void {
  const active = document.activeElement;
  // Acts just on a focused input, so focus on a button or other element stays. A tap within the
  // field itself leaves it focused, which keeps the caret usable while typing.
  if (active instanceof HTMLElement && active.tagName === 'INPUT' && !active.contains(event.target as Node)) active.blur();
}

/** The interest areas as a page: search, the selection, the tag list and Save; closes with true once saved. */
export function InterestAreasPage({ environment }: { environment?: InterestAreasEnvironment } = {}) {
  const t = useTranslation('interest');
  // Going back carries the controller's result to whoever opened the page, where the dialog would
  // close its overlay with it.
  const c = useInterestAreasController((result) => LegacyNav.back(result), environment);
  return (
    <InterestAreasControllerContext.Provider value={c}>
      <div data-testid="interest-areas-page" className={styles.page} style={{ color: legacyCss('text'), background: `linear-gradient(180deg, ${legacyCss('interestSky')} 0%, ${legacyCss('interestSkyFaint')} 35%, ${legacyCss('surface')} 70%)` }} onPointerDown={blurFieldOutside}>
        {QuorHeader.back({ title: t('interest_areas') })}
        <div className={styles.pageBody}>
          <_SearchFragment />
          <_SelectedFragment />
          <_FilteredFragment />
        </div>
        <div className={styles.pageFooter}>
          <_SubmitButton label={t('save')} height={44} testId="interest-save" />
        </div>
      </div>
    </InterestAreasControllerContext.Provider>
  );
}

export default InterestAreasPage;
