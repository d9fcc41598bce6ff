/*
 * Checks how a view model's load flag and failure fold into a page state, one row per outcome; the
 * second row sets both at once, so it fails if the failure were tested before the loading flag.
 */
import { describe, expect, it } from 'vitest';
import type { DataFailure } from './DataState';
import { toDataState } from './toDataState';

const failure: DataFailure = { kind: 'network', cause: undefined };
const model = { name: 'view model' };

describe('toDataState', () => {
  it.each<[string, Parameters<typeof toDataState>[0], unknown]>([
    ['loading', { loading: true }, { status: 'loading' }],
    ['loading again after a failure', { loading: true, failure }, { status: 'loading' }],
    ['failed', { loading: false, failure }, { status: 'error', failure }],
    ['loaded', { loading: false }, { status: 'data', data: model, reloading: false }],
  ])('%s', (_, load, state) => {
    expect(toDataState(load, model)).toEqual(state);
  });
});
