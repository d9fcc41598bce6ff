import { EzoClickable } from '#ezo_fl/widgets/EzoClickable';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { FallbackType, QuorImage } from '#ui_core/components/image/QuorImage';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useComponentsLocalizations } from '#ui_core/l10n';
import type { JournalBaseDTO, JournalCollectionDTO } from '#ui_core/models/library';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { useQuorLocale } from '#ui_core/shell';

export interface JournalCollectionCardProps {
  collection: JournalCollectionDTO;
}

/** Width and gap of the journals in the strip. */
export const journalStripItemWidth = 300;
const stripGap = 12;
const stripHeight = 160;

/** One journal of the strip: its cover and name in the strip's 300 × 160 slot. */
function JournalStripItem({ journal }: { journal: JournalBaseDTO }) {
  return (
    <div
      data-testid="journal-strip-item"
      style={{ flex: 'none', width: journalStripItemWidth, height: stripHeight, display: 'flex', gap: 12, padding: 16, boxSizing: 'border-box', borderRadius: 12, border: `1px solid ${ColorTokens.border.css}`, background: ColorTokens.surface.css }}
    >
      <QuorImage src={journal.publicationCover} width={60} height={80} borderRadius={4} fallbackType={FallbackType.journal} />
      <QuorText text={journal.name} fontSize={14} fontWeight={500} color={ColorTokens.textPrimary} maxLines={3} />
    </div>
  );
}

/** A featured collection: its name with "More" (the collection page), the count line and its journals in a strip. */
export function JournalCollectionCard({ collection }: JournalCollectionCardProps) {
  const locale = useQuorLocale();
  const l10n = useComponentsLocalizations();
  return (
    <div data-testid="journal-collection-card" style={{ height: 217, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <QuorText data-testid="journal-collection-title" text={collection.names.localize(locale)} fontSize={16} fontWeight={500} color={ColorTokens.textPrimary} maxLines={1} style={{ flex: 1, minWidth: 0 }} />
        <EzoClickable
          onTap={() => void RouteNamesExt.push(RouteNames.journalCollection, { extra: collection })}
          style={{ display: 'flex', alignItems: 'center', gap: 2, flex: 'none', color: ColorTokens.textSecondary.css }}
        >
          <QuorText text={l10n.collectionMore} fontSize={14} color={ColorTokens.textSecondary} />
          <UntitledIcon icon="line/chevron-right" size={16} />
        </EzoClickable>
      </div>
      <QuorText data-testid="journal-collection-count" text={l10n.collectionCount(collection.journals.length)} fontSize={12} color={ColorTokens.textTertiary} style={{ marginTop: 4 }} />
      <div data-testid="journal-collection-strip" style={{ marginTop: 'auto', height: stripHeight, display: 'flex', gap: stripGap, overflowX: 'auto', overflowY: 'hidden' }}>
        {collection.journals.map((journal) => (
          <JournalStripItem key={journal.publicationId} journal={journal} />
        ))}
      </div>
    </div>
  );
}
