import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClipboardAdapters, RecordingClipboardAdapter } from '#platform/clipboard';
import { MemoryKeyValueBackend } from '#platform/kv';
import { RecordingShareAdapter, ShareAdapters } from '#platform/share';
import { NavigatorView } from '#ui_core/route/NavigatorView';
import { PageKind } from '#ui_core/route/PageKind';
import { QuorNavigator } from '#ui_core/route/QuorNavigator';
import { QuorShell } from '#ui_core/shell/QuorShell';
import { QuorLocals, type QuorLocale } from '#ui_core/shell/QuorLocals';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { KVStorageUtils } from '../KVStorageUtils';
import { _prettyPrint } from './LogDetailPage';
import { _NetworkLog } from './LogEntry';
import { _LogManager } from './LogManager';
import { LogPage } from './LogPage';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjQyfQ.c2lnbmF0dXJlLXZhbHVl';
const start = new Date(2024, 4, 2, 9, 5, 7);

const exchange = new _NetworkLog({
  time: start,
  endTime: new Date(start.getTime() + 245),
  url: 'https://gw.example/rozivav/v1/account/info?token=abc&lang=zh',
  method: 'GET',
  status: 200,
  requestHeaders: [['Authorization', `Bearer ${jwt}`], ['X-User-Id', '42']],
  responseHeaders: { 'content-type': 'application/json' },
  responseBody: '{"code":0,"data":{"userId":9007199254740993,"token":"t-1"}}',
});
const pending = new _NetworkLog({ time: start, url: 'https://gw.example/slow', method: 'POST', requestBody: 'a=b', error: 'timeout' });

let clipboard: RecordingClipboardAdapter;
let sheet: RecordingShareAdapter;

async function useLocale(locale: QuorLocale): Promise<void> {
  QuorShellData._resetForTests();
  KVStorageUtils._reset();
  await KVStorageUtils.init(new MemoryKeyValueBackend());
  KVStorageUtils.locale.set(locale);
}

beforeEach(async () => {
  await useLocale(QuorLocals.enUS);
  clipboard = new RecordingClipboardAdapter();
  sheet = new RecordingShareAdapter();
  ClipboardAdapters.use(clipboard);
  ShareAdapters.use(sheet);
});

function open(manager: _LogManager) {
  const navigator = new QuorNavigator({
    routes: [{ route: { name: 'log' }, path: '/log', kind: PageKind.noTransition, pageName: 'log_pg', build: () => <LogPage manager={manager} /> }],
    initialLocation: '/log',
    notFoundBuilder: () => null,
  });
  const view = render(
    <QuorShell>
      <NavigatorView navigator={navigator} />
    </QuorShell>,
  );
  return { navigator, view };
}

afterEach(() => {
  ClipboardAdapters.use(undefined);
  ShareAdapters.use(undefined);
  KVStorageUtils._reset();
  QuorShellData._resetForTests();
});

const emptyText = () => within(screen.getByTestId('page-empty')).getByTestId('no-data').textContent;

const detail = () => screen.getByTestId('log-detail-page');
const section = (title: string) => within(detail()).getAllByTestId('log-section').find((s) => s.dataset.title === title)!;

describe('LogPage', () => {
  it.each([
    [QuorLocals.enUS, 'Log', 'Empty', 'Clear the log'],
    [QuorLocals.zhCN, '日志', '暂无日志', '清空日志'],
  ])('in %j is titled %s and shows %s for an empty store', async (locale, title, empty, clear) => {
    await useLocale(locale);
    open(new _LogManager());
    expect(screen.getByTestId('header-title').textContent).toBe(title);
    await waitFor(() => expect(emptyText()).toBe(empty));
    expect(screen.getByTestId('log-clear').getAttribute('aria-label')).toBe(clear);
  });

  it('lists exchanges oldest first with masked addresses, and clears the store', async () => {
    open(new _LogManager([exchange, pending]));
    const entries = await screen.findAllByTestId('log-entry');
    expect(entries.map((e) => e.textContent)).toEqual([
      'GET 200 \nhttps://gw.example/rozivav/v1/account/info?token=****&lang=zh2024-05-02 09:05:07 | 245ms',
      'POST Pending \nhttps://gw.example/slow2024-05-02 09:05:07 | 0ms',
    ]);
    fireEvent.click(screen.getByTestId('log-clear'));
    await waitFor(() => expect(emptyText()).toBe('Empty'));
    expect(screen.queryByTestId('log-entry')).toBeNull();
  });

  it('follows changes the store makes after the page opened', async () => {
    const manager = new _LogManager([exchange]);
    open(manager);
    await screen.findAllByTestId('log-entry');
    manager.clearLogs();
    await waitFor(() => expect(emptyText()).toBe('Empty'));
  });

  it('opens the detail of an exchange with its sections, secrets masked in view, copy and share', async () => {
    const { view } = open(new _LogManager([exchange, pending]));
    fireEvent.click((await screen.findAllByTestId('log-entry'))[0]);
    await waitFor(() => expect(detail()).toBeTruthy());
    expect(within(detail()).getAllByTestId('log-section').map((s) => s.dataset.title)).toEqual(['URL', 'Method', 'Status', 'Request Headers', 'Request Body', 'Response Headers', 'Response Body']);
    expect(within(section('Status')).getByTestId('log-section-content').textContent).toBe('200 (245ms)');
    expect(within(section('Request Headers')).getByTestId('log-section-content').textContent).toBe('[\n  [\n    "Authorization",\n    "Bearer ****"\n  ],\n  [\n    "X-User-Id",\n    "42"\n  ]\n]');
    expect(within(section('Request Body')).getByTestId('log-section-content').textContent).toBe('null');
    expect(within(section('Response Body')).getByTestId('log-section-content').textContent).toBe('{\n  "code": 0,\n  "data": {\n    "userId": 9007199254740993,\n    "token": "****"\n  }\n}');
    expect(view.container.textContent).not.toContain(jwt);

    fireEvent.click(within(section('Request Headers')).getByTestId('log-section-copy'));
    await waitFor(() => expect(clipboard.text).toContain('Bearer ****'));
    expect(clipboard.text).not.toContain(jwt);

    fireEvent.click(screen.getByTestId('log-share'));
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    const file = sheet.shared[0].files![0];
    const text = new TextDecoder().decode(file.bytes);
    expect([file.name, file.mimeType]).toEqual(['log.txt', 'text/plain']);
    expect(text).toContain('URL: https://gw.example/rozivav/v1/account/info?token=****&lang=zh\nMethod: GET\nStatus: 200\nError: null\n');
    expect(text).not.toContain(jwt);
    expect(text).not.toContain('"t-1"');
  });

  it('shows the error of a failed exchange and folds a section from its title row', async () => {
    open(new _LogManager([pending]));
    fireEvent.click(await screen.findByTestId('log-entry'));
    await waitFor(() => expect(detail()).toBeTruthy());
    expect(within(section('Status')).getByTestId('log-section-content').textContent).toBe('Pending (0ms)');
    expect(within(section('Error')).getByTestId('log-section-content').textContent).toBe('timeout');
    const body = section('Request Body');
    act(() => within(body).getByRole('button', { name: 'Request Body' }).click());
    expect([body.dataset.expanded, within(body).queryByTestId('log-section-content')]).toEqual(['false', null]);
  });
});

describe('LogPage in Chinese', () => {
  it('names the statuses, the detail page and its sections in Chinese', async () => {
    await useLocale(QuorLocals.zhCN);
    open(new _LogManager([pending]));
    const entry = await screen.findByTestId('log-entry');
    expect(entry.textContent).toBe('POST 进行中 \nhttps://gw.example/slow2024-05-02 09:05:07 | 0ms');
    fireEvent.click(entry);
    await waitFor(() => expect(detail()).toBeTruthy());
    expect(screen.getAllByTestId('header-title').at(-1)!.textContent).toBe('日志详情');
    expect(within(detail()).getAllByTestId('log-section').map((s) => s.dataset.title)).toEqual(['请求地址', '请求方法', '状态', '错误', '请求头', '请求体', '响应头', '响应体']);
    expect(within(section('状态')).getByTestId('log-section-content').textContent).toBe('进行中 (0ms)');
    expect(within(section('请求体')).getByTestId('log-section-copy').getAttribute('aria-label')).toBe('复制请求体');
  });
});

describe('_prettyPrint', () => {
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['{"a":[1,2]}', '{\n  "a": [\n    1,\n    2\n  ]\n}'],
    ['plain text', 'plain text'],
    [{ b: true }, '{\n  "b": true\n}'],
    [7, '7'],
  ])('prints %j', (value, text) => {
    expect(_prettyPrint(value)).toBe(text);
  });

  it('falls back to the text form of what JSON cannot hold', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(_prettyPrint(cyclic)).toBe('[object Object]');
  });
});
