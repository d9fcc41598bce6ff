/*
 * Draws a compact legacy paper card that only opens the paper or its PDF, with no upvote, collect
 * or share. One click handler serves both the card frame and the title, so either way in records
 * the same event before it navigates. The paper is only read here, never changed, and the PDF
 * controls come from the parts shared with the full card.
 */
import { EzoKatex } from '#ezo_fl/widgets/katex/EzoKatex';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { isLegacyWebAddress, QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { PaperAuthorsRow } from '#ui_core/_legacy/component/paper/PaperAuthorsRow';
import { useLegacyLocaleString } from '#ui_core/_legacy/component/paper/PaperTitle';
import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper';
import { CardTitleTarget, PaperCardFrame, PdfShortcut, ReadPdfBar, TranslationLine, openPaperDetail } from './_paperCardParts';

export interface PaperSimpleCardProps {
  paper: PaperBaseDTO;
  /** Space around the whole card; 0 for none. */
  padding?: number;
  /** The analytics name of the hosting page. */
  pageName: string;
}

/** A legacy paper without actions: journal, title, translation and authors; a tap opens the paper. */
export function PaperSimpleCard({ paper, padding = 0, pageName }: PaperSimpleCardProps) {
  const locale = useLegacyLocaleString();
  const journal = paper.publicationName;
  // Governs the shortcut in the journal row and the bar below alike. The shortcut also needs a
  // journal name, because it sits inside that row.
  const canReadPdf = paper.canReadPdf;
  // Shared by the journal name and its impact factor, so both keep the same type. `as const`
  // preserves the literal type that React expects for `whiteSpace`.
  const impactStyle = { fontSize: 12, fontWeight: 600, lineHeight: '14px', color: legacyCss('text'), whiteSpace: 'nowrap' } as const;

  // The event goes out first, so the tap is recorded whatever the navigation does.
  const handleClick = () => {
    TrackingUtils.track('paper_clk', { page_name: pageName, paper_id: paper.paperId, journal_id: paper.publicationId, is_zh: paper.isZh });
    openPaperDetail(paper);
  };

  // In the journal row, `minWidth: 0` lets a long name shrink and end in an ellipsis instead of
  // pushing the impact factor and PDF image out. The spacer of 48 pixels appears only for a read
  // paper, along with the badge. The graphical abstract is shown only if its address passes
  // `isLegacyWebAddress`; otherwise the title takes the full width.
  return (
    <PaperCardFrame padding={padding} onTap={handleClick} readMarker={paper.readFlag} testId="legacy-paper-simple-card">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: 16 }}>
        {journal !== '' && (
          <div data-testid="paper-journal" style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', marginBottom: 12 }}>
            {QuorImage.journalCoverRound(journal, paper.publicationCover, 12)}
            <span style={{ ...impactStyle, marginLeft: 8, flex: '1 1 0', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{journal}</span>
            <span style={{ ...impactStyle, marginLeft: 8 }}>{paper.impactFactor === 0 ? '' : `(IS ${paper.impactFactor})`}</span>
            {canReadPdf && <PdfShortcut paper={paper} marginLeft={8} />}
            {paper.readFlag && <span style={{ width: 48, flex: 'none' }} />}
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'flex-start', alignSelf: 'stretch' }}>
          <CardTitleTarget onOpen={handleClick} style={{ flex: '1 1 0', minWidth: 0 }}>
            <EzoKatex text={paper.displayName} maxLines={3} data-testid="paper-title" style={{ color: legacyCss('text'), fontFamily: 'Merriweather, serif', fontSize: 14, fontWeight: 700, lineHeight: 22 / 14 }} />
          </CardTitleTarget>
          {isLegacyWebAddress(paper.graphicalAbstract) && (
            <div style={{ marginLeft: 8, flex: 'none' }}>
              <QuorImage src={paper.graphicalAbstract} width={64} height={64} radius={8} fit={BoxFit.cover} />
            </div>
          )}
        </div>
        {!paper.isZh && locale === 'zh_CN' && paper.zhName !== '' && (
          <div style={{ marginTop: 4, alignSelf: 'stretch' }}>
            <TranslationLine text={paper.zhName} maxLines={2} />
          </div>
        )}
        {paper.authors.length > 0 && (
          <div style={{ marginTop: 12, alignSelf: 'stretch', minWidth: 0 }}>
            <PaperAuthorsRow authors={paper.authors} />
          </div>
        )}
      </div>
      {canReadPdf && <ReadPdfBar paper={paper} />}
    </PaperCardFrame>
  );
}
