/*
 * Checks the hand-numbered member list against itself and against the real route tree. One table
 * is compiled from `quorRoutes` and read by the later tests: the first covers index, lookup by
 * name and printing, the others that a member leads to its route and that parent paths are joined
 * in front of its own.
 */
import { describe, expect, it } from 'vitest';
import { quorRoutes } from './quorRoutes';
import { RouteNames, _RouteNamesPath } from './RouteNames';
import { RouteTable } from './RouteTable';

const table = new RouteTable(quorRoutes);

describe('RouteNames', () => {
  it('finds every member by its name, where it sits in the order, printed by its name', () => {
    RouteNames.values.forEach((route, i) => {
      expect(route.index).toBe(i);
      expect(RouteNames.byName(route.name)).toBe(route);
      expect(String(route)).toBe(`RouteNames.${route.name}`);
    });
    expect(RouteNames.values.slice(0, 3)).toEqual([RouteNames.internal, RouteNames.boot, RouteNames.auth]);
    // The loop above would still pass if the last member were left out of `values`; pinning both
    // ends catches that.
    expect(RouteNames.values.at(-1)).toBe(RouteNames.embedChat);
    expect(RouteNames.byName('nothing')).toBeUndefined();
  });

  it('gives every member one route of the table, and the table no route of another name', () => {
    for (const route of RouteNames.values) expect(table.get(route)?.route, route.name).toBe(route);
    const named = table.routes.filter((compiled) => RouteNames.byName(compiled.name) === compiled.route);
    // With every member found above, an equal count means that none is listed twice.
    expect(named.length).toBe(RouteNames.values.length);
  });

  it.each([
    [RouteNames.login, '/login', '/auth/login'],
    [RouteNames.deregisterStep3, '/submit', '/auth/deregister/:scope/submit'],
    [RouteNames.chatSession, '/chat/:sessionId', '/chat/:sessionId'],
    [RouteNames.scholarPaper, '/paper', '/scholar/:scholarId/paper'],
    [RouteNames.paperReference, '/:type', '/library/paper/:publicationId/:paperId/:type'],
    [RouteNames.interestArea, '/interest', '/setting/personalization/interest'],
    [RouteNames.kbSharing, '/share/kb', '/share/kb'],
  ])('%s has its own path %s below its parents: %s', (route, own, full) => {
    expect(_RouteNamesPath.path(route)).toBe(own);
    expect(table.get(route)?.fullPath).toBe(full);
  });
});
