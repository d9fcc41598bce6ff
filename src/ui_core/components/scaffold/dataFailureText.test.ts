/*
 * Checks that the current and the legacy wording of a failed load agree, for sample failures in
 * Chinese and in English. Each case runs both languages in turn: the legacy side reads its
 * language from the shared `LegacyLocale`, the current side from the localizations object passed
 * to it. The texts of a case collect in a set, whose size then shows whether the wording was
 * translated.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { DataFailure } from '#ui_core/data/DataState';
import { ScaffoldLocalizationsEn } from '#ui_core/l10n/generated/scaffold/ScaffoldLocalizationsEn';
import { ScaffoldLocalizationsZh } from '#ui_core/l10n/generated/scaffold/ScaffoldLocalizationsZh';
import { legacyFailureText } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { dataFailureText } from './dataFailureText';

const setLocale = (languageCode: 'zh' | 'en') => LegacyLocale.set(languageCode === 'en' ? { languageCode: 'en', countryCode: 'US' } : { languageCode: 'zh', countryCode: 'CN' });

// The arrow returns the call's result, so a promise from it would be awaited before the first case
// runs.
beforeAll(() => loadLegacyNamespace('common'));

describe('a failure has one wording per cause in both generations', () => {
  const failures: [string, DataFailure][] = [
    ['network', { kind: 'network', cause: undefined }],
    ['time-out', { kind: 'timeout', cause: undefined }],
    ['server fault', { kind: 'server', code: 500, httpStatus: 500, cause: undefined }],
    ['too large', { kind: 'tooLarge', code: 413, httpStatus: 413, cause: undefined }],
    ['unreadable answer', { kind: 'format', cause: undefined }],
    ['refused with a message', { kind: 'service', code: 500, message: ' injected fault ', cause: undefined }],
    ['refused with a code', { kind: 'service', code: 230001, cause: undefined }],
    ['refused without a code', { kind: 'service', cause: undefined }],
  ];
  it.each(failures)('%s', (_, failure) => {
    const texts = new Set<string>();
    for (const [language, l10n] of [['zh', new ScaffoldLocalizationsZh()], ['en', new ScaffoldLocalizationsEn()]] as const) {
      // `legacyFailureText` takes no language argument, so the locale must be switched before it
      // is called.
      setLocale(language);
      const current = dataFailureText(failure, l10n);
      expect(legacyFailureText(failure)).toBe(current);
      texts.add(current);
    }
    // A message of the service is the same in both languages; every other text has its translation.
    expect(texts.size).toBe(failure.message === undefined ? 2 : 1);
  });
});
