import { KatexParagraph, type KatexParagraphProps } from '#ezo_fl/widgets/katex';

export type QuorKatexProps = KatexParagraphProps;

/**
 * A text with TeX formulas between dollar signs: inline between single ones, on a line of its own
 * between double ones. The paragraph itself, not a component around it: one less to mount a text.
 */
export const QuorKatex = KatexParagraph;
