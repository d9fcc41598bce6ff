/*
 * Shows research directions twice over: as a clipped strip of chips inside a section, and as a
 * full list in a bottom sheet. The same array feeds both, so the sheet shows in full what the
 * strip cuts off. A tap on the section title leads from strip to sheet, and the sheet hands
 * nothing back when it closes.
 */
import { BottomSheetScaffold } from '#ui_core/components/bottomsheet/frame/BottomSheetScaffold';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useScholarLocalizations } from '#ui_core/l10n/generated/scholar';
import { _SectionWrapper } from './_SectionWrapper';

/** Every direction, one rounded box a row, 12 apart. */
function ResearchDirectionBottomSheetView({ directions, title }: { directions: readonly string[]; title: string }) {
  // Inside a flex parent of limited height, minHeight 0 lets this column shrink below its content
  // and scroll.
  return (
    <BottomSheetScaffold
      title={title}
      child={
        <div data-testid="direction-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12, overflowY: 'auto', minHeight: 0 }}>
          {directions.map((direction, i) => (
            <div key={i} data-testid="direction-row" style={{ background: ColorTokens.fill.css, borderRadius: 8, padding: '10px 12px' }}>
              <QuorText text={direction} fontSize={14} color={ColorTokens.textPrimary} />
            </div>
          ))}
        </div>
      }
    />
  );
}

/** The research directions as chips, cut to two runs; the title opens them all in a sheet. */
function ResearchDirectionView({ directions }: { directions: readonly string[] }) {
  const t = useScholarLocalizations();
  const open = () => void Overlays.open<void>(() => <ResearchDirectionBottomSheetView directions={directions} title={t.researchFocus} />, { kind: OverlayKind.bottomSheet, label: t.researchFocus }).result;
  // Chips are 26 high with a gap of 8, so 26 + 8 + 26 = 60 shows exactly two runs; if the height
  // or the gap changes, maxHeight must follow.
  return (
    <_SectionWrapper title={t.researchFocus} onTap={open} data-testid="research-direction">
      <div data-testid="direction-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, maxHeight: 60, overflow: 'hidden' }}>
        {directions.map((direction, i) => (
          <span key={i} data-testid="direction-chip" style={{ height: 26, lineHeight: '26px', padding: '0 10px', borderRadius: 13, background: ColorTokens.fill.css, color: ColorTokens.textSecondary.css, fontSize: 12, whiteSpace: 'nowrap', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', boxSizing: 'border-box' }}>
            {direction}
          </span>
        ))}
      </div>
    </_SectionWrapper>
  );
}

export const _ResearchDirection = ResearchDirectionView;
