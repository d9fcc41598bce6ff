import MarkdownItFactory, { type Env, type MarkdownIt, type StateInline, type Token } from 'markdown-it';
import type { InlineSyntax } from './InlineSyntax';
import type { MdElement, MdNode } from './MdElement';

/** Link reference definitions by normalised label, as the parser collects them. */
export type MdReferences = Record<string, { href: string; title: string }>;

/** One top-level block of a parsed region: its place in the text and its nodes. */
export interface MdParsedBlock {
  /** Offsets in the parsed region's text: the block's first line up to the line after it. */
  readonly start: number;
  readonly end: number;
  /** Whether the block's first line ends with a line break (a partial first line may still change its kind). */
  readonly startLineComplete: boolean;
  readonly nodes: readonly MdNode[];
}

const elementToken = 'md_element';
const unsafeScheme = /^(vbscript|javascript|file):/i;
const dataScheme = /^data:/i;
const dataImage = /^data:image\//i;

/** Raw HTML is never markup; script-like schemes never reach a link; data addresses only for pictures. */
function validateLink(url: string): boolean {
  const address = url.trim();
  if (unsafeScheme.test(address)) return false;
  return !dataScheme.test(address) || dataImage.test(address);
}

function inlineRule(syntax: InlineSyntax) {
  const trigger = syntax.trigger.charCodeAt(0);
  return (state: StateInline, silent: boolean): boolean => {
    if (state.src.charCodeAt(state.pos) !== trigger) return false;
    syntax.pattern.lastIndex = state.pos;
    const match = syntax.pattern.exec(state.src);
    if (!match || match.index !== state.pos || state.pos + match[0].length > state.posMax) return false;
    if (!silent) {
      const token = state.push(elementToken, syntax.tag, 0);
      token.content = syntax.textOf(match);
    }
    state.pos += match[0].length;
    return true;
  };
}

function attributesOf(token: Token): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [name, value] of token.attrs ?? []) attributes[name] = String(value);
  return attributes;
}

interface Frame {
  readonly element: { tag: string; attributes: Record<string, string>; children: MdNode[] } | undefined;
  readonly children: MdNode[];
}

function pushText(children: MdNode[], text: string): void {
  if (text === '') return;
  const last = children.length - 1;
  if (last >= 0 && typeof children[last] === 'string') children[last] += text;
  else children.push(text);
}

function leaf(tag: string, attributes: Record<string, string>, text?: string): MdElement {
  return { tag, attributes, children: text === undefined || text === '' ? [] : [text] };
}

function plainText(tokens: readonly Token[]): string {
  let text = '';
  for (const token of tokens) {
    if (token.type === 'text' || token.type === 'code_inline' || token.type === elementToken) text += token.content;
    else if (token.type === 'image') text += plainText(token.children ?? []);
    else if (token.type === 'softbreak' || token.type === 'hardbreak') text += '\n';
  }
  return text;
}

function codeBlock(content: string, info: string, md: MarkdownIt): MdElement {
  const language = info ? md.utils.unescapeAll(info).trim().split(/\s+/)[0] : '';
  const code = leaf('code', language ? { class: `language-${language}` } : {}, content);
  return { tag: 'pre', attributes: {}, children: [code] };
}

/** Turns a run of tokens (block or inline) into element trees. */
function toNodes(tokens: readonly Token[], md: MarkdownIt): MdNode[] {
  const root: Frame = { element: undefined, children: [] };
  const stack: Frame[] = [root];
  for (const token of tokens) {
    const frame = stack[stack.length - 1];
    if (token.nesting === 1) {
      if (token.hidden) {
        stack.push({ element: undefined, children: frame.children });
      } else {
        const element = { tag: token.tag, attributes: attributesOf(token), children: [] as MdNode[] };
        frame.children.push(element);
        stack.push({ element, children: element.children });
      }
      continue;
    }
    if (token.nesting === -1) {
      if (stack.length > 1) stack.pop();
      continue;
    }
    switch (token.type) {
      case 'inline':
        for (const node of toNodes(token.children ?? [], md)) {
          if (typeof node === 'string') pushText(frame.children, node);
          else frame.children.push(node);
        }
        break;
      case 'text':
      case 'text_special':
        pushText(frame.children, token.content);
        break;
      case 'softbreak':
        pushText(frame.children, '\n');
        break;
      case 'hardbreak':
        frame.children.push(leaf('br', {}));
        break;
      case 'code_inline':
        frame.children.push(leaf('code', {}, token.content));
        break;
      case 'image': {
        const attributes = attributesOf(token);
        attributes.alt = plainText(token.children ?? []);
        frame.children.push(leaf('img', attributes));
        break;
      }
      case elementToken:
        frame.children.push(leaf(token.tag, {}, token.content));
        break;
      case 'fence':
        frame.children.push(codeBlock(token.content, token.info, md));
        break;
      case 'code_block':
        frame.children.push(codeBlock(token.content, '', md));
        break;
      case 'hr':
        frame.children.push(leaf('hr', {}));
        break;
      default:
        // Raw HTML is off, so nothing else carries markup; keep whatever text a token has.
        pushText(frame.children, token.content);
    }
  }
  return root.children;
}

/** Offsets of the start of every line, and one past the end. */
function lineStarts(text: string): number[] {
  const starts = [0];
  for (let index = text.indexOf('\n'); index !== -1; index = text.indexOf('\n', index + 1)) starts.push(index + 1);
  starts.push(text.length + 1);
  return starts;
}

const parsers = new Map<string, MarkdownParser>();

/** The Markdown parser with a given set of inline syntaxes: raw HTML off, tables and strike-through on. */
export class MarkdownParser {
  readonly md: MarkdownIt;

  private constructor(readonly syntaxes: readonly InlineSyntax[]) {
    this.md = new MarkdownItFactory('default', { html: false, linkify: false, typographer: false });
    this.md.validateLink = validateLink;
    for (const syntax of syntaxes) this.md.inline.ruler.before('text', syntax.name, inlineRule(syntax));
  }

  /** One shared parser per distinct list of syntaxes. */
  static of(syntaxes: readonly InlineSyntax[] = []): MarkdownParser {
    const key = syntaxes.map((syntax) => syntax.name).join('\u0000');
    let parser = parsers.get(key);
    if (!parser || parser.syntaxes.some((syntax, index) => syntax !== syntaxes[index])) {
      parser = new MarkdownParser(syntaxes);
      parsers.set(key, parser);
    }
    return parser;
  }

  /** Parses a text that starts at a top-level block boundary; line breaks must already be "\n". */
  parse(text: string, references: MdReferences): MdParsedBlock[] {
    const env: Env = { references: { ...references } };
    const tokens = this.md.parse(text, env);
    const starts = lineStarts(text);
    const blocks: MdParsedBlock[] = [];
    let index = 0;
    while (index < tokens.length) {
      const first = tokens[index];
      let end = index + 1;
      if (first.nesting === 1) {
        let depth = 1;
        while (end < tokens.length && depth > 0) {
          depth += (tokens[end]).nesting;
          end += 1;
        }
      }
      const [startLine, endLine] = first.map ?? [0, 0];
      const start = Math.min(starts[startLine] ?? text.length, text.length);
      blocks.push({
        start,
        end: Math.min(starts[endLine] ?? text.length, text.length),
        startLineComplete: (starts[startLine + 1] ?? Infinity) <= text.length,
        nodes: toNodes(tokens.slice(index, end), this.md),
      });
      index = end;
    }
    return blocks;
  }

  /** The link reference definitions of a text, without parsing its inline content. */
  references(text: string): MdReferences {
    const env: Env = { references: {} };
    this.md.block.parse(text, this.md, env, []);
    return env.references as MdReferences;
  }
}
