/*
 * Tests the settings page through a fake server, and the text builders of the about and licence
 * pages directly. balance and membership are module state that the request handler reads when it
 * answers, so a test sets them before calling open. open builds a fresh AuthServices with inert
 * legacy callbacks and mounts the page under its provider.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FakeResponse, RecordedRequest } from '#platform/http';
import { AuthServices } from '#ui_core/services/auth/AuthServices';
import { AuthServicesProvider } from '#ui_core/services/auth/AuthServicesProvider';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { openSettingPage, setUpSettingPageBed } from './__fixtures__/settingPageBed';
import { SettingPage } from './SettingPage';
import { licenseFilings } from './LicensePage';
import { lookupSettingLocalizations } from '#ui_core/l10n/generated/setting';
import { versionText } from './AboutPage';

const ok = (data: unknown): FakeResponse => ({ json: { code: 0, data, error: null } });
let balance = ok({ balance: 1234567 });
let membership = ok({ level: 'Plus' });
/**
 * Matches by part of the URL, balance first, then membership; any other request succeeds with null
 * data.
 */
const { bed } = setUpSettingPageBed(() => (request: RecordedRequest) => (request.url.includes('/account/user/integral') ? balance : request.url.includes('/membership/info') ? membership : ok(null)));

function open() {
  const auth = new AuthServices({ legacy: { updateToken: () => undefined, updateUser: () => undefined, logout: () => undefined } });
  openSettingPage(() => (
    <AuthServicesProvider service={auth}>
      <SettingPage />
    </AuthServicesProvider>
  ));
  return auth;
}

/**
 * Label and figure run together, since textContent adds no separator.
 */
const assets = () => screen.getByTestId('setting-assets').textContent;

describe('SettingPage', () => {
  // Zero must show as 0, while a failed membership read leaves the label alone although the server
  // would answer 1280.
  it.each<[string, number, boolean, string]>([
    ['grouped', 1234567, true, '科研资产1,234,567'],
    ['zero', 0, true, '科研资产0'],
    ['none while the membership read fails', 1280, false, '科研资产'],
  ])('shows the Spark balance %s after one membership read', async (_case, spark, read, text) => {
    balance = ok({ balance: spark });
    membership = read ? ok({ level: 'Plus' }) : { json: { code: 500, data: null, error: { msg: 'x' } } };
    open();
    // Waits for the membership request first; in the failing case the bare label could otherwise
    // match before the read was made.
    await waitFor(() => expect(bed().http.requests.filter((r) => r.url.includes('/membership/info'))).toHaveLength(1));
    await waitFor(() => expect(assets()).toBe(text));
    // The pattern matches the page itself too and the comparison is exact, so a new test id
    // beginning with setting- needs its place in this list.
    expect(screen.getAllByTestId(/^setting-/).map((row) => row.dataset.testid)).toEqual([
      'setting-page',
      'setting-assets',
      'setting-invite',
      'setting-activity',
      'setting-account',
      'setting-notification',
      'setting-personalization',
      'setting-language',
      'setting-website',
      'setting-help',
      'setting-feedback',
      'setting-about',
      'setting-logout',
    ]);
  });

  it('switches the language from its sheet, also to the one in force; the row names it', async () => {
    open();
    expect(screen.getByTestId('setting-language').textContent).toBe('语言设置简体中文');
    fireEvent.click(screen.getByTestId('setting-language'));
    const sheet = await screen.findByTestId('bottom-sheet-scaffold');
    expect(within(sheet).getByTestId('bottom-sheet-title').textContent).toBe('语言设置');
    await act(async () => fireEvent.click(within(sheet).getByTestId('language-en')));
    // The row's own label changes language too, which shows that the page was rendered again; the
    // next check looks at the shared locale.
    await waitFor(() => expect(screen.getByTestId('setting-language').textContent).toBe('LanguageEnglish'));
    expect(QuorShellData.readOnlyLocale.languageCode).toBe('en');
  });
});

describe('about and licence', () => {
  it('writes the version as v<version>_<commit>', () => {
    expect(versionText('1.2.3', 'abc1234')).toBe('v1.2.3_abc1234');
  });

  it('lists the filings in order, the three ICP numbers as three links to the same registry', () => {
    // The spacing around the commas differs, so the trimming is covered too.
    const filings = licenseFilings(lookupSettingLocalizations({ languageCode: 'en', countryCode: 'US' }), {
      webBeiAnNumber: 'W',
      icpSiteFilings: 'I1, I2,I3',
      ediLicenceNumber: 'E',
      algorithmFilingNumber: 'A',
      appIcpFiling: 'P',
    });
    // Each link is flattened to text>target, as in I1>icp. The labels are expected in Chinese
    // although the texts are looked up for English.
    expect(filings.map((f) => [f.label, f.links.map((l) => `${l.text}>${l.opens}`)])).toEqual([
      ['联网备案：', ['W>webBeiAn']],
      ['工信部备案：', ['I1>icp', 'I2>icp', 'I3>icp']],
      ['增值电信业务经营许可证：', ['E>edi', '查看文件>ediFile']],
      ['算法备案：', ['A>algorithmBeiAn']],
      ['APP备案：', ['P>icp']],
    ]);
  });
});
