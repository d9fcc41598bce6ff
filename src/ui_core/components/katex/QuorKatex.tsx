import { KatexParagraph, type KatexParagraphProps } from '#ezo_fl/widgets/katex';

export type QuorKatexProps = KatexParagraphProps;

/** A text with TeX formulas between dollar signs: inline between single ones, on a line of its own between double ones. */
export function QuorKatex(props: QuorKatexProps) {
  return <KatexParagraph {...props} />;
}
