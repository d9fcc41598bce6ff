/*
 * Checks the Markdown extensions at two levels: formulas by parsing text and collecting the
 * resulting elements, diagrams and pictures by rendering a `MarkdownView` and querying its DOM.
 * Picture addresses are also tested directly through `_imageSource`, where undefined means there
 * is nothing to load. Views are rendered into a container outside the document, so what a `screen`
 * query finds was drawn elsewhere, in the page body.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomMarkdownGenerators, _LatexSyntax } from './CustomMarkdownGenerators';
import { MarkdownParser } from './MarkdownParser';
import { MarkdownView } from './MarkdownView';
import type { MdNode } from './MdElement';
import { _imageSource } from './_ImageNodeDelegate';

afterEach(cleanup);

/**
 * Queries on the result must go through `view.container`, since `screen` searches the document
 * body and this element is never attached to it.
 */
function renderDetached(ui: ReactElement) {
  return render(ui, { container: document.createElement('div') });
}

/** The texts of the elements with `tag`, in order. */
function elementsOf(markdown: string, tag: string, syntaxes = [_LatexSyntax]): string[] {
  // Walks the tree depth first, parents before children, so texts come out in reading order.
  const found: string[] = [];
  const visit = (node: MdNode) => {
    if (typeof node === 'string') return;
    if (node.tag === tag) found.push(node.children.join(''));
    // Descends into matched and unmatched elements alike, which is how formulas inside emphasis
    // and table cells are reached.
    node.children.forEach(visit);
  };
  for (const block of MarkdownParser.of(syntaxes).parse(markdown, {})) block.nodes.forEach(visit);
  return found;
}

describe('_LatexSyntax', () => {
  // The pattern tries single dollars first, but these need a character other than a dollar after
  // the opening one, so `$$x$$` falls to the double form. For `$$x$` neither form fits at the
  // first dollar, and the match starts at the second, giving `$x$`. Amounts get no special
  // treatment: `$5 and $` counts as a formula. A blank line ends the paragraph, leaving each half
  // with an unclosed `$$`.
  it.each([
    ['inline', 'a $x$ b', ['$x$']],
    ['display', 'a $$x$$ b', ['$$x$$']],
    ['two inline back to back', '$x$$y$', ['$x$', '$y$']],
    ['two then one dollar', '$$x$', ['$x$']],
    ['lone dollar', 'costs $5', []],
    ['two amounts', 'between $5 and $10 today', ['$5 and $']],
    ['escaped dollar', 'a \\$x$ b', []],
    ['dollar in a code span', 'a `$x$` b', []],
    ['display over lines of a paragraph', '$$\nx = 1\n$$', ['$$\nx = 1\n$$']],
    ['display split by a blank line', '$$\nx\n\ny\n$$', []],
    ['inside emphasis and table cells', '*see $a$*\n\n| $b$ |\n|---|\n| $c$ |', ['$a$', '$b$', '$c$']],
  ])('%s', (_name, markdown, expected) => {
    expect(elementsOf(markdown, 'latex')).toEqual(expected);
  });
});

describe('blockCodeWithMermaid', () => {
  // The language is compared exactly, so a suffix or a capital letter is enough to make an
  // ordinary code block. The empty case is a fence without a language.
  it.each([
    ['mermaid', true],
    ['mermaid2', false],
    ['Mermaid', false],
    ['', false],
  ])('a block marked "%s" is a diagram: %s', (language, diagram) => {
    const view = renderDetached(<MarkdownView data={`\`\`\`${language}\ngraph TD; A-->B\n\`\`\``} generators={[CustomMarkdownGenerators.blockCodeWithMermaid()]} />);
    expect(view.container.querySelector('[data-md-mermaid]') !== null).toBe(diagram);
    // The diagram takes the place of the `pre` element instead of being drawn inside it.
    expect(view.container.querySelector('pre') !== null).toBe(!diagram);
  });
});

/**
 * Serves as both input and expected output: an accepted data address is returned unchanged.
 */
const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('imageExt', () => {
  // An asset path gains a leading slash, and a web address stays as it is. The SVG data address is
  // not read as picture data but as an asset path, and finds none.
  it.each([
    ['a PNG data address', png, png],
    ['an undecodable data address', 'data:image/png;base64,@@@', undefined],
    ['an SVG data address (looked up as an asset)', 'data:image/svg+xml;base64,PHN2Zy8+', undefined],
    ['a web address', 'https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['a web-like text that is not an address', 'http//nope', undefined],
    ['an asset', 'assets/images/logo.png', '/assets/images/logo.png'],
    ['an asset path leaving its folder', 'assets/../../secret.png', undefined],
    ['another scheme', 'ftp://example.org/a.png', undefined],
  ])('reads %s', (_name, src, expected) => {
    expect(_imageSource(src)).toBe(expected);
  });

  it('shows the picture at its given size, and the error view with the alternative text when it fails', () => {
    const generators = [CustomMarkdownGenerators.imageExt.generator];
    const view = renderDetached(<MarkdownView data={`![dot](${png}) ![broken](data:image/svg+xml;base64,PHN2Zy8+)`} generators={generators} />);
    const picture = view.container.querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe(png);
    expect(picture.style.objectFit).toBe('cover');
    // The second picture has no usable source, so its error view is there from the first render,
    // while the first picture is still shown.
    expect(view.container.querySelector('[data-md-image-error]')?.textContent).toBe('broken');
    // Raises the load failure by hand; the first picture then turns into an error view as well,
    // which makes two.
    fireEvent.error(picture);
    expect(view.container.querySelectorAll('[data-md-image-error]')).toHaveLength(2);
  });

  it('opens a picture full screen on a tap, but not inside a link', () => {
    const generators = [CustomMarkdownGenerators.imageExt.generator];
    // Two separate paragraphs hold the same picture, so the surrounding link is the only
    // difference that matters.
    const view = renderDetached(<MarkdownView data={`![alone](${png})\n\n[![linked](${png})](https://example.org)`} generators={generators} />);
    const [alone, linked] = [...view.container.querySelectorAll('img')] as HTMLImageElement[];
    // A linked picture lacks the `data-md-image` wrapper, leaving the tap to the link.
    expect(linked?.closest('[data-md-image]')).toBeNull();
    fireEvent.click(alone);
    // Found through `screen`, so the dialog is drawn in the document body and not inside the
    // detached view; its accessible name is the picture's alternative text.
    const dialog = screen.getByRole('dialog', { name: 'alone' });
    // The key is sent to the window, not to the dialog, so closing does not depend on where the
    // focus is.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(dialog.isConnected).toBe(false);
  });
});
