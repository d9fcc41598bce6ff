/*
 * Tables of inputs and expected results for two helpers of the scholar page: one turns a raw
 * third-party link record into a typed entry or undefined, the other turns an impact value into
 * its label.
 */
import { describe, expect, it } from 'vitest';
import { _parseThirdParty } from './ThirdPartyFragment';
import { impactText } from './ScholarPaperCard';

describe('_parseThirdParty', () => {
  // Type -1 gives website, 1 github and 3 google, and the number must be a real number: '1' gives
  // undefined. Google counts papers (23, not the 9 followers); an absent or null count becomes 0.
  it.each([
    [{ url: 'https://a.test', type: -1 }, { url: 'https://a.test', kind: 'website', count: 0 }],
    [{ url: 'https://gh.test/u', type: 1, followersCount: 1234 }, { url: 'https://gh.test/u', kind: 'github', count: 1234 }],
    [{ url: 'gh.test/u', type: 1 }, { url: 'gh.test/u', kind: 'github', count: 0 }],
    [{ url: 'https://s.test', type: 3, papersCount: 23, followersCount: 9 }, { url: 'https://s.test', kind: 'google', count: 23 }],
    [{ url: 'https://s.test', type: 3, papersCount: null }, { url: 'https://s.test', kind: 'google', count: 0 }],
    [{ url: '', type: 1 }, undefined],
    [{ type: 1 }, undefined],
    [{ url: 'https://a.test' }, undefined],
    [{ url: 'https://a.test', type: 2 }, undefined],
    [{ url: 'https://a.test', type: '1' }, undefined],
    [{ url: 7, type: -1 }, undefined],
  ])('%j gives %j', (record, entry) => {
    expect(_parseThirdParty(record)).toEqual(entry);
  });
});

describe('impactText', () => {
  // Zero gives no label at all rather than "(IS 0)".
  it.each([
    [0, ''],
    [12.5, '(IS 12.5)'],
    [3, '(IS 3)'],
  ])('%d reads "%s"', (impact, text) => {
    expect(impactText(impact)).toBe(text);
  });
});
