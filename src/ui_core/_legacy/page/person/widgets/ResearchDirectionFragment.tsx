/*
 * Shows the research directions as chips, or the No data view for an empty list, inside a card
 * that is tappable as a whole. The list comes in as a prop, so there is no loading state here.
 */
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { ProfileCard } from './ProfileCard';
import styles from './profileWidgets.module.css';

/** A profile's research directions as chips, at most two rows; the card opens the whole list. */
export function ResearchDirectionFragment({ directions }: { directions: readonly string[] }) {
  const t = useTranslation('person');
  // The readonly list is copied into a new array for the route, so the next page does not share
  // the caller's array.
  const open = () => void RouteNamesExt.pushLogged(RouteNames.myResearchDirection, { extra: [...directions] });
  // Each direction becomes a chip, without slicing here. The index in the key keeps two equal
  // directions apart.
  return (
    <ProfileCard
      data-testid="research-direction-fragment"
      title={t('research_direction')}
      trailing={<UntitledIcon icon="line/chevron-right" size={18} color={legacyCss('text')} />}
      onTap={open}
      child={
        directions.length === 0 ? (
          <div className={styles.box200}>{QuorSkeleton.noData()}</div>
        ) : (
          <div data-testid="research-direction-chips" className={styles.chips}>
            {directions.map((direction, index) => (
              <span key={`${index}-${direction}`} data-testid="research-direction-chip" className={styles.chip} style={{ backgroundColor: legacyCss('brick'), color: legacyCss('text') }}>
                {direction}
              </span>
            ))}
          </div>
        )
      }
    />
  );
}
