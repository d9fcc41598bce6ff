/*
 * Pins how Localizable reads its two texts from JSON, chooses between them by locale and prints
 * them.
 */
import { describe, expect, it } from 'vitest';
import { QuorLocals } from '../shell/QuorLocals';
import { Localizable } from './Localizable';

describe('Localizable', () => {
  it('reads enName and zhName, absent or null as empty', () => {
    expect(Localizable.fromJson({ enName: 'Biology', zhName: null })).toEqual(new Localizable('Biology', ''));
    // Absent and null become empty, but a value of another type is an error: the number 1 is not
    // turned into "1".
    expect(() => Localizable.fromJson({ enName: 1 })).toThrow(TypeError);
  });

  it.each([
    [QuorLocals.zhCN, false, '', 'Biology'],
    [QuorLocals.zhCN, true, 'Biology', 'Biology'],
    [QuorLocals.enUS, false, 'Biology', ''],
  ])('localizes for %o (fallback %s)', (locale, fallback, localized, translated) => {
    // Only English is filled, so zhCN without fallback gives '' and with it 'Biology'. translate
    // has no fallback, so enUS gives ''.
    const pair = new Localizable('Biology', '');
    expect(pair.localize(locale, fallback)).toBe(localized);
    expect(pair.translate(locale)).toBe(translated);
  });

  it('prints both texts', () => {
    expect(String(new Localizable('Biology', '生物学'))).toBe('Localizable{zh: 生物学, en: Biology}');
  });
});
