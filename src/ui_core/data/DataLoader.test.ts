/*
 * Drives DataLoader directly, without a page, through its whole life: folding answers, superseding
 * loads, patching, appending and following tunnels. Where order matters, a scripted load leaves
 * its promises open, so a test can settle them late or out of order and see which answers the
 * loader takes. Tests that do not await the loader's own promise flush the task queue before they
 * look at the state.
 */
import { describe, expect, it } from 'vitest';
import { ResponseError, Result as KitResult } from '#ezo_fl/result';
import { HttpTimeoutError, HttpTransportError } from '#platform/http';
import { LegacyFormatError } from '../_legacy/model/json/LegacyFormatError';
import { LegacyHttpException } from '../_legacy/request/core/LegacyHttpException';
import { Result } from '../helpers/result';
import { Tunnel, TunnelEventScholarFollow, TunnelName } from '../helpers/tunnel';
import { JsonFormatError } from '../models/reader';
import { QuorErrors } from '../requests/RequestUtils';
import { HttpStatusError, QuorFormatError, QuorHttpAnswer } from '../requests/QuorHttpClient';
import { DataLoader, dataTunnel, type DataLoad } from './DataLoader';
import type { DataFailure } from './DataState';

/** A load whose answers the test gives, in the order the loads started. */
function scripted<T>() {
  const pending: { resolve: (value: T | Result<T, unknown>) => void; reject: (error: unknown) => void; signal: AbortSignal }[] = [];
  // The promise executor runs at once, so the entry is in pending as soon as load has been called.
  // The promise ignores its signal: an aborted load stays open until the test settles it, which
  // lets a late answer reach the loader.
  const load: DataLoad<T> = ({ signal }) => new Promise((resolve, reject) => pending.push({ resolve, reject, signal }));
  return { load, pending };
}

/**
 * A timer runs after the queued promise callbacks, so a settled load has passed through the
 * loader's awaits by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const status500 = new HttpStatusError({ method: 'GET', url: 'http://x/y', headers: [], body: undefined }, new QuorHttpAnswer(500, [], new Uint8Array()));

describe('DataLoader folds what a load gives into one state', () => {
  // The last row shows that undefined is valid data: the status, not the value, tells whether
  // something was loaded.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a current ok result', async () => Result.ok([1]), [1]],
    ['a kit ok result', async () => KitResult.ok('kit'), 'kit'],
    ['a plain value', async () => ({ n: 1 }), { n: 1 }],
    ['an ok result of nothing', async () => Result.ok(undefined), undefined],
  ])('%s as data', async (_, load, data) => {
    const loader = DataLoader.of(load);
    await loader.reload();
    expect(loader.state).toEqual({ status: 'data', data, reloading: false });
  });

  // The expected objects leave out code and message where the failure has none, because toEqual
  // treats a key holding undefined as absent. The last row throws before any promise exists; it is
  // still folded, as the loader calls the load inside its try block, and its message does not
  // match a failed fetch, so it becomes a format failure.
  it.each<[string, () => Promise<unknown>, Omit<DataFailure, 'cause'>]>([
    ['an envelope error map', async () => Result.err({ code: 180026, msg: 'locked' }), { kind: 'service', code: 180026, message: 'locked' }],
    ['a status from 201 to 299', async () => Result.err(QuorErrors.empty), { kind: 'service' }],
    ['the offline answer', async () => Result.err(QuorErrors.noNetwork), { kind: 'network', code: -100000, message: 'No Network' }],
    ['a kit envelope error', async () => KitResult.err(new ResponseError(1002, 'quota')), { kind: 'service', code: 1002, message: 'quota' }],
    ['the kit failure of another success status', async () => KitResult.unknownFailure, { kind: 'service', code: -1 }],
    ['an error result holding a transport failure', async () => Result.err(new HttpTransportError('reset')), { kind: 'network' }],
    ['an HTTP 500', () => Promise.reject(status500), { kind: 'server', code: 500, httpStatus: 500 }],
    ['a legacy HTTP 502', () => Promise.reject(new LegacyHttpException(502, 'GET', 'u', '')), { kind: 'server', code: 502, httpStatus: 502 }],
    ['a legacy HTTP 413', () => Promise.reject(new LegacyHttpException(413, 'POST', 'u', '')), { kind: 'tooLarge', code: 413, httpStatus: 413 }],
    ['a legacy HTTP 404', () => Promise.reject(new LegacyHttpException(404, 'GET', 'u', '')), { kind: 'service', code: 404, httpStatus: 404 }],
    ['a passed time limit', () => Promise.reject(new HttpTimeoutError(20_000, 'total', 'u')), { kind: 'timeout' }],
    ['a failed connection', () => Promise.reject(new HttpTransportError('request failed')), { kind: 'network' }],
    ["the browser's failed fetch", () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'network' }],
    ['an unreadable answer', () => Promise.reject(new QuorFormatError('$', 'the body is not UTF-8')), { kind: 'format' }],
    ['a model that failed to read', () => Promise.reject(JsonFormatError.expected('$.data', 'a text', 1)), { kind: 'format' }],
    ['a legacy model that failed to read', () => Promise.reject(new LegacyFormatError('bad')), { kind: 'format' }],
    ['malformed JSON', () => Promise.reject(new SyntaxError('Unexpected end')), { kind: 'format' }],
    ['a load that throws at once', () => { throw new TypeError("Cannot read properties of undefined (reading 'x')"); }, { kind: 'format' }],
  ])('%s as a failure', async (_, load, failure) => {
    const loader = DataLoader.of(load);
    await loader.reload();
    const state = loader.state;
    expect(state.status).toBe('error');
    // Narrows the union type for the lines below; the expectation above has already failed the
    // test for any other status.
    if (state.status !== 'error') return;
    // The cause is the raw error and differs by row, so it is taken out of the comparison and only
    // checked for presence.
    const { cause, ...rest } = state.failure;
    expect(rest).toEqual(failure);
    expect(cause).toBeDefined();
  });
});

describe('DataLoader takes only the latest answer', () => {
  it('drops the answer of an older load, aborting it, and keeps data shown while reloading', async () => {
    const { load, pending } = scripted<string>();
    const loader = new DataLoader(load);
    const first = loader.reload();
    // The entry exists already, because reload runs synchronously up to its first await.
    pending[0].resolve('one');
    await first;
    const second = loader.reload();
    expect(loader.state).toEqual({ status: 'data', data: 'one', reloading: true });
    // Starting the third load aborts the second one's signal and raises the generation from 2 to
    // 3.
    const third = loader.reload();
    expect(pending[1].signal.aborted).toBe(true);
    pending[2].resolve('three');
    await third;
    // The second load answers last, with generation 2 against the current 3, so its value is
    // dropped although its promise resolves normally.
    pending[1].resolve('two');
    await second;
    expect(loader.state).toEqual({ status: 'data', data: 'three', reloading: false });
  });

  it('shows loading again for new parameters and after a failure, and drops everything after cancel', async () => {
    const { load, pending } = scripted<string>();
    const loader = new DataLoader(load);
    void loader.reload();
    pending[0].resolve(Result.err({ code: 3 }));
    await flush();
    expect(loader.state.status).toBe('error');
    void loader.reload();
    expect(loader.state.status).toBe('loading');
    pending[1].resolve('a');
    await flush();
    const other = scripted<string>();
    // The state goes back to loading although data was shown, since that data belonged to the old
    // parameters.
    void loader.reloadWith(other.load);
    expect(loader.state.status).toBe('loading');
    loader.cancel();
    expect(other.pending[0].signal.aborted).toBe(true);
    other.pending[0].resolve('late');
    await flush();
    // After cancel the state stays loading: cancel only clears the reloading mark of shown data,
    // and the late answer no longer matches the generation.
    expect(loader.state.status).toBe('loading');
  });

  it('notifies nothing and keeps its state after dispose', async () => {
    const { load, pending } = scripted<string>();
    const loader = new DataLoader(load);
    void loader.reload();
    // Dispose cancels first, so the answer below is stale when it arrives.
    loader.dispose();
    pending[0].resolve('late');
    await flush();
    expect(loader.state.status).toBe('loading');
  });
});

describe('DataLoader patches and appends', () => {
  it('patches shown data only', async () => {
    const loader = new DataLoader<number[]>(async () => [1]);
    // Nothing is shown yet, so this patch is lost rather than queued: the 9 is missing from the
    // final list.
    loader.patch((list) => [...list, 9]);
    expect(loader.state.status).toBe('loading');
    await loader.reload();
    loader.patch((list) => [...list, 2]);
    expect(loader.data).toEqual([1, 2]);
  });

  it('appends page by page, keeps the list on a failed page, and drops a page a reload overtook', async () => {
    const pages = scripted<number[]>();
    const loader = new DataLoader<number[]>(async () => Result.ok([1, 2]));
    await loader.reload();
    const merge = (list: number[], page: number[]) => [...list, ...page];

    const next = loader.append(pages.load, merge);
    expect(loader.appending).toBe(true);
    // The second append is refused before its load is called, so pages.pending still has one entry
    // and the next page started from pages gets index 1.
    expect(await loader.append(pages.load, merge)).toEqual({ status: 'dropped' });
    // A patch does not raise the generation, so the page in flight stays valid. It is merged into
    // the data shown on arrival, not at the start: [1, 2] becomes [10, 20], then [10, 20, 3].
    loader.patch((list) => list.map((n) => n * 10));
    pages.pending[0].resolve(Result.ok([3]));
    expect(await next).toEqual({ status: 'appended' });
    expect([loader.data, loader.appending]).toEqual([[10, 20, 3], false]);

    const failing = loader.append(async () => KitResult.err(new ResponseError(9, 'busy')), merge);
    expect(await failing).toMatchObject({ status: 'failed', failure: { kind: 'service', code: 9, message: 'busy' } });
    expect(loader.state).toEqual({ status: 'data', data: [10, 20, 3], reloading: false });

    const overtaken = loader.append(pages.load, merge);
    // The reload raises the generation and aborts the signal the append was given, so page [4] is
    // dropped. The fresh [1, 2] also replaces the earlier patch and the appended 3.
    const reloaded = loader.reload();
    pages.pending[1].resolve([4]);
    expect(await overtaken).toEqual({ status: 'dropped' });
    await reloaded;
    expect(loader.data).toEqual([1, 2]);
  });
});

describe('DataLoader follows tunnels', () => {
  const follow = (scholarId: string) => new TunnelEventScholarFollow({ scholarId, followed: true });

  it('patches or reloads on events, and stops when cancelled', async () => {
    let loads = 0;
    // The counter gives each load its own text, so a reload can be told from a patch.
    const loader = new DataLoader<string[]>(async () => [`load ${(loads += 1)}`]);
    await loader.reload();
    // The handler shows the three possible actions: reload, nothing for an id already listed, or a
    // patch that adds the id. With no data shown it would still return the patch, which the loader
    // then ignores.
    const stop = loader.follow(
      dataTunnel(TunnelName.scholarFollow, (event: TunnelEventScholarFollow, data: string[] | undefined) =>
        event.scholarId === 'again' ? 'reload' : data?.includes(event.scholarId) ? undefined : (list: string[]) => [...list, event.scholarId],
      ),
    );
    Tunnel(TunnelName.scholarFollow).send(follow('p-1'));
    await flush();
    expect(loader.data).toEqual(['load 1', 'p-1']);
    Tunnel(TunnelName.scholarFollow).send(follow('again'));
    await flush();
    // The added p-1 is gone because a reload replaces the whole list.
    expect(loader.data).toEqual(['load 2']);
    stop();
    Tunnel(TunnelName.scholarFollow).send(follow('p-2'));
    await flush();
    expect(loader.data).toEqual(['load 2']);
  });
});
