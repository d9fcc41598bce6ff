/*
 * Shows a curated collection as a heading, a count and a sideways-scrolling strip of journal
 * cards, and opens the collection's own page from the "More" button. The journals in the strip are
 * complete cards that handle their own taps and subscriptions, and they receive a fixed page name
 * so that their events are recorded. Opening the collection converts its stored JSON into a
 * current collection first, and a failed conversion leaves the user where they are.
 */
import { EzoButton } from '#ezo_fl/widgets/EzoButton';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { LegacyRouteExtras } from '#ui_core/route/legacyRouteExtras';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { Logger } from '#ui_core/utils/logger';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { useLegacyLocaleString } from '#ui_core/_legacy/component/paper/PaperTitle';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { JournalCollectionDTO } from '#ui_core/_legacy/model/journal/JournalCollectionDTO';
import { JournalCard } from './JournalCard';

const log = Logger('JournalCollectionCard');

/** The journals' page name in the strip. */
const stripPageName = 'library_home_pg';

/** Records the tap and opens the collection page with the collection read as a current one. */
export function openCollection(collection: JournalCollectionDTO): void {
  // Comes before the conversion, so the tap is recorded even if the page cannot open. Here the
  // language flag is the collection's own, unlike the id test used for a single journal.
  TrackingUtils.track('library_home_gallery_clk', { collection_id: collection.collectionId, collection_name: collection.displayName, is_zh: collection.isZh });
  let current;
  try {
    // Reads the collection's `json` together with its language flag, which is passed as a separate
    // argument.
    current = LegacyRouteExtras.journalCollection(collection.json, collection.isZh);
  } catch (error) {
    log.warning(`collection ${collection.collectionId} does not read as a current one`, error);
    return;
  }
  // Reached only with a converted collection; the push is not awaited.
  void RouteNamesExt.pushLogged(RouteNames.journalCollection, { extra: current });
}

/** A curated collection: its name with "More", the count line and its journals in a strip. */
export function JournalCollectionCard({ collection }: { collection: JournalCollectionDTO }) {
  const t = useTranslation('common', 'journal_collection_card');
  // The result is dropped, but as a hook it must still run on every render and in the same order
  // as the others.
  useLegacyLocaleString();
  const gray = legacyCss('textTertiary');
  // The heights are tied together: 24 for the heading, 17 for the count and 160 for the strip
  // leave 16 of the 217 to the flexible spacer. The strip's 160 is also the fixed height of a
  // JournalCard, so changing one means changing the others.
  return (
    <div data-testid="legacy-journal-collection-card" style={{ height: 217, display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 16, minWidth: 0 }}>
        <span data-testid="legacy-journal-collection-name" style={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 500, lineHeight: '24px', color: legacyCss('text'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {collection.displayName}
        </span>
        {EzoButton.two(
          <span style={{ fontSize: 12, fontWeight: 500, lineHeight: '14.4px', color: gray }}>{t('more')}</span>,
          () => openCollection(collection),
          <UntitledIcon icon="line/chevron-right" size={16} color={gray} />,
          { height: 24 },
        )}
      </div>
      <span data-testid="legacy-journal-collection-count" style={{ fontSize: 12, fontWeight: 500, lineHeight: '17px', color: gray }}>
        {t('journal_collection_count', { params: { count: collection.journals.length } })}
      </span>
      <div style={{ flex: 1 }} />
      <div data-testid="legacy-journal-collection-strip" style={{ height: 160, display: 'flex', gap: 12, overflowX: 'auto', overflowY: 'hidden' }}>
        {collection.journals.map((journal) => (
          <JournalCard key={journal.publicationId} journal={journal} width={313} pageName={stripPageName} />
        ))}
      </div>
    </div>
  );
}
