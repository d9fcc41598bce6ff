import { QuorColors } from '../color';
import type { MarkdownTableConfig, MarkdownTagConfig } from './MarkdownConfig';

/** The table header's fill: the rule pair at half opacity. */
const headerFill = QuorColors.tableHeaderFill;

const divider = () => ({ color: QuorColors.divider.css, thickness: 1, gap: 20 });

const _H1Config = (): MarkdownTagConfig => ({ tag: 'h1', style: { fontSize: 22, fontWeight: 700, lineHeight: 1.45 }, divider: divider() });
const _H2Config = (): MarkdownTagConfig => ({ tag: 'h2', style: { fontSize: 20, fontWeight: 700, lineHeight: 1.5 }, divider: divider() });
const _H3Config = (): MarkdownTagConfig => ({ tag: 'h3', style: { fontSize: 18, fontWeight: 600, lineHeight: 1.67 }, divider: divider() });

let typographies: readonly MarkdownTagConfig[] | undefined;
let table: MarkdownTableConfig | undefined;
let diagramBox: { background: string; border: string } | undefined;

/**
 * Styles of the current kit's Markdown. Their colours are theme pairs that the page's theme resolves, so a
 * change of theme restyles a long answer without drawing it again; the same objects come back every call.
 */
export const CustomMarkdownConfigs = Object.freeze({
  /** Headings, paragraph and rule, in the order H1 to H6, P, HR; no text colour (it comes from around). */
  typographiesOfContext(): readonly MarkdownTagConfig[] {
    typographies ??= Object.freeze([
      _H1Config(),
      _H2Config(),
      _H3Config(),
      { tag: 'h4', style: { fontSize: 17, fontWeight: 600, lineHeight: 1.76 } },
      { tag: 'h5', style: { fontSize: 16, fontWeight: 500, lineHeight: 1.75 } },
      { tag: 'h6', style: { fontSize: 16, fontWeight: 500, lineHeight: 1.75 } },
      { tag: 'p', style: { fontSize: 16, fontWeight: 'normal', lineHeight: 1.75 } },
      { tag: 'hr', style: { height: 1, border: 'none', backgroundColor: QuorColors.divider.css } },
    ] satisfies MarkdownTagConfig[]);
    return typographies;
  },

  /** Fixed 180-wide columns, bordered cells, a light header row, and a box that scrolls sideways. */
  tableConfigOf(): MarkdownTableConfig {
    table ??= Object.freeze({
      columnWidth: 180,
      border: { color: QuorColors.tableBorder.css, width: 1 },
      headerBackground: headerFill.css,
      cellPadding: 8,
      scrollable: true,
    });
    return table;
  },

  /** Colours of the box around a Mermaid diagram. */
  diagramBoxOf(): { background: string; border: string } {
    diagramBox ??= Object.freeze({ background: QuorColors.diagramBackground.css, border: QuorColors.tableBorder.css });
    return diagramBox;
  },
});
