/*
 * Shows the given research directions below a back header, one card for each, or the no-data
 * skeleton when the list is empty. The strings are copied into state on the first render.
 */
import { useState } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import styles from '../person.module.css';

/** A tap on the list takes the focus away. */
function blur(): void {
  const active = document.activeElement;
  // `activeElement` can be null or an element that isn't HTML, and the `instanceof` test rules out
  // both before `blur` is called.
  if (active instanceof HTMLElement) active.blur();
}

/** The whole list of a profile's research directions, one card each. */
export function ResearchDirectionsPage({ directions: given = [] }: { directions?: readonly string[] }) {
  const t = useTranslation('person', 'research_focus');
  // The initializer runs once per mount, so a later change to the prop or to the caller's array
  // doesn't alter the cards.
  const [directions] = useState(() => [...given]);
  return (
    <div data-testid="research-directions-page" className={styles.page} style={{ backgroundColor: legacyCss('brick'), color: legacyCss('text') }}>
      <div style={{ flex: 'none' }}>{QuorHeader.back({ title: t('title') })}</div>
      <div className={styles.body}>
        {directions.length === 0 ? (
          QuorSkeleton.noData()
        ) : (
          <div onPointerDown={blur} data-testid="research-directions-list" className={styles.directions}>
            {directions.map((direction, index) => (
              <div key={`${index}-${direction}`} data-testid="research-direction-item" className={styles.direction} style={{ backgroundColor: legacyCss('surface') }}>
                {direction}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
