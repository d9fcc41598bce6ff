import { cleanup, render } from '@testing-library/react';
import MarkdownIt from 'markdown-it';
import { afterEach, describe, expect, it } from 'vitest';
import commonmark from 'commonmark-spec';
import { MarkdownLinkContext, type MarkdownLinkHandlers } from './markdownLinks';
import { MarkdownView } from './MarkdownView';

const allLinks: MarkdownLinkHandlers = { onAppLink: () => undefined, linkable: () => true };

const blockTags = 'address|article|aside|blockquote|body|dd|div|dl|dt|figure|footer|h[1-6]|header|hr|li|main|nav|ol|p|pre|section|table|tbody|td|tfoot|th|thead|tr|ul';
const aroundBlocks = new RegExp(`\\s*(</?(?:${blockTags})(?:\\s[^>]*)?/?>)\\s*`, 'g');
const voidTags = new Set(['br', 'hr', 'img']);
const markdownTags = new Set(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'ul', 'ol', 'li', 'em', 'strong', 's', 'code', 'pre', 'br', 'hr', 'a', 'img', 'table', 'thead', 'tbody', 'tr', 'th', 'td']);

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function write(node: Node, inPre: boolean): string {
  if (node.nodeType === Node.TEXT_NODE) {
    const text = (node as Text).data;
    return escapeText(inPre ? text : text.replace(/\s+/g, ' '));
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return '';
  const element = node as Element;
  const tag = element.tagName.toLowerCase();
  const attributes = [...element.attributes]
    // The link node marks every link; the examples do not.
    .filter((attribute) => attribute.name !== 'rel')
    .map((attribute) => ` ${attribute.name}="${escapeText(attribute.value).replace(/"/g, '&quot;')}"`)
    .sort()
    .join('');
  if (voidTags.has(tag)) return `<${tag}${attributes}>`;
  const pre = inPre || tag === 'pre';
  return `<${tag}${attributes}>${[...element.childNodes].map((child) => write(child, pre)).join('')}</${tag}>`;
}

/** A canonical form of HTML: sorted attributes, white space collapsed outside code blocks and dropped around blocks. */
function canonical(nodes: Iterable<Node>): string {
  return [...nodes]
    .map((node) => write(node, false))
    .join('')
    .replace(aroundBlocks, '$1')
    .replace(/<br>\s+/g, '<br>')
    .trim();
}

function canonicalHtml(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  return canonical(template.content.childNodes);
}

/** The view's blocks, out of the boxes that group them. */
function rendered(markdown: string): DocumentFragment {
  // Relative and other addresses are links in the examples; the app draws only those it can open.
  const view = render(
    <MarkdownLinkContext.Provider value={allLinks}>
      <MarkdownView data={markdown} />
    </MarkdownLinkContext.Provider>,
  );
  const blocks = document.createDocumentFragment();
  for (const group of view.container.querySelectorAll('.quor-md-group')) blocks.append(...group.childNodes);
  return blocks;
}

const examples = commonmark.tests.map((example) => ({
  ...example,
  markdown: example.markdown.replace(/→/g, '\t'),
  html: example.html.replace(/→/g, '\t'),
}));

// Skipped: the examples whose result depends on raw HTML (the parser's own output differs with HTML on and
// off). Raw HTML in answers and notes comes from outside, so it is shown as text; those examples are checked
// against the parser's output with HTML off instead.
const withHtml = new MarkdownIt('commonmark', { html: true });
const withoutHtml = new MarkdownIt('default', { html: false });
const rawHtml = examples.filter((example) => withHtml.render(example.markdown) !== new MarkdownIt('commonmark', { html: false }).render(example.markdown));
const plain = examples.filter((example) => !rawHtml.includes(example));

afterEach(cleanup);

describe('CommonMark examples', () => {
  it('skips only the raw HTML examples', () => {
    expect(rawHtml.map((example) => example.number)).toEqual([
      ...[21, 31, 148, 149, 150, 151, 152, 153, 154, 155, 156, 157, 158, 159, 160, 161, 162, 163, 164, 165, 166, 167, 168],
      ...[169, 170, 171, 172, 173, 174, 175, 176, 177, 178, 179, 180, 181, 182, 183, 184, 185, 186, 187, 188, 189, 190, 191],
      ...[201, 308, 309, 344, 475, 476, 477, 491, 494, 524, 536, 613, 614, 615, 616, 617, 623, 625, 626, 627, 628, 629, 630],
      ...[631, 642, 643],
    ]);
  });

  it.each(plain.map((example) => [example.number, example.section, example]))('example %i (%s)', (_number, _section, example) => {
    expect(canonical(rendered(example.markdown).childNodes)).toBe(canonicalHtml(example.html));
  });

  it.each(rawHtml.map((example) => [example.number, example.section, example]))('example %i (%s) shows its raw HTML as text', (_number, _section, example) => {
    const root = rendered(example.markdown);
    expect(canonical(root.childNodes)).toBe(canonicalHtml(withoutHtml.render(example.markdown)));
    for (const element of root.querySelectorAll('*')) expect(markdownTags).toContain(element.tagName.toLowerCase());
  });
});
