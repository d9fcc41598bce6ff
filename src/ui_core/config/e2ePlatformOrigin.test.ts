/*
 * Checks how run-time globals of a page change compiled settings, passing a plain object as the
 * scope so that globalThis is never touched.
 */
import { describe, expect, it } from 'vitest';
import { e2ePlatformGlobal, e2ePlatformRelocation, e2eRequestTimeoutGlobal, e2eRequestTimeoutMs } from './e2ePlatformOrigin';

const compiled = 'http://127.0.0.1:18787';

describe('e2ePlatformRelocation', () => {
  // Port 187870 starts with the compiled text 18787, so only a match on the bare origin or on the
  // origin plus a slash keeps that row unchanged. For /gateway, the 22 characters of the compiled
  // origin are cut off and the run-time origin is put in front.
  it.each([
    ['moves an address under the compiled origin', 'http://127.0.0.1:40123', `${compiled}/gateway`, 'http://127.0.0.1:40123/gateway'],
    ['moves the bare origin', 'http://127.0.0.1:40123', compiled, 'http://127.0.0.1:40123'],
    ['leaves another origin', 'http://127.0.0.1:40123', 'http://127.0.0.1:187870/x', 'http://127.0.0.1:187870/x'],
    ['leaves a value that is not an address', 'http://127.0.0.1:40123', 'yyb', 'yyb'],
    ['ignores a run-time origin off the loopback', 'https://example.com', `${compiled}/gateway`, `${compiled}/gateway`],
    ['ignores a run-time origin with a path', 'http://127.0.0.1:40123/evil', `${compiled}/gateway`, `${compiled}/gateway`],
    ['ignores a run-time value that is not text', 42, `${compiled}/gateway`, `${compiled}/gateway`],
  ])('%s', (_name, runTime, value, expected) => {
    expect(e2ePlatformRelocation(compiled, { [e2ePlatformGlobal]: runTime })(value)).toBe(expected);
  });

  it('keeps every value without a run-time origin, and keeps a missing value missing', () => {
    const relocate = e2ePlatformRelocation(compiled, {});
    expect(relocate(`${compiled}/gateway`)).toBe(`${compiled}/gateway`);
    // Port 1 is a valid loopback origin, so undefined passes through the active rewrite here, not
    // the identity function.
    expect(e2ePlatformRelocation(compiled, { [e2ePlatformGlobal]: 'http://127.0.0.1:1' })(undefined)).toBeUndefined();
  });
});

describe('e2eRequestTimeoutMs', () => {
  // Both bounds are inclusive, and 1500.5 fails as a fraction.
  it.each([
    [1500, 1500],
    [100, 100],
    [99, undefined],
    [600_001, undefined],
    [1.5e3 + 0.5, undefined],
    ['1500', undefined],
    [undefined, undefined],
  ])('%s gives %s', (value, expected) => {
    expect(e2eRequestTimeoutMs({ [e2eRequestTimeoutGlobal]: value })).toBe(expected);
  });
});
