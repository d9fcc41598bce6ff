/*
 * Checks `searchOnce` by itself, with a fake connectivity adapter and hand-made answers. Whether
 * the cause is a missing network, a refused answer or a thrown request, the promise must reject
 * with something `DataFailures` can read, and no toast or count may appear. A good answer must
 * give its items and report its total.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { ConnectivityAdapters, FakeConnectivityAdapter } from '#platform/connectivity';
import { HttpTransportError } from '#platform/http';
import { DataFailures } from '#ui_core/data/DataFailures';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { searchOnce } from './_SearchViews';

describe('searchOnce', () => {
  afterEach(() => {
    ConnectivityAdapters.use(undefined);
    vi.restoreAllMocks();
  });

  // The offline row holds a good answer, so only the connectivity check can make that case fail.
  it.each<[string, boolean, () => Promise<never>, object]>([
    ['offline: nothing is sent', false, () => Promise.resolve(Result.ok({ page: 1, pageSize: 100, total: 1, items: [1] }) as never), { kind: 'network' }],
    ['a refused answer', true, () => Promise.resolve(Result.err(new ResponseError(500100, 'busy')) as never), { kind: 'service', code: 500100, message: 'busy' }],
    ['a thrown request', true, () => Promise.reject(new HttpTransportError('reset')), { kind: 'network' }],
  ])('%s: the search fails with its cause for the list to show, no toast, no count', async (_, online, answer, failure) => {
    const fake = new FakeConnectivityAdapter();
    fake.online = online;
    ConnectivityAdapters.use(fake);
    const toasts = [vi.spyOn(ToastImpl, 'error').mockImplementation(() => undefined), vi.spyOn(ToastImpl, 'warning').mockImplementation(() => undefined)];
    const search = vi.fn(answer);
    const totals: number[] = [];
    // Turns a rejection into a value; a search that wrongly succeeded would give undefined and
    // fail the next check.
    const thrown = await searchOnce('test', search, (total) => totals.push(total)).then(() => undefined, (error: unknown) => error);
    expect(DataFailures.fromThrown(thrown)).toMatchObject(failure);
    // Offline, the request function must not even be called.
    expect(search).toHaveBeenCalledTimes(online ? 1 : 0);
    expect([toasts.map((toast) => toast.mock.calls.length), totals]).toEqual([[0, 0], []]);
  });

  it('gives the items and the total of an ok answer', async () => {
    const totals: number[] = [];
    // The total is 140 with two items, which shows that the answer's own total is reported and not
    // the length of the list.
    const found = await searchOnce('test', () => Promise.resolve(Result.ok({ page: 1, pageSize: 100, total: 140, items: [1, 2] })), (total) => totals.push(total));
    expect([found, totals]).toEqual([[1, 2], [140]]);
  });
});
