import { describe, expect, it } from 'vitest';
import { RouteNames, _RouteNamesPath } from './RouteNames';
import { quorRoutes } from './routeTable';
import { RouteTable } from './RouteTable';

/** Every route's full path, in the enumeration's order. */
const fullPaths = [
  '/internal', '/boot', '/auth', '/auth-sheet', '/auth/login', '/auth/logout', '/auth/captcha', '/auth/third', '/auth/phone', '/auth/email',
  '/auth/binding/phone', '/auth/binding/email', '/auth/binding/password', '/auth/deregister', '/auth/deregister/:scope', '/auth/deregister/:scope/submit',
  '/composite', '/feed/subject/detail', '/daily/history', '/daily/detail', '/subscription', '/subscription/management', '/subscription/daily', '/chat',
  '/chat/:sessionId', '/chat-webview/:sessionId', '/chat/session/reference', '/chat/history/search', '/scholar', '/scholar/:scholarId',
  '/scholar/:scholarId/paper', '/knowledge-base', '/knowledge-base/content', '/knowledge-base/search/kb', '/knowledge-base/search/content',
  '/knowledge-base/content/filter', '/knowledge-base/content/batch', '/knowledge-base/permission/management', '/knowledge-base/member/apply',
  '/knowledge-base/member/add', '/knowledge-base/member/management', '/knowledge-base/tag/management', '/knowledge-base/info', '/share/kb', '/library',
  '/library/area', '/library/subject', '/library/journal', '/library/journal/:publicationId', '/library/journal-collection',
  '/library/paper/:publicationId/:paperId', '/library/paper/:publicationId/:paperId/:type', '/me/home', '/me/profile', '/me/research_direction',
  '/me/assets/vip', '/me/assets/vip/transaction', '/me/assets/vip/history', '/me/assets/bill', '/me/activity', '/user/detail', '/cert', '/cert/form',
  '/setting', '/setting/account', '/setting/notification', '/setting/personalization', '/setting/personalization/interest', '/setting/about',
  '/setting/about/license', '/setting/feedback', '/search/library', '/search/subscription', '/invite-activity', '/share/paper', '/share/url',
  '/share/image', '/preview/text', '/preview/image', '/preview/pdf', '/pdf_read', '/embed_chat',
];

describe('RouteNames', () => {
  it('has the 82 routes in order, each indexed and printed by its name', () => {
    expect(RouteNames.values).toHaveLength(82);
    RouteNames.values.forEach((route, i) => expect(route.index).toBe(i));
    expect(RouteNames.values.slice(0, 3).map(String)).toEqual(['RouteNames.internal', 'RouteNames.boot', 'RouteNames.auth']);
    expect(RouteNames.values[81]).toBe(RouteNames.embedChat);
    expect(RouteNames.byName('kbAddmember')).toBe(RouteNames.kbAddmember);
    expect(RouteNames.byName('nothing')).toBeUndefined();
  });

  it.each([
    [RouteNames.login, '/login'],
    [RouteNames.deregisterStep2, '/:scope'],
    [RouteNames.chatSession, '/chat/:sessionId'],
    [RouteNames.paperDetail, '/paper/:publicationId/:paperId'],
    [RouteNames.paperReference, '/:type'],
    [RouteNames.kbSharing, '/share/kb'],
  ])('%s has the own path %s', (route, path) => {
    expect(_RouteNamesPath.path(route)).toBe(path);
  });

  it('nests into the full paths of the route tree, every route once', () => {
    const table = new RouteTable(quorRoutes);
    expect(RouteNames.values.map((route) => table.get(route)?.fullPath)).toEqual(fullPaths);
    const named = table.routes.filter((route) => RouteNames.byName(route.name) === route.route);
    expect(named).toHaveLength(82);
  });
});
