import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExternalLaunchers, RecordingLauncher } from '#platform/launcher';
import { Result } from '#ui_core/helpers/result';
import { _AuthRequest } from '#ui_core/requests/AuthRequest';
import { QuorLocals } from '#ui_core/shell/QuorLocals';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { Logger, type LogRecord } from '../logger';
import { AppLinkOrigin } from './appLinkOrigin';
import { LinkUtils } from './LinkUtils';
import { QuorLinkType, QuorLinkTypeExt } from './QuorLinkType';

vi.mock('#ui_core/config', async (importOriginal) => {
  const original = await importOriginal<typeof import('#ui_core/config')>();
  return {
    Settings: {
      ...original.Settings,
      webOrigin: 'https://www.quorra.example',
      webDomain: 'quorra.example',
      agreementFolder: 'https://static.quorra.example/agreement/',
      helpDocsUrl: 'https://help.quorra.example',
      supportEmail: 'support@quorra.example',
      icpRegistryUrl: 'https://icp.example/',
      ediRegistryUrl: 'https://edi.example',
      ediFileUrl: 'https://files.quorra.example/edi.pdf',
      webBeiAnRegistryUrl: 'https://beian.example',
      webBeiAnCode: '11010802000000',
      algorithmRegistryUrl: 'https://algorithm.example/',
      appLinkOrigin: 'quorra://app',
    },
  };
});

let launcher: RecordingLauncher;

beforeEach(() => {
  launcher = new RecordingLauncher();
  ExternalLaunchers.use(launcher);
  QuorShellData.readOnlyLocale = QuorLocals.zhCN;
});

afterEach(() => {
  ExternalLaunchers.use(undefined);
  QuorShellData._resetForTests();
  vi.restoreAllMocks();
});

describe('QuorLinkTypeExt.url', () => {
  it.each([
    [QuorLinkType.userAgreement, 'https://static.quorra.example/agreement/useragreement_inside_chinese.html', 'https://static.quorra.example/agreement/useragreement_oversea_en.html'],
    [QuorLinkType.privacyPolicy, 'https://static.quorra.example/agreement/privacy_inside_chinese.html', 'https://static.quorra.example/agreement/privacy_oversea_en.html'],
    [QuorLinkType.deregisterAgreement, 'https://static.quorra.example/agreement/cancel_inside_chinese.html', 'https://static.quorra.example/agreement/cancel_oversea_en.html'],
    [QuorLinkType.helpDoc, 'https://help.quorra.example/docs/', 'https://help.quorra.example/en/docs/'],
    [QuorLinkType.supportEmail, 'mailto:support@quorra.example', 'mailto:support@quorra.example'],
    [QuorLinkType.quorWeb, 'https://www.quorra.example/', 'https://www.quorra.example/'],
    [QuorLinkType.inviteActivity, 'https://www.quorra.example/invite-activity', 'https://www.quorra.example/invite-activity'],
    [QuorLinkType.icp, 'https://icp.example/', 'https://icp.example/'],
    [QuorLinkType.edi, 'https://edi.example/#/home', 'https://edi.example/#/home'],
    [QuorLinkType.ediFile, 'https://files.quorra.example/edi.pdf', 'https://files.quorra.example/edi.pdf'],
    [QuorLinkType.webBeiAn, 'https://beian.example/#/query/webSearch?code=11010802000000', 'https://beian.example/#/query/webSearch?code=11010802000000'],
    [QuorLinkType.algorithmBeiAn, 'https://algorithm.example/', 'https://algorithm.example/'],
  ])('%s follows the locale of the moment', (type, zh, en) => {
    expect(QuorLinkTypeExt.url(type)).toBe(zh);
    QuorShellData.readOnlyLocale = QuorLocals.enUS;
    expect(QuorLinkTypeExt.url(type)).toBe(en);
  });
});

describe('LinkUtils._open', () => {
  it.each([
    ['https://www.quorra.example/kb/1?a=1&qra_auth_code=old&b=2', 'https://www.quorra.example/kb/1?a=1&qra_auth_code=c0de&b=2'],
    ['https://quorra.example/', 'https://quorra.example/?qra_auth_code=c0de'],
    ['www.quorra.example/paper', 'https://www.quorra.example/paper?qra_auth_code=c0de'],
    ['https://A.Quorra.Example/x', 'https://a.quorra.example/x?qra_auth_code=c0de'],
  ])('gives a one-time code to the platform page %s', async (address, opened) => {
    const code = vi.spyOn(_AuthRequest, 'getQraAuthCode').mockResolvedValue(Result.ok('c0de'));
    expect(await LinkUtils._open(address)).toBe(true);
    expect(launcher.opened).toEqual([opened]);
    expect(code).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['https://notquorra.example/x', 'https://notquorra.example/x'],
    ['https://quorra.example.evil.test/x', 'https://quorra.example.evil.test/x'],
    ['https://quorra.example@evil.test/x', 'https://quorra.example@evil.test/x'],
    ['http://www.quorra.example/x', 'http://www.quorra.example/x'],
    ['mailto:support@quorra.example', 'mailto:support@quorra.example'],
  ])('asks no code for %s', async (address, opened) => {
    const code = vi.spyOn(_AuthRequest, 'getQraAuthCode').mockResolvedValue(Result.ok('c0de'));
    expect(await LinkUtils._open(address)).toBe(true);
    expect(launcher.opened).toEqual([opened]);
    expect(code).not.toHaveBeenCalled();
  });

  it.each<[string, () => ReturnType<typeof _AuthRequest.getQraAuthCode>]>([
    ['an error answer', () => Promise.resolve(Result.err({ code: 401, msg: 'no' }))],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('opens the page without a code after %s', async (_, answer) => {
    vi.spyOn(_AuthRequest, 'getQraAuthCode').mockImplementation(answer);
    expect(await LinkUtils._open('https://www.quorra.example/a?b=1')).toBe(true);
    expect(launcher.opened).toEqual(['https://www.quorra.example/a?b=1']);
  });

  it.each([[''], ['https://'], ['http://[::1']])('opens nothing for %j', async (address) => {
    expect(await LinkUtils._open(address)).toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  it('answers false when no application takes the link or the launcher fails', async () => {
    launcher.taken = false;
    expect(await LinkUtils._open('mailto:a@b.c')).toBe(false);
    ExternalLaunchers.use(new RecordingLauncher(new Error('no activity')));
    expect(await LinkUtils._open('mailto:a@b.c')).toBe(false);
  });

  it('opens the help documents of the language of the moment', async () => {
    vi.spyOn(_AuthRequest, 'getQraAuthCode').mockResolvedValue(Result.ok('c0de'));
    QuorShellData.readOnlyLocale = QuorLocals.enUS;
    await LinkUtils.openBuildIn(QuorLinkType.helpDoc);
    QuorShellData.readOnlyLocale = QuorLocals.zhCN;
    await LinkUtils.openBuildIn(QuorLinkType.helpDoc);
    expect(launcher.opened).toEqual(['https://help.quorra.example/en/docs/?qra_auth_code=c0de', 'https://help.quorra.example/docs/?qra_auth_code=c0de']);
  });
});

describe('the schemes a link may leave the app with', () => {
  it.each([
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'file:///data/data/com.quorra.mobile/shared_prefs/CapacitorStorage.xml',
    'javascript:alert(document.cookie)',
    'JAVASCRIPT:alert(1)',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'content://com.android.contacts/contacts',
    'weixin://dl/scan',
  ])('%s opens nothing and leaves a log line', async (address) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const records: LogRecord[] = [];
    const stop = Logger.onRecord((record) => records.push(record));
    try {
      expect(await LinkUtils._open(address)).toBe(false);
    } finally {
      stop();
    }
    expect(launcher.opened).toEqual([]);
    expect(records.map((r) => [r.loggerName, String(r.message)])).toEqual([['LinkUtils', `a link of the scheme "${new URL(address).protocol}" was refused`]]);
  });

  it.each(['http://example.org/', 'tel:+861012345678', 'quorra://app/open?action=view-page&page=internal'])('%s is handed on', async (address) => {
    expect(await LinkUtils._open(address)).toBe(true);
    expect(launcher.opened).toEqual([address]);
  });
});

describe('AppLinkOrigin', () => {
  it.each([
    ['quorra://app/open', true],
    ['quorra://app', true],
    ['QUORRA://app/open', true],
    ['QUORRA://APP/open', false],
    ['quorra://App/open', false],
    ['quorra://evil@app/open', false],
    ['quorra://app:pw@app/open', false],
    ['quorra://app:8080/open', false],
    ['quorra://app.evil/open', false],
    ['quorra://evil/app', false],
    ['quor://app/open', false],
    ['https://app/open', false],
  ])('%s is of the own origin: %s', (address, expected) => {
    expect(AppLinkOrigin.matches(new URL(address))).toBe(expected);
  });
});
