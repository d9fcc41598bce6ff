import type { DataFailure, DataState } from './DataState';

/** What a view model (a `ChangeNotifier` of a form, a countdown, a stream) says of its own load. */
export interface ViewModelLoad {
  readonly loading: boolean;
  /** Why the last load failed; none while loading or after a load that worked. */
  readonly failure?: DataFailure;
}

/**
 * A view model's load as the page frames take it (`PageScaffold`, `LegacyPageFrame`): loading while
 * it loads, else its failure, else `data` (usually the view model itself). Loading wins over a
 * failure left from before a retry.
 */
export function toDataState<T>({ loading, failure }: ViewModelLoad, data: T): DataState<T> {
  if (loading) return { status: 'loading' };
  if (failure !== undefined) return { status: 'error', failure };
  return { status: 'data', data, reloading: false };
}
