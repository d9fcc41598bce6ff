import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClipboardAdapters, RecordingClipboardAdapter } from '../../../platform/clipboard';
import { RecordingShareAdapter, ShareAdapters } from '../../../platform/share';
import { NavigatorView } from '../../route/NavigatorView';
import { PageKind } from '../../route/PageKind';
import { QuorNavigator } from '../../route/QuorNavigator';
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

beforeEach(() => {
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
  const view = render(<NavigatorView navigator={navigator} />);
  return { navigator, view };
}

afterEach(() => {
  ClipboardAdapters.use(undefined);
  ShareAdapters.use(undefined);
});

const detail = () => screen.getByTestId('log-detail-page');
const section = (title: string) => within(detail()).getAllByTestId('log-section').find((s) => s.dataset.title === title)!;

describe('LogPage', () => {
  it('shows "Empty" for an empty store', () => {
    open(new _LogManager());
    expect(screen.getByTestId('log-empty').textContent).toBe('Empty');
  });

  it('lists exchanges oldest first with masked addresses, and clears the store', () => {
    open(new _LogManager([exchange, pending]));
    const entries = screen.getAllByTestId('log-entry');
    expect(entries.map((e) => e.textContent)).toEqual([
      'GET 200 \nhttps://gw.example/rozivav/v1/account/info?token=****&lang=zh2024-05-02 09:05:07 | 245ms',
      'POST Pending \nhttps://gw.example/slow2024-05-02 09:05:07 | 0ms',
    ]);
    fireEvent.click(screen.getByTestId('log-clear'));
    expect(screen.getByTestId('log-empty')).toBeTruthy();
  });

  it('opens the detail of an exchange with its sections, secrets masked in view, copy and share', async () => {
    const { view } = open(new _LogManager([exchange, pending]));
    fireEvent.click(screen.getAllByTestId('log-entry')[0]);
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
    fireEvent.click(screen.getByTestId('log-entry'));
    await waitFor(() => expect(detail()).toBeTruthy());
    expect(within(section('Status')).getByTestId('log-section-content').textContent).toBe('Pending (0ms)');
    expect(within(section('Error')).getByTestId('log-section-content').textContent).toBe('timeout');
    const body = section('Request Body');
    act(() => within(body).getByRole('button', { name: 'Request Body' }).click());
    expect([body.dataset.expanded, within(body).queryByTestId('log-section-content')]).toEqual(['false', null]);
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
