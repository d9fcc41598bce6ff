import type { CSSProperties, ReactNode } from 'react';
import { QuorKatex } from '../katex';
import { QuorMermaid } from '../mermaid';
import { CustomMarkdownConfigs } from './CustomMarkdownConfigs';
import type { InlineSyntax } from './InlineSyntax';
import type { MarkdownExtension, MarkdownNodeGenerator, MarkdownRenderContext } from './MarkdownNodeGenerator';
import { MdElementExt, type MdElement } from './MdElement';
import { CodeBlockNode } from './_CodeBlockNode';
import { _ImageNodeDelegate } from './_ImageNodeDelegate';

/** A formula between single dollar signs (tried first) or between double ones; it may span lines of a paragraph. */
export const _LatexSyntax: InlineSyntax = Object.freeze({
  name: 'latex',
  trigger: '$',
  pattern: /(?<inline>\$[^$]+\$)|(?<block>\$\$[^$]+\$\$)/y,
  tag: 'latex',
  textOf: (match: RegExpExecArray) => match[0],
});

const inlineScroll: CSSProperties = { display: 'inline-block', maxWidth: '100%', verticalAlign: 'middle' };
const blockScroll: CSSProperties = { display: 'block', maxWidth: '100%' };

/** A formula in the surrounding text style, in a box that scrolls sideways when it is wider than the text. */
function _LatexNode({ text }: { text: string }) {
  const display = text.startsWith('$$');
  return (
    <span className="quor-md-scroll-x" data-md-latex="" style={display ? blockScroll : inlineScroll}>
      <QuorKatex text={text} style={{ display: display ? 'block' : 'inline' }} />
    </span>
  );
}

/** A 300-high box with the diagram of a Mermaid code block. */
function _MermaidNode({ text }: { text: string }) {
  const colors = CustomMarkdownConfigs.diagramBoxOf();
  return (
    <div data-md-mermaid="" style={{ backgroundColor: colors.background, borderWidth: 1, borderStyle: 'solid', borderColor: colors.border, borderRadius: 12, overflow: 'hidden' }}>
      <QuorMermaid text={text} height={300} background="transparent" fullScreen={false} />
    </div>
  );
}

function renderLatex(element: MdElement): ReactNode {
  return <_LatexNode text={MdElementExt.textContent(element)} />;
}

function renderImage(element: MdElement, context: MarkdownRenderContext): ReactNode {
  return <_ImageNodeDelegate element={element} insideLink={context.insideLink} />;
}

function renderCodeBlock(element: MdElement, context: MarkdownRenderContext): ReactNode {
  const code = MdElementExt.firstElementChild(element) ?? element;
  const language = /^language-(\S+)$/.exec(code.attributes.class ?? '')?.[1];
  if (language === 'mermaid') return <_MermaidNode text={MdElementExt.textContent(code)} />;
  if (language !== undefined && code.tag === 'code') return <CodeBlockNode code={MdElementExt.textContent(code)} language={language} style={context.config.codeBlock} />;
  return context.renderStandard(element);
}

const latex: MarkdownExtension & { readonly syntax: InlineSyntax } = Object.freeze({ syntax: _LatexSyntax, generator: Object.freeze({ tag: 'latex', render: renderLatex }) });
const imageExt: MarkdownExtension = Object.freeze({ generator: Object.freeze({ tag: 'img', render: renderImage }) });

/** What the current kit plugs into the Markdown renderer. */
export const CustomMarkdownGenerators = Object.freeze({
  /** The parser's own image syntax with a node that also reads Base64 data addresses. */
  imageExt,
  /** TeX formulas between dollar signs, drawn by `QuorKatex`. */
  latex,
  /** Code blocks whose language is exactly "mermaid" become diagrams; others are highlighted where their language is known. */
  blockCodeWithMermaid(): MarkdownNodeGenerator {
    return { tag: 'pre', render: renderCodeBlock };
  },
});
