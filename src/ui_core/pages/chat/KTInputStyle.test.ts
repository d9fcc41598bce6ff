/*
 * Checks that the re-exported helper prints an input style with its type name.
 */
import { describe, expect, it } from 'vitest';
import { KTInputStyle, KTInputStyleExt } from './KTInputStyle';

describe('KTInputStyle', () => {
  it('prints input styles by name', () => {
    expect(KTInputStyleExt.describe(KTInputStyle.record)).toBe('KTInputStyle.record');
  });
});
