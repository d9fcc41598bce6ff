/*
 * Checks the shift formula on plain numbers, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { keyboardAvoidOffset } from './keyboardAvoidOffset';

describe('keyboardAvoidOffset', () => {
  // Columns: screen height, keyboard height, resting bottom, expected shift; the first row is 800
  // - 300 - 700 = -200.
  it.each<[string, number, number, number | undefined, number]>([
    ['a child the keyboard covers moves up by the covered part', 800, 300, 700, -200],
    ['a child above the keyboard stays', 800, 300, 400, 0],
    ['a child ending where the keyboard begins stays', 800, 300, 500, 0],
    ['no keyboard, child on screen', 800, 0, 700, 0],
    ['not measured yet', 800, 300, undefined, 0],
    ['a child at the very bottom moves by the whole keyboard', 844, 336, 844, -336],
  ])('%s', (_case, screenHeight, keyboardHeight, restingBottom, expected) => {
    // toBe tells 0 from negative zero, so the zero rows check the sign too.
    expect(keyboardAvoidOffset({ screenHeight, keyboardHeight, restingBottom })).toBe(expected);
  });
});
