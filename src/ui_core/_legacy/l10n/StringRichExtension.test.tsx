import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { splitPlaceholders, StringRichExtension } from './StringRichExtension';

function html(node: React.ReactNode): string {
  return render(<>{node}</>).container.innerHTML;
}

describe('StringRichExtension.richTr', () => {
  it('keeps the text unchanged, placeholders included, without spans', () => {
    const node = StringRichExtension.richTr('Read @terms and @privacy', {});
    expect(render(<>{node}</>).container.textContent).toBe('Read @terms and @privacy');
  });

  it('replaces each placeholder with a span by that span, in order', () => {
    const node = StringRichExtension.richTr(
      '@a read @terms, @unknown and @terms',
      { terms: <b>Terms</b>, a: <i>I</i> },
      { color: 'red' },
      { textAlign: 'center' },
    );
    const out = html(node);
    expect(out).toBe(
      '<span style="white-space: pre-wrap; color: red; display: block; text-align: center;"><i>I</i> read <b>Terms</b>, @unknown and <b>Terms</b></span>',
    );
  });

  it.each([
    ['@ab', ['a', 'ab'], [{ name: 'ab' }]],
    ['@abc!', ['a', 'ab'], [{ name: 'ab' }, { text: 'c!' }]],
    ['x@a.b@a', ['a.b', ''], [{ text: 'x' }, { name: 'a.b' }, { text: '@a' }]],
    ['@A', ['a'], [{ text: '@A' }]],
    ['plain', [''], [{ text: 'plain' }]],
  ])('splits %j with names %j', (text, names, pieces) => {
    expect(splitPlaceholders(text, names)).toEqual(pieces);
  });
});
