/*
 * Checks that a release entry is read from its JSON keys into fields, printed in a fixed form, and
 * refused when a text is absent or of another type.
 */
import { describe, expect, it } from 'vitest';
import { LegacyFormatError } from '#ui_core/_legacy/model/json';
import { ReleaseInfo } from './ReleaseInfo';

describe('ReleaseInfo', () => {
  const entry = { version: '3.3.0', link: 'https://dl.test/app.apk', news_zh: '修复问题', news_en: 'Fixes' };

  it('reads an entry and prints it', () => {
    const info = ReleaseInfo.fromJson(entry);
    expect(info).toMatchObject({ version: '3.3.0', link: 'https://dl.test/app.apk', newsZh: '修复问题', newsEn: 'Fixes' });
    expect(String(info)).toBe('[ReleaseInfo] 3.3.0 available at https://dl.test/app.apk');
  });

  it.each(['version', 'link', 'news_zh', 'news_en'])('fails without %s or with it not a text', (key) => {
    // Each round spoils one key and keeps the other three valid, so the failure can only come from
    // that key. `undefined` stands in for an absent one.
    expect(() => ReleaseInfo.fromJson({ ...entry, [key]: undefined })).toThrow(LegacyFormatError);
    expect(() => ReleaseInfo.fromJson({ ...entry, [key]: 1 })).toThrow(LegacyFormatError);
  });
});
