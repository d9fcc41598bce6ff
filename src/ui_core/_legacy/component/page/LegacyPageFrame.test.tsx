/*
 * Checks what a legacy page shows for each state of its data, first with states handed straight to
 * `LegacyPageFrame`, then with `useLegacyPageData` producing them from a `load` function. The
 * first group reads the page right after rendering, so the texts are loaded beforehand; the second
 * must flush pending promises before it looks. Connectivity and locale are global, and are put
 * back after each case.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ResponseError, Result } from '#ezo_fl/result';
import { ConnectivityAdapters, FakeConnectivityAdapter } from '#platform/connectivity';
import { HttpTransportError } from '#platform/http';
import type { DataState } from '#ui_core/data/DataState';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { LegacyPageFrame } from './LegacyPageFrame';
import { useLegacyPageData } from './useLegacyPageData';

const setLocale = (languageCode: 'zh' | 'en') => LegacyLocale.set(languageCode === 'en' ? { languageCode: 'en', countryCode: 'US' } : { languageCode: 'zh', countryCode: 'CN' });
/**
 * A zero timer runs after the promise callbacks already queued, and `act` applies the React
 * updates they cause before the next assertion.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// The table below asserts wording without waiting, which works only when these texts are already
// there.
beforeAll(() => loadLegacyNamespace('common'));

afterEach(() => {
  // Unmounts first, so that no mounted page sees the adapter and locale change.
  cleanup();
  ConnectivityAdapters.use(undefined);
  setLocale('zh');
});

const frame = () => screen.getByTestId('legacy-page');

describe('LegacyPageFrame draws each state in the legacy look', () => {
  const network = { kind: 'network', cause: undefined } as const;
  // The columns are the name, state, language, expected `data-status` and expected text. Every
  // kind of failure ends in the status `network`; only the wording follows the cause. A service
  // failure shows its own message when it has one, as with code 7, and otherwise the wording with
  // its code, as with 500.
  it.each<[string, DataState<string[]>, 'zh' | 'en', string, string]>([
    ['loading', { status: 'loading' }, 'zh', 'loading', ''],
    ['offline', { status: 'error', failure: network }, 'zh', 'network', '网络连接不可用，请检查网络后重试'],
    ['offline in English', { status: 'error', failure: network }, 'en', 'network', 'No network connection. Check your network and try again.'],
    ['a service failure', { status: 'error', failure: { kind: 'service', code: 500, cause: undefined } }, 'zh', 'network', '请求失败（错误码 500）'],
    ['a service failure with its message', { status: 'error', failure: { kind: 'service', code: 7, message: 'injected fault', cause: undefined } }, 'en', 'network', 'injected fault'],
    ['an unreadable answer in English', { status: 'error', failure: { kind: 'format', cause: undefined } }, 'en', 'network', 'The answer could not be read'],
    ['a time-out', { status: 'error', failure: { kind: 'timeout', cause: undefined } }, 'zh', 'network', '请求超时，请重试'],
    ['a time-out in English', { status: 'error', failure: { kind: 'timeout', cause: undefined } }, 'en', 'network', 'The request timed out. Try again.'],
    ['a server fault', { status: 'error', failure: { kind: 'server', code: 502, httpStatus: 502, cause: undefined } }, 'zh', 'network', '服务暂时出现问题，请稍后重试'],
    ['a server fault in English', { status: 'error', failure: { kind: 'server', code: 500, httpStatus: 500, cause: undefined } }, 'en', 'network', 'The service is having a problem. Try again later.'],
    ['too large', { status: 'error', failure: { kind: 'tooLarge', code: 413, httpStatus: 413, cause: undefined } }, 'zh', 'network', '请求内容过大，服务无法处理'],
    ['too large in English', { status: 'error', failure: { kind: 'tooLarge', code: 413, httpStatus: 413, cause: undefined } }, 'en', 'network', 'The request is too large for the service.'],
    ['empty', { status: 'data', data: [], reloading: false }, 'en', 'empty', 'No data'],
    ['not found', { status: 'data', data: ['missing'], reloading: false }, 'zh', 'notFound', '未找到内容'],
    ['loaded', { status: 'data', data: ['a', 'b'], reloading: false }, 'zh', 'loaded', 'a,b'],
  ])('%s', (_, state, language, status, text) => {
    setLocale(language);
    // For `[]`, `list[0]` is undefined, so the not-found test, which the frame asks first, fails
    // and the empty test decides.
    render(
      <LegacyPageFrame data={{ state, reload: () => undefined }} isEmpty={(list) => list.length === 0} isNotFound={(list) => list[0] === 'missing'}>
        {(list) => <p>{list.join()}</p>}
      </LegacyPageFrame>,
    );
    expect(frame().dataset.status).toBe(status);
    expect(frame().textContent).toContain(text);
    // Compared as a boolean so that each row also proves the reverse: no Retry outside a failure.
    expect(screen.queryByTestId('legacy-page-retry') !== null).toBe(status === 'network');
  });

  it('keeps the header off a loaded page that draws its own', () => {
    const header = <header data-testid="own-header" />;
    const props = { header, headerWhenLoaded: false, children: () => <p /> };
    const { rerender } = render(<LegacyPageFrame {...props} data={{ state: { status: 'loading' }, reload: () => undefined }} />);
    expect(screen.queryByTestId('own-header')).not.toBeNull();
    // The same mounted frame goes from loading to data, so the header has to be taken away, not
    // merely left out at first.
    rerender(<LegacyPageFrame {...props} data={{ state: { status: 'data', data: 1, reloading: false }, reload: () => undefined }} />);
    expect(screen.queryByTestId('own-header')).toBeNull();
  });
});

describe('useLegacyPageData with the frame', () => {
  // The typed text lives beside the frame, not in it, so it survives the frame swapping its body.
  function Page({ load }: { load: () => Promise<unknown> }) {
    const [typed, setTyped] = useState('');
    const data = useLegacyPageData(load, []);
    return (
      <>
        <input data-testid="typed" value={typed} onChange={(event) => setTyped(event.target.value)} />
        <LegacyPageFrame data={data}>{(value) => <p data-testid="value">{String(value)}</p>}</LegacyPageFrame>
      </>
    );
  }

  it('sends nothing offline, shows the network view, and a retry online loads while keeping what was typed', async () => {
    const connectivity = new FakeConnectivityAdapter([]);
    connectivity.online = false;
    ConnectivityAdapters.use(connectivity);
    let sent = 0;
    // The count rises only when `load` runs: 0 shows that nothing was sent offline, and `answer 1`
    // that the retry sent exactly one request.
    render(<Page load={async () => Result.ok(`answer ${(sent += 1)}`)} />);
    await flush();
    expect([frame().dataset.status, sent]).toEqual(['network', 0]);
    fireEvent.change(screen.getByTestId('typed'), { target: { value: 'kept' } });
    // Set before the tap, as the retry would otherwise end in the network view again.
    connectivity.online = true;
    fireEvent.click(screen.getByTestId('legacy-page-retry'));
    await flush();
    expect([screen.getByTestId('value').textContent, sent]).toEqual(['answer 1', 1]);
    expect(screen.getByTestId<HTMLInputElement>('typed').value).toBe('kept');
  });

  // The first load resolves with an error value while the other two reject; both ways must end as
  // a failure and not as data.
  it.each<[string, () => Promise<unknown>]>([
    ['an envelope error', async () => Result.err(new ResponseError(500, 'boom'))],
    ['a failed connection', () => Promise.reject(new HttpTransportError('reset'))],
    ['a throwing load', () => Promise.reject(new Error('bad'))],
  ])('shows the network view, never the empty page, after %s', async (_, load) => {
    ConnectivityAdapters.use(new FakeConnectivityAdapter());
    render(<Page load={load} />);
    await flush();
    expect(frame().dataset.status).toBe('network');
  });
});
