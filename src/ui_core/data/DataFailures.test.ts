/*
 * Checks that each entry point of DataFailures folds its kind of error into the expected failure,
 * and that only the platform's own envelope code counts as not found.
 */
import { describe, expect, it } from 'vitest';
import { ResponseError } from '#ezo_fl/result';
import { WebViewLoadError } from '#platform/webview/WebViewAdapter';
import { DataFailures, FailedLoad } from './DataFailures';
import type { DataFailure } from './DataState';
import { offlineFailure } from './offline';

describe('DataFailures', () => {
  // Each row holds a function, so the error is built and folded inside its own test. The HTTP 404
  // row carries an httpStatus, which rules out not found, while the envelope code 404001 arrives
  // without one.
  it.each<[string, () => DataFailure, object, boolean]>([
    ['a failure a load threw as folded', () => DataFailures.fromThrown(new FailedLoad(offlineFailure)), offlineFailure, false],
    ['the browser failing to fetch', () => DataFailures.fromThrown(new TypeError('Failed to fetch')), { kind: 'network' }, false],
    ['a TypeError of another kind', () => DataFailures.fromThrown(new TypeError('x is undefined')), { kind: 'format' }, false],
    ['the platform saying a record does not exist', () => DataFailures.fromResultError(new ResponseError(404001, 'no such user')), { kind: 'service', code: 404001 }, true],
    ['another refusal', () => DataFailures.fromResultError(new ResponseError(230517, 'no right')), { kind: 'service', code: 230517 }, false],
    ['a web page that did not load', () => DataFailures.fromWebViewLoad(new WebViewLoadError('https://x.test/')), { kind: 'network' }, false],
    ['a web page answering HTTP 500', () => DataFailures.fromWebViewLoad(new WebViewLoadError('https://x.test/', 500)), { kind: 'server', httpStatus: 500 }, false],
    ['a web page answering HTTP 404: not the platform saying so', () => DataFailures.fromWebViewLoad(new WebViewLoadError('https://x.test/', 404)), { kind: 'service', httpStatus: 404 }, false],
  ])('%s', (_case, fold, failure, notFound) => {
    const folded = fold();
    // A partial match, since most folded failures also carry the original error as cause, which
    // the rows leave out.
    expect(folded).toMatchObject(failure);
    expect(DataFailures.isNotFound(folded)).toBe(notFound);
  });
});
