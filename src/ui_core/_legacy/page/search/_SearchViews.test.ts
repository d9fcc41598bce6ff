import { afterEach, describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { ConnectivityAdapters, FakeConnectivityAdapter } from '#platform/connectivity';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { searchOnce } from './_SearchViews';

describe('searchOnce', () => {
  afterEach(() => {
    ConnectivityAdapters.use(undefined);
    vi.restoreAllMocks();
  });

  it.each<[string, boolean, () => Promise<never>, 'error' | 'warning' | undefined]>([
    ['offline: nothing is sent, the network toast', false, () => Promise.resolve(Result.ok({ page: 1, pageSize: 100, total: 1, items: [1] }) as never), 'error'],
    ['a refused answer: the warning toast', true, () => Promise.resolve(Result.err(new ResponseError(500100, 'busy')) as never), 'warning'],
    ['a thrown request: the warning toast', true, () => Promise.reject(new Error('reset')), 'warning'],
  ])('%s, and the list gets nothing', async (_, online, answer, toast) => {
    const fake = new FakeConnectivityAdapter();
    fake.online = online;
    ConnectivityAdapters.use(fake);
    const error = vi.spyOn(ToastImpl, 'error').mockImplementation(() => undefined);
    const warning = vi.spyOn(ToastImpl, 'warning').mockImplementation(() => undefined);
    const search = vi.fn(answer);
    expect(await searchOnce('test', search, () => undefined)).toBeUndefined();
    expect(search).toHaveBeenCalledTimes(online ? 1 : 0);
    expect([error.mock.calls.length, warning.mock.calls.length]).toEqual(toast === 'error' ? [1, 0] : [0, 1]);
  });

  it('gives the items and the total of an ok answer', async () => {
    const totals: number[] = [];
    const found = await searchOnce('test', () => Promise.resolve(Result.ok({ page: 1, pageSize: 100, total: 140, items: [1, 2] })), (total) => totals.push(total));
    expect([found, totals]).toEqual([[1, 2], [140]]);
  });
});
