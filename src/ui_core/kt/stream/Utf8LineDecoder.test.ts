/*
 * Checks that splitting bytes into lines depends only on the bytes, not on how they are divided
 * into blocks. Helpers cut a text at chosen offsets and run the pieces through one decoder,
 * finishing with `end()`, which gives the last unterminated line.
 */
import { describe, expect, it } from 'vitest';
import { Utf8LineDecoder } from './Utf8LineDecoder';

const encoder = new TextEncoder();

function decodeAll(blocks: Uint8Array[]): string[] {
  const decoder = new Utf8LineDecoder();
  return [...blocks.flatMap((block) => decoder.push(block)), ...decoder.end()];
}

/** The bytes cut at every one of the given offsets. */
function cut(bytes: Uint8Array, offsets: number[]): Uint8Array[] {
  // With ten bytes and the offset 4 the edges are 0, 4 and 10, giving the slices 0 to 4 and 4 to
  // 10.
  const edges = [0, ...offsets, bytes.length];
  return edges.slice(1).map((end, i) => bytes.slice(edges[i], end));
}

describe('Utf8LineDecoder', () => {
  it.each([
    { separator: '\n', name: 'LF' },
    { separator: '\r\n', name: 'CRLF' },
    { separator: '\r', name: 'CR' },
  ])('splits lines at $name, wherever the blocks are cut', ({ separator }) => {
    const text = ['data: 量子', '', 'event: x', '∑ 🧪 end'].join(separator) + separator;
    const bytes = encoder.encode(text);
    const expected = ['data: 量子', '', 'event: x', '∑ 🧪 end'];
    for (let i = 1; i < bytes.length; i++) {
      expect(decodeAll(cut(bytes, [i]))).toEqual(expected);
    }
    expect(decodeAll(Array.from(bytes, (b) => Uint8Array.of(b)))).toEqual(expected);
  });

  it('keeps a CR at the end of a block and an LF at the start of the next as one separator', () => {
    // The LF opening block two completes the CR before it and adds no line. The lone CR in block
    // three ends an empty line.
    expect(decodeAll([encoder.encode('a\r'), encoder.encode('\nb\r'), encoder.encode('\r'), encoder.encode('c')])).toEqual(['a', 'b', '', 'c']);
  });

  it('gives the last line without a terminator when the body ends, and no empty line after a final one', () => {
    expect(decodeAll([encoder.encode('one\ntwo')])).toEqual(['one', 'two']);
    expect(decodeAll([encoder.encode('one\n')])).toEqual(['one']);
    expect(decodeAll([])).toEqual([]);
  });

  // The cut-off character has two of its three bytes, so only `end()` can tell that it is
  // incomplete.
  it.each([
    { name: 'an invalid byte', blocks: [Uint8Array.of(0x61, 0xff, 0x0a)] },
    { name: 'a character cut off by the end of the body', blocks: [Uint8Array.of(0x61, 0xe9, 0x87)] },
    { name: 'an overlong encoding', blocks: [Uint8Array.of(0xc0, 0xaf, 0x0a)] },
  ])('throws on $name', ({ blocks }) => {
    expect(() => decodeAll(blocks)).toThrow(TypeError);
  });
});
