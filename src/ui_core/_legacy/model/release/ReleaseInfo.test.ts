/*
 * Checks that ReleaseInfo reads its four keys, writes them back under the same names, prints
 * itself and refuses incomplete or mistyped maps.
 */
import { describe, expect, it } from 'vitest';
import { LegacyFormatError } from '../json';
import { ReleaseInfo } from './ReleaseInfo';

describe('ReleaseInfo', () => {
  it('reads the release description', () => {
    const info = ReleaseInfo.fromJson({ version: '2.4.0', link: 'https://dl.example/q.apk', news_zh: '- 修复', news_en: '- Fixes' });
    expect([info.version, info.link, info.newsZh, info.newsEn]).toEqual(['2.4.0', 'https://dl.example/q.apk', '- 修复', '- Fixes']);
    expect(info.toJson()).toEqual({ version: '2.4.0', link: 'https://dl.example/q.apk', news_zh: '- 修复', news_en: '- Fixes' });
  });

  it('prints its version and download address', () => {
    // Empty notes are accepted: the keys must be present and hold text, but the text may be empty.
    const info = ReleaseInfo.fromJson({ version: '2.4.0', link: 'https://dl.example/q.apk', news_zh: '', news_en: '' });
    expect(String(info)).toBe('[ReleaseInfo] 2.4.0 available at https://dl.example/q.apk');
  });

  // The constructor reads version, link, Chinese notes and English notes in that order and stops
  // at the first failure, so the rows for later keys supply valid earlier ones. The number 240 is
  // refused, not converted to text.
  it.each<[string, Record<string, unknown>]>([
    ['no version', { link: 'x' }],
    ['a numeric version', { version: 240 }],
    ['notes that are no text', { version: '1.0.0', link: 'x', news_zh: '', news_en: ['a'] }],
    ['no link', { version: '1.0.0', news_zh: '', news_en: '' }],
    ['no English notes', { version: '1.0.0', link: 'x', news_zh: '' }],
  ])('refuses %s', (_, map) => {
    expect(() => ReleaseInfo.fromJson(map)).toThrow(LegacyFormatError);
  });
});
