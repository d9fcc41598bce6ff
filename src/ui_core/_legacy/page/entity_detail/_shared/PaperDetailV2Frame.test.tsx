/*
 * Checks that a load failure is worded by its kind, for four kinds in Chinese and English, with
 * the locale switched before each lookup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import type { DataFailureKind } from '#ui_core/data/DataState';
import { paperFailureText } from './PaperDetailV2Frame';

// Puts the shared locale back to Chinese, also after a failure in the English half.
afterEach(() => LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' }));

describe('paperFailureText', () => {
  it.each<[DataFailureKind, string, string]>([
    ['network', '网络连接不可用，请检查网络后重试', 'No network connection. Check your network and try again.'],
    ['timeout', '请求超时，请重试', 'The request timed out. Try again.'],
    ['server', '服务暂时出现问题，请稍后重试', 'The service is having a problem. Try again later.'],
    ['tooLarge', '请求内容过大，服务无法处理', 'The request is too large for the service.'],
  ])('names the cause %s in both languages', (kind, zh, en) => {
    for (const [languageCode, countryCode, text] of [['zh', 'CN', zh], ['en', 'US', en]] as const) {
      LegacyLocale.set({ languageCode, countryCode });
      // The cause is left undefined, so the expected text has to come from the kind alone.
      expect(paperFailureText({ kind, cause: undefined })).toBe(text);
    }
  });
});
