import { ChangeNotifier } from '../foundation/ChangeNotifier';
import { Result, type ResultValue } from '../helpers/result';
import { Tunnel, type TunnelCancel, type TunnelName } from '../helpers/tunnel';
import { DataFailures } from './DataFailures';
import type { DataFailure, DataHandle, DataState } from './DataState';

export interface DataLoadContext {
  /** Aborted when the load is superseded (a newer load, new parameters) or cancelled. */
  readonly signal: AbortSignal;
}

/**
 * One load of a resource: a current or kit `Result` (unwrapped; its error folds into a failure),
 * or the data itself. A rejection folds into a failure too.
 */
export type DataLoad<T> = (context: DataLoadContext) => Promise<T | Result<T, unknown>>;

/** What a tunnel event does to the data: patch it, load it again, or nothing. */
export type DataTunnelAction<T> = ((data: T) => T) | 'reload' | undefined;

/** A tunnel whose events patch or reload the data; made with `dataTunnel`. */
export interface DataTunnel<T> {
  // The payload type is erased so that tunnels of several payloads sit in one list.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly name: TunnelName<any>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly onEvent: (event: any, data: T | undefined) => DataTunnelAction<T>;
}

/** Follows `name`: `onEvent` gets each event and the data shown (none while there is none). */
export function dataTunnel<T, P>(name: TunnelName<P>, onEvent: (event: P, data: T | undefined) => DataTunnelAction<T>): DataTunnel<T> {
  return { name, onEvent };
}

/** How an `append` ended: merged, failed (the state is left as it was), or dropped as stale or busy. */
export type DataAppendOutcome = { readonly status: 'appended' } | { readonly status: 'failed'; readonly failure: DataFailure } | { readonly status: 'dropped' };

type Settled<T> = { ok: true; value: T } | { ok: false; failure: DataFailure };

async function settle<T>(load: DataLoad<T>, context: DataLoadContext): Promise<Settled<T>> {
  try {
    const loaded = await load(context);
    if (!Result.isResult(loaded)) return { ok: true, value: loaded };
    const result = loaded as Result<T, unknown>;
    return result.ok ? { ok: true, value: result.value } : { ok: false, failure: DataFailures.fromResultError(result.error) };
  } catch (error) {
    return { ok: false, failure: DataFailures.fromThrown(error) };
  }
}

const loading: DataState<never> = Object.freeze({ status: 'loading' });

/**
 * The loading machine of one resource: loading, data (reloading or not) or error, with reload,
 * patch and page-by-page appends. Only the answer of the latest load is taken; `cancel` drops the
 * ones in flight. Driven by `useData` on a page, or directly by tests and list controllers.
 */
export class DataLoader<T> extends ChangeNotifier {
  private current: DataState<T> = loading;
  private generation = 0;
  private abort: AbortController | undefined;
  private appendInFlight = false;

  constructor(private load: DataLoad<T>) {
    super();
  }

  /** A loader of `load`'s data type, a result's value type when it gives results. */
  static of<R>(load: (context: DataLoadContext) => Promise<R>): DataLoader<ResultValue<R>> {
    return new DataLoader(load as DataLoad<ResultValue<R>>);
  }

  get state(): DataState<T> {
    return this.current;
  }

  /** The data shown, or none. */
  get data(): T | undefined {
    return this.current.status === 'data' ? this.current.data : undefined;
  }

  /** Whether an `append` is under way. */
  get appending(): boolean {
    return this.appendInFlight;
  }

  /** The state with `reload` and `patch`, as a page takes it. */
  get handle(): DataHandle<T> {
    return {
      state: this.current,
      reload: () => {
        void this.reload();
      },
      patch: (update) => this.patch(update),
    };
  }

  /**
   * Loads again, dropping the answer of any older load. Shown data stays, marked reloading; after a
   * failure it is loading again. Settles when this load's answer is taken or dropped; never fails.
   */
  async reload(): Promise<void> {
    const { generation, signal } = this.begin();
    const previous = this.current;
    if (previous.status === 'data') {
      if (!previous.reloading) this.set({ status: 'data', data: previous.data, reloading: true });
    } else if (previous.status === 'error') {
      this.set(loading);
    }
    const settled = await settle(this.load, { signal });
    if (generation !== this.generation) return;
    this.abort = undefined;
    this.set(settled.ok ? { status: 'data', data: settled.value, reloading: false } : { status: 'error', failure: settled.failure });
  }

  /** Loads with new parameters: what was shown belongs to the old ones, so the state is loading again. */
  async reloadWith(load: DataLoad<T>): Promise<void> {
    this.load = load;
    if (this.current.status !== 'loading') this.set(loading);
    return this.reload();
  }

  /** Drops the answers of the loads in flight and aborts them; shown data stops reloading. */
  cancel(): void {
    this.generation += 1;
    this.abort?.abort();
    this.abort = undefined;
    this.appendInFlight = false;
    const shown = this.current;
    if (shown.status === 'data' && shown.reloading) this.set({ status: 'data', data: shown.data, reloading: false });
  }

  /** Changes the shown data in place; does nothing unless data is shown. */
  patch(update: (data: T) => T): void {
    const shown = this.current;
    if (shown.status !== 'data') return;
    this.set({ status: 'data', data: update(shown.data), reloading: shown.reloading });
  }

  /**
   * Loads one more part (the next page) while data is shown and no reload or other append is under
   * way, and merges it into the data shown when it arrives. A failure leaves the state as it is and
   * is handed back; a reload, new parameters or `cancel` meanwhile drop the part.
   */
  async append<R>(load: DataLoad<R>, merge: (data: T, part: R) => T): Promise<DataAppendOutcome> {
    const shown = this.current;
    if (shown.status !== 'data' || shown.reloading || this.appendInFlight || this.isDisposed) return { status: 'dropped' };
    const generation = this.generation;
    this.abort ??= new AbortController();
    this.appendInFlight = true;
    this.notifyListeners();
    const settled = await settle(load, { signal: this.abort.signal });
    if (generation !== this.generation) return { status: 'dropped' };
    this.appendInFlight = false;
    const now = this.current;
    if (settled.ok && now.status === 'data') {
      this.set({ status: 'data', data: merge(now.data, settled.value), reloading: now.reloading });
      return { status: 'appended' };
    }
    this.notifyListeners();
    return settled.ok ? { status: 'dropped' } : { status: 'failed', failure: settled.failure };
  }

  /** Applies the events of `tunnel` until the returned function is called. */
  follow(tunnel: DataTunnel<T>): TunnelCancel {
    return Tunnel(tunnel.name).listen((event) => {
      if (this.isDisposed) return;
      const action = tunnel.onEvent(event, this.data);
      if (action === 'reload') void this.reload();
      else if (action) this.patch(action);
    });
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }

  private begin(): { generation: number; signal: AbortSignal } {
    this.generation += 1;
    this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    this.appendInFlight = false;
    return { generation: this.generation, signal: abort.signal };
  }

  private set(state: DataState<T>): void {
    if (this.isDisposed) return;
    this.current = state;
    this.notifyListeners();
  }
}
