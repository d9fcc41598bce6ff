/*
 * Checks which page component the real route table picks for given arguments, without a navigator
 * or a render. `built` looks the compiled route up, calls its builder with a made-up state and
 * reads the display name of the returned element. Accepted arguments must give the route's own
 * page, refused ones the page of no route.
 */
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { PageRouteConfig } from './RouteConfig';
import { RouteNames } from './RouteNames';
import type { RouteState } from './RouteState';
import { RouteTable } from './RouteTable';
import { quorRoutes } from './quorRoutes';

const table = new RouteTable(quorRoutes);

/** The name of the page component the route's builder gives for these arguments. */
function built(route: RouteNames, args: Partial<Pick<RouteState, 'pathParameters' | 'queryParameters' | 'extra'>>): string {
  const compiled = table.get(route)!;
  // `args` is spread last, so a case replaces a whole map: with no `queryParameters` given, the
  // builder sees an empty query, which is how the English paper case gets its page.
  const state: RouteState = { name: route.name, route, location: '/', matchedLocation: '/', fullPath: compiled.fullPath, pathParameters: {}, queryParameters: {}, extra: undefined, ...args };
  const node: ReactNode = (compiled.config as PageRouteConfig).build(state);
  if (!isValidElement(node)) throw new Error('no element');
  // The element is inspected, not rendered, so the page's own code is not needed. The name has the
  // form `lazyPage(PaperReferencePage)`.
  return (node.type as { displayName?: string }).displayName ?? '';
}

const paper = { publicationId: '7', paperId: 'p-1' };

describe('the route table builds each page from arguments its rule passed', () => {
  it.each<[string, RouteNames, Parameters<typeof built>[1], string]>([
    ['a Chinese paper', RouteNames.paperDetail, { pathParameters: paper, queryParameters: { lang: 'zh' } }, 'PaperZhDetailV2Page'],
    ['an English paper', RouteNames.paperDetail, { pathParameters: paper }, 'PaperEnDetailV2Page'],
    ['references', RouteNames.paperReference, { pathParameters: { ...paper, type: 'cite' } }, 'PaperReferencePage'],
    ['a link to share', RouteNames.shareUrl, { extra: { url: 'https://x.test', title: 'T' } }, 'UrlSharingPage'],
    ['an image to share', RouteNames.shareImage, { extra: { buffer: new Uint8Array(1) } }, 'ImageSharingPage'],
    ['an image to preview', RouteNames.previewImage, { extra: { imageUrl: 'https://x.test/a.png' } }, 'ImagePreviewPage'],
  ])('%s', (_, route, args, page) => {
    expect(built(route, args)).toBe(`lazyPage(${page})`);
  });

  // The last case leaves `extra` undefined. Its builder reads `extra.imageUrl` and would throw, so
  // getting the not-found page shows that the rule was checked before the builder ran.
  it.each<[string, RouteNames, Parameters<typeof built>[1]]>([
    ['a reference list of no known type', RouteNames.paperReference, { pathParameters: { ...paper, type: 'other' } }],
    ['a link without its address', RouteNames.shareUrl, { extra: { title: 'T' } }],
    ['an image share without bytes', RouteNames.shareImage, { extra: {} }],
    ['a paper to share that is no paper', RouteNames.sharePaper, { extra: { title: 'T' } }],
    ['an image preview without an address', RouteNames.previewImage, {}],
  ])('and shows the page of no route for %s', (_, route, args) => {
    expect(built(route, args)).toBe('lazyPage(PageNotFoundPage)');
  });
});
