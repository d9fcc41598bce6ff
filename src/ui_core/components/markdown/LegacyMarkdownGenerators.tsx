import { EzoKatex } from '#ezo_fl/widgets/katex';
import { CustomMarkdownGenerators, _LatexSyntax } from './CustomMarkdownGenerators';
import type { InlineSyntax } from './InlineSyntax';
import type { MarkdownExtension } from './MarkdownNodeGenerator';
import { MdElementExt, type MdElement } from './MdElement';
import { legacyCss } from '../color/ColorTokens';

/** Two asterisks, the shortest run without a line break (possibly empty), two asterisks. */
export const _BoldSyntax: InlineSyntax = Object.freeze({
  name: 'bold',
  trigger: '*',
  pattern: /\*\*(.*?)\*\*/y,
  tag: 'bold',
  textOf: (match: RegExpExecArray) => match[1] ?? '',
});

/** The run in the surrounding style, only darker: the weight stays. */
function renderBold(element: MdElement) {
  return (
    <span data-md-bold="" style={{ color: legacyCss('text') }}>
      {MdElementExt.textContent(element)}
    </span>
  );
}

function renderLatex(element: MdElement) {
  return <EzoKatex text={MdElementExt.textContent(element)} style={{ display: 'inline' }} />;
}

const latex: MarkdownExtension & { readonly syntax: InlineSyntax } = Object.freeze({ syntax: _LatexSyntax, generator: Object.freeze({ tag: 'latex', render: renderLatex }) });

/** What the legacy pages plug into the Markdown renderer (their copy of the extensions). */
export const LegacyMarkdownGenerators = Object.freeze({
  imageExt: CustomMarkdownGenerators.imageExt,
  /** TeX formulas between dollar signs, drawn by `EzoKatex` in the line. */
  latex,
  /** Text between double asterisks in a darker colour, in place of the built-in strong emphasis. */
  boldGenerator(): MarkdownExtension & { readonly syntax: InlineSyntax } {
    return { syntax: _BoldSyntax, generator: { tag: 'bold', render: renderBold } };
  },
});
