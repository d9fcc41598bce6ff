/*
 * Lays out a journal collection as a header, a count line and a strip of fixed-width journal
 * cards. Only the "More" element opens the collection page, while a tap in the strip is handled by
 * the journal card it lands on. Name and texts follow the current locale, and the component keeps
 * no state.
 */
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useComponentsLocalizations } from '#ui_core/l10n';
import type { JournalCollectionDTO } from '#ui_core/models/library';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { useQuorLocale } from '#ui_core/shell';
import { JournalCard } from './JournalCard';
import styles from './JournalCollectionCard.module.css';

export interface JournalCollectionCardProps {
  collection: JournalCollectionDTO;
}

/** Width of each journal card in the strip. */
export const journalStripItemWidth = 300;

/** A featured collection: its name with "More" (the collection page), the count line and its journals in a strip. */
export function JournalCollectionCard({ collection }: JournalCollectionCardProps) {
  const locale = useQuorLocale();
  const l10n = useComponentsLocalizations();
  // These props go on "More" alone, not on the card, so the title stays inert and journal taps do
  // not also open the collection. Where they are spread, className is set again afterwards with
  // both classes joined, because a later className replaces the spread one.
  const more = pressableProps(() => void RouteNamesExt.push(RouteNames.journalCollection, { extra: collection }));
  // The count is the length of the journals array, so it matches the strip; an empty collection
  // shows a count of 0 above an empty strip. React keys come from publicationId, so a journal must
  // appear only once in a collection.
  return (
    <div data-testid="journal-collection-card" className={styles.card}>
      <div className={styles.head}>
        <QuorText data-testid="journal-collection-title" text={collection.names.localize(locale)} fontSize={16} fontWeight={500} color={ColorTokens.textPrimary} maxLines={1} className={styles.title} />
        <div {...more} className={`${more.className} ${styles.more}`}>
          <QuorText text={l10n.collectionMore} fontSize={14} color={ColorTokens.textSecondary} />
          <UntitledIcon icon="line/chevron-right" size={16} />
        </div>
      </div>
      <QuorText data-testid="journal-collection-count" text={l10n.collectionCount(collection.journals.length)} fontSize={12} color={ColorTokens.textTertiary} className={styles.count} />
      <div data-testid="journal-collection-strip" className={styles.strip}>
        {collection.journals.map((journal) => (
          <div key={journal.publicationId} data-testid="journal-strip-item" className={styles.item} style={{ width: journalStripItemWidth }}>
            <JournalCard journal={journal} />
          </div>
        ))}
      </div>
    </div>
  );
}
