/*
 * Covers the choice made off the phone: a localStorage backend, created on the first call and
 * returned again by later ones.
 */
import { describe, expect, it } from 'vitest';
import { defaultKeyValueBackend } from './defaultKeyValueBackend';
import { LocalStorageKeyValueBackend } from './LocalStorageKeyValueBackend';

describe('defaultKeyValueBackend', () => {
  it('is one localStorage backend in the browser', () => {
    expect(defaultKeyValueBackend()).toBeInstanceOf(LocalStorageKeyValueBackend);
    expect(defaultKeyValueBackend()).toBe(defaultKeyValueBackend());
  });
});
