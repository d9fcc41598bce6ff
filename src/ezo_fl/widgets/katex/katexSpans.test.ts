/*
 * Checks how a text becomes pieces to render: `_buildSpans` first runs `_convert`, which resolves
 * unicode escapes, then splits the result at dollar signs.
 */
import { describe, expect, it } from 'vitest';
import { _buildSpans, _convert } from './katexSpans';

describe('_convert', () => {
  // Without the `x` marker digits are read as decimal, so `1F600` is invalid and vanishes.
  // `x110000` is one past the last code point, where `String.fromCodePoint` would throw.
  it.each([
    ['decimal code', 'a$\\unicode{65}$b', 'aAb'],
    ['hex code', '$\\unicode{x41}$', 'A'],
    ['hex code with leading zero and spaces', '$$\\unicode{ 0x41 }$$', 'A'],
    ['letters without the hex marker', 'x$\\unicode{1F600}$y', 'xy'],
    ['hex code above the basic plane', '$\\unicode{x1F600}$', '\u{1F600}'],
    ['code above the last code point', 'a$\\unicode{x110000}$b', 'ab'],
    ['empty digits', 'a$\\unicode{}$b', 'ab'],
    ['no escape', 'plain $x$', 'plain $x$'],
  ])('%s', (_name, text, expected) => {
    expect(_convert(text)).toBe(expected);
  });
});

describe('_buildSpans', () => {
  // In `$$x$` no match can start at the first dollar, so it stays text and `$x$` matches from the
  // second. Empty text still gives one empty span, so the result is never an empty list.
  it.each([
    ['no formula', 'just text', [{ kind: 'text', text: 'just text' }]],
    ['empty text', '', [{ kind: 'text', text: '' }]],
    ['inline formula', 'a $x$ b', [{ kind: 'text', text: 'a ' }, { kind: 'inline', tex: 'x' }, { kind: 'text', text: ' b' }]],
    ['display formula mid-sentence', 'a $$x^2$$ b', [{ kind: 'text', text: 'a ' }, { kind: 'block', tex: 'x^2' }, { kind: 'text', text: ' b' }]],
    ['double then single dollar', '$$x$', [{ kind: 'text', text: '$' }, { kind: 'inline', tex: 'x' }]],
    ['two inline formulas back to back', '$x$$y$', [{ kind: 'inline', tex: 'x' }, { kind: 'inline', tex: 'y' }]],
    ['formula over lines', '$a\nb$', [{ kind: 'inline', tex: 'a\nb' }]],
    ['lone dollar', 'costs $5', [{ kind: 'text', text: 'costs $5' }]],
    ['escape converted first', '$\\unicode{65}$ and $y$', [{ kind: 'text', text: 'A and ' }, { kind: 'inline', tex: 'y' }]],
  ])('%s', (_name, text, expected) => {
    expect(_buildSpans(text)).toEqual(expected);
  });
});
