import { KatexParagraph, type KatexParagraphProps } from './KatexParagraph';

export type EzoKatexProps = KatexParagraphProps;

/** The kit's text with TeX formulas between dollar signs. */
export function EzoKatex(props: EzoKatexProps) {
  return <KatexParagraph {...props} />;
}
