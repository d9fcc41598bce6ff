/*
 * Renders formulas through the real typesetter and checks the markup, the fallback for a failing
 * formula, the caps on sizes and macro expansions, and the clamping of lines. The typesetter and
 * its cache of results are module state that the cases share. Outcomes are told apart by
 * attribute: `data-tex` marks a typeset formula, `data-tex-error` a failed one.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EzoKatex } from './EzoKatex';
import { KatexParagraph } from './KatexParagraph';
import { _katexErrorFallback, capTexSizes, KatexRenderer, texLimits } from './katexRenderer';

beforeAll(async () => {
  // Without this wait a first render shows the source under `data-tex-pending`, and lookups of
  // `[data-tex]` find nothing.
  await KatexRenderer.load();
});
afterEach(cleanup);

describe('EzoKatex', () => {
  it('typesets inline and display formulas and keeps the text between them', () => {
    const view = render(<EzoKatex text={'Energy $E=mc^2$ and $$\\frac{a}{b}$$ end'} style={{ fontSize: 18 }} />);
    const root = view.container.firstElementChild as HTMLElement;
    expect(root.style.fontSize).toBe('18px');
    const formulas = root.querySelectorAll('[data-tex]');
    expect(formulas).toHaveLength(2);
    expect(formulas[0]?.querySelector('.katex-display')).toBeNull();
    expect((formulas[1] as HTMLElement).querySelector('.katex-display')).not.toBeNull();
    expect((formulas[1] as HTMLElement).style.display).toBe('block');
    expect(root.textContent).toContain('Energy ');
    expect(root.textContent).toContain(' end');
  });

  // The token is cut from the source at the error's position and length. At the end of the input
  // nothing is left to cut, yet the fallback span must still exist: a missing one would give
  // undefined, not ''.
  it.each([
    ['undefined command', 'a $\\notacommand{x}$ b', '\\notacommand'],
    ['stray brace', '$x}$', '}'],
    ['unexpected end names no token', '$x^{2$', ''],
  ])('shows the failing token of a broken formula: %s', (_name, text, token) => {
    const view = render(<EzoKatex text={text} />);
    const fallback = view.container.querySelector('[data-tex-error]');
    expect(fallback?.textContent).toBe(token);
    expect(view.container.querySelector('[data-tex]')).toBeNull();
  });

  // Both directions matter: `-5000mm` is 5000 × 0.2845 = 1422.5 em, so it becomes `-4em` before
  // the typesetter sees it.
  it.each([
    ['a huge rule', '$\\rule{100000em}{100000em}$'],
    ['a huge box', '$\\rule{1em}{1em}\\kern{100000em}\\hspace{100000em}$'],
    ['a rule raised far below', '$\\rule[-100000em]{1em}{1em}$'],
    ['a box lowered far', '$\\raisebox{-100000em}{x}$'],
    ['a negative kern in other units', '$x\\kern{-5000mm}\\hspace{-3in}y$'],
    ['a size handed on by a macro', '$\\def\\d{-100000em}\\raisebox{\\d}{x}\\rule[\\d]{1em}{1em}$'],
  ])('caps the sizes %s asks for', (_name, text) => {
    const view = render(<EzoKatex text={text} />);
    const sized = [...view.container.querySelectorAll<HTMLElement>('[style]')].flatMap((element) => [...element.style.cssText.matchAll(/(-?[\d.]+)em/g)].map((match) => Math.abs(Number(match[1]))));
    // `Math.max()` of an empty list is -Infinity, which would pass the next check without any size
    // having been found.
    expect(sized.length).toBeGreaterThan(0);
    expect(Math.max(...sized)).toBeLessThanOrEqual(texLimits.maxSize);
  });

  // The limit is compared in em and the sign is kept: `2in` is 14.454 em and becomes `4em`, while
  // `3pt` is 0.3 em and stays as written.
  it.each([
    ['ordinary text and numbers stay', '1000 mm + 5000px \\text{in 200 in} \\\\ 5000 mm \\kern1em 900 pt', '1000 mm + 5000px \\text{in 200 in} \\\\ 5000 mm \\kern1em 900 pt'],
    ['a kern written close', '\\kern1000em x\\\\[-90em] y', '\\kern4em x\\\\[-4em] y'],
    ['small sizes stay', '\\rule[-0.5em]{2em}{3pt}\\kern-1mu', '\\rule[-0.5em]{2em}{3pt}\\kern-1mu'],
    ['large ones are held either way', '\\rule[-9em]{100cm}{2in}\\kern -7em', '\\rule[-4em]{4em}{4em}\\kern -4em'],
  ])('holds only sizes past the cap: %s', (_name, tex, capped) => {
    expect(capTexSizes(tex)).toBe(capped);
  });

  it('stops a formula past its macro expansions', () => {
    // 600 uses of `\a` exceed the 500 expansions allowed, so typesetting throws; the text after it
    // is a span of its own and still appears.
    const view = render(<EzoKatex text={`$\\def\\a{x}${'\\a'.repeat(600)}$ after`} />);
    expect(view.container.querySelector('[data-tex]')).toBeNull();
    expect(view.container.textContent).toContain(' after');
  });

  it('typesets only what the lines of a clamped paragraph can show', () => {
    const view = render(<KatexParagraph text={'$x$ abc '.repeat(100_000)} maxLines={3} data-testid="p" />);
    // Three lines keep at most 3 × 200 = 600 characters, and each repeat takes 8, so about 75
    // formulas remain; the extra one allows for the cut.
    expect(view.getByTestId('p').querySelectorAll('[data-tex]').length).toBeLessThanOrEqual(600 / 8 + 1);
    const whole = render(<KatexParagraph text={'$x$ abc '.repeat(1000)} data-testid="whole" />);
    expect(whole.getByTestId('whole').querySelectorAll('[data-tex]')).toHaveLength(1000);
  });

  it('puts leading spans first even when the text starts with a formula', () => {
    const view = render(<EzoKatex leadingSpans={[<b key="m">NEW</b>]} text="$x$ title" />);
    const root = view.container.firstElementChild as HTMLElement;
    expect(root.firstElementChild?.tagName).toBe('B');
    expect(root.children[1]?.hasAttribute('data-tex')).toBe(true);
  });

  // Only `clip` limits the height itself, in `lh` units; `visible` drops the line limit
  // altogether.
  it.each([
    ['ellipsis', { overflow: 'hidden', maxHeight: '' }],
    ['clip', { overflow: 'hidden', maxHeight: '2lh' }],
    ['visible', { overflow: '', maxHeight: '' }],
  ] as const)('limits a text to two lines with overflow %s', (overflow, expected) => {
    const view = render(<EzoKatex text="long title $x$" maxLines={2} overflow={overflow} />);
    const root = view.container.firstElementChild as HTMLElement;
    expect({ overflow: root.style.overflow, maxHeight: root.style.maxHeight }).toEqual(expected);
  });

  // Neither value reaches the reading of a position: the first is an Error of another name, the
  // second no Error at all.
  it('gives no text for errors other than parse errors', () => {
    expect(_katexErrorFallback(new TypeError('boom'), 'x')).toBe('');
    expect(_katexErrorFallback('not an error', 'x')).toBe('');
  });
});
