/*
 * Runs the route table over the app's own route tree, so a change to a real path can fail these
 * cases. They cover both directions: from a location to a route with its arguments, and from
 * arguments to a path.
 */
import { describe, expect, it } from 'vitest';
import { quorRoutes } from './quorRoutes';
import { RouteNames } from './RouteNames';
import { matchFunction, pathFunction, RouteTable } from './RouteTable';

const table = new RouteTable(quorRoutes);

describe('RouteTable', () => {
  // The path is matched while still encoded, so "%2F" does not split the segment: "a%20b%2Fc"
  // stays one sessionId and decodes to "a b/c". The query "?x=1" is cut off before matching.
  it.each([
    ['/chat/s-1', RouteNames.chatSession, { sessionId: 's-1' }],
    ['/CHAT/s-1/', RouteNames.chatSession, { sessionId: 's-1' }],
    ['/chat/a%20b%2Fc?x=1', RouteNames.chatSession, { sessionId: 'a b/c' }],
    ['/library/paper/p%C3%A9/7/cited', RouteNames.paperReference, { publicationId: 'pé', paperId: '7', type: 'cited' }],
  ])('matches %s to its route with the arguments decoded', (location, route, pathParameters) => {
    const found = table.match(location);
    expect([found?.route.route, found?.pathParameters]).toEqual([route, pathParameters]);
  });

  it.each([['/chat/'], ['/chat//'], ['/chat/a/b'], ['/chat/%E0%A4%A'], ['/nowhere']])('matches %s to no route of a session', (location) => {
    // Passes for another route as well as for none. The cut-off escape "%E0%A4%A" cannot be
    // decoded, so `match` returns undefined there.
    expect(table.match(location)?.route.route).not.toBe(RouteNames.chatSession);
  });

  it.each([
    [{ sessionId: 'a b/c' }, '/chat/a%20b%2Fc'],
    [{}, 'Missing parameters: sessionId'],
    [{ sessionId: 7 }, 'Expected "sessionId" to be a string'],
  ])('builds the path of a session from %j: %s', (params, expected) => {
    const build = pathFunction('/chat/:sessionId');
    let built: string;
    try {
      built = build(params);
    } catch (error) {
      built = (error as TypeError).message;
    }
    expect(built).toBe(expected);
  });

  it.each([['/a/:b-:c'], ['/a/{b}'], ['/a/*rest'], ['/a/:b?']])('refuses the route path %s, which it does not read', (path) => {
    expect(() => matchFunction(path)).toThrow(TypeError);
    expect(() => pathFunction(path)).toThrow(TypeError);
  });
});
