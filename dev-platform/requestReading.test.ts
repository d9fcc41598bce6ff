/*
 * Checks the request readers without a server: a refusal that throws stands in for a service's
 * own, and each table row compares either the value read or the message refused. The body reader
 * is asynchronous and is awaited, while the others run through outcome.
 */
import { describe, expect, it } from 'vitest';
import { requestReaders, type Body } from './requestReading.ts';
import type { PlatformContext } from './server.ts';

/**
 * Refuse must not return, since the readers count on it to end the call; throwing keeps that
 * promise and carries the message.
 */
const read = requestReaders((message) => {
  throw new Error(message);
});
/**
 * Only the two members of the request that the readers use. The async wrapper turns a throwing
 * JSON.parse into a rejection.
 */
const context = (json: () => unknown, query: Record<string, string> = {}) => ({ req: { json: async () => json(), query: (key: string) => query[key] } }) as unknown as PlatformContext;
const outcome = (run: () => unknown) => {
  try {
    return { value: run() };
  } catch (error) {
    return { refused: (error as Error).message };
  }
};

describe('requestReaders', () => {
  it.each<[string, () => unknown, unknown]>([
    ['an object', () => ({ a: 1 }), { value: { a: 1 } }],
    ['no JSON', () => JSON.parse('{'), { refused: 'the body must be JSON' }],
    ['a list', () => [1], { refused: 'the body must be a JSON object' }],
    ['null', () => null, { refused: 'the body must be a JSON object' }],
  ])('reads a body of %s', async (_case, json, expected) => {
    // The refusal arrives here as a rejected promise, which the try block in outcome would not
    // catch.
    const value = await read.body(context(json)).then(
      (body) => ({ value: body }),
      (error: Error) => ({ refused: error.message }),
    );
    expect(value).toEqual(expected);
  });

  // 2 ** 60 is a whole number but lies above 2 ** 53 - 1, so it is refused as unsafe; null reads
  // as absent for an optional integer.
  const body: Body = { n: 3, big: 2 ** 60, t: '', ns: [1, 2], mixed: [1, 'x'], ts: ['a'], none: null };
  it.each<[string, () => unknown, unknown]>([
    ['an integer', () => read.int(body, 'n'), { value: 3 }],
    ['an unsafe integer', () => read.int(body, 'big'), { refused: '"big" must be an integer' }],
    ['an absent optional integer', () => read.optionalInt(body, 'none'), { value: undefined }],
    ['a text that is empty', () => read.text(body, 't'), { value: '' }],
    ['a number as text', () => read.text(body, 'n'), { refused: '"n" must be a text' }],
    ['a list of integers', () => read.intList(body, 'ns'), { value: [1, 2] }],
    ['a mixed list as integers', () => read.intList(body, 'mixed'), { refused: '"mixed" must be a list of integers' }],
    ['a list of texts', () => read.textList(body, 'ts'), { value: ['a'] }],
    ['a mixed list as texts', () => read.textList(body, 'mixed'), { refused: '"mixed" must be a list of texts' }],
    ['a query integer', () => read.queryInt(context(() => ({}), { p: '-12' }), 'p'), { value: -12 }],
    ['an absent query integer with a fallback', () => read.queryInt(context(() => ({})), 'p', 1), { value: 1 }],
    ['a query that is no integer', () => read.queryInt(context(() => ({}), { p: '1.5' }), 'p', 1), { refused: 'query "p" must be an integer' }],
  ])('reads %s', (_case, run, expected) => {
    expect(outcome(run)).toEqual(expected);
  });
});
