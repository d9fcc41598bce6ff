/*
 * Checks which addresses reach the outside launcher, and in what form. A recording launcher is
 * registered before each test, so an accepted link shows up in its `opened` list and a refused one
 * leaves the list empty. The agreement cases go the same way, with the file name derived from the
 * legacy locale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExternalLaunchers, RecordingLauncher } from '#platform/launcher';
import { TermType } from '#ui_core/components/dialog/frame/TermType';
import { Settings } from '#ui_core/config';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { LogImpl } from '../log/LogImpl';
import { LinkOutImpl } from './LinkOutImpl';

let launcher: RecordingLauncher;

beforeEach(() => {
  launcher = new RecordingLauncher();
  ExternalLaunchers.use(launcher);
});

afterEach(() => {
  ExternalLaunchers.use(undefined);
  // The locale is shared by the whole module, so the agreement cases must not leave theirs behind.
  LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' });
});

const folder = Settings.agreementFolder.replace(/\/+$/, '');

describe('LinkOutImpl.open', () => {
  it.each([
    ['https://www.example.org/a?b=1', 'https://www.example.org/a?b=1'],
    ['mailto:help@example.org', 'mailto:help@example.org'],
    ['www.example.org', 'https://www.example.org/'],
    ['www.example.org/a/b', 'https://www.example.org/a/b'],
  ])('launches %s as %s', async (address, launched) => {
    expect(await LinkOutImpl.open(address)).toBe(true);
    expect(launcher.opened).toEqual([launched]);
  });

  it.each(['intent://scan/#Intent;end', 'file:///sdcard/x.html', 'javascript:alert(1)', 'data:text/html,x'])('refuses %s with a log line', async (address) => {
    const warn = vi.spyOn(LogImpl, 'warn').mockImplementation(() => undefined);
    expect(await LinkOutImpl.open(address)).toBe(false);
    expect(launcher.opened).toEqual([]);
    expect(warn.mock.calls).toEqual([[`[LinkOutImpl] open: a link of the scheme "${new URL(address).protocol}" was refused`]]);
    warn.mockRestore();
  });

  // The unclosed bracket makes the URL constructor throw, so `open` answers false before the
  // scheme is looked at.
  it.each([[''], ['http://[broken']])('opens nothing for %j', async (address) => {
    expect(await LinkOutImpl.open(address)).toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  it('answers false when the launcher fails', async () => {
    ExternalLaunchers.use(new RecordingLauncher(new Error('no activity')));
    expect(await LinkOutImpl.open('https://x.example/')).toBe(false);
  });
});

describe('LinkOutImpl.showTerms', () => {
  // Only zh_CN counts as "inside" and only en_US gives "en", so zh_TW ends up as oversea plus
  // chinese.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, TermType.privacy, 'privacy_inside_chinese.html'],
    [{ languageCode: 'en', countryCode: 'US' }, TermType.privacy, 'privacy_oversea_en.html'],
    [{ languageCode: 'en', countryCode: 'US' }, TermType.userAgreement, 'useragreement_oversea_en.html'],
    [{ languageCode: 'zh', countryCode: 'TW' }, TermType.userAgreement, 'useragreement_oversea_chinese.html'],
  ])('opens the page of the legacy locale %o', async (locale, term, file) => {
    LegacyLocale.set(locale);
    expect(LinkOutImpl.showTerms(term)).toBeUndefined();
    // `showTerms` hands back no promise, so the test polls until the launcher has recorded the
    // address.
    await vi.waitFor(() => expect(launcher.opened).toEqual([`${folder}/${file}`]));
  });

  it('names the web origin', () => {
    expect(LinkOutImpl.quorWebsiteOrigin).toBe(Settings.webOrigin.replace(/\/+$/, ''));
  });
});
