import { beforeEach, describe, expect, it } from 'vitest';
import { PaperBaseDTO as LegacyPaperBaseDTO } from '../_legacy/model/paper/PaperBaseDTO';
import { AreaDTO } from '../models/library';
import { PaperBaseDTO } from '../models/paper';
import { paperJson } from '../models/paper/__fixtures__/paperJson';
import { ThirdAuthType } from '../requests/ThirdAuthType';
import { NavigationError } from './NavigationError';
import { quorRouter } from './quorRouter';
import { quorRoutes } from './quorRoutes';
import { RouteNames } from './RouteNames';
import { RouteNamesExt } from './RouteNamesExt';
import { RouteParams, type ParamRule, type RouteParamRule, type RouteParamsOf } from './RouteParams';
import { RouteTable } from './RouteTable';

const table = new RouteTable(quorRoutes);
const paper = PaperBaseDTO.fromJson(paperJson());
/**
 * Read from the same fixture as `paper`, so the two differ in their model and not in their source
 * data.
 */
const legacyPaper = LegacyPaperBaseDTO.fromJson(paperJson());
const area = AreaDTO.fromJson({ areaId: 7, isZh: false, cover: '/a.png' });

/** Values that pass each parameter rule: its first allowed value, or a text naming the key. */
function sampleOf(shape: Readonly<Record<string, ParamRule>> | undefined): Record<string, string> {
  // Optional keys are filled too, so a round trip covers every key of the shape. For
  // `journalDetail` the path gives { publicationId: 'publicationId 1' }; the space in it must
  // survive the trip through a location.
  return Object.fromEntries(Object.entries(shape ?? {}).map(([key, rule]) => [key, rule.values?.[0] ?? `${key} 1`]));
}

/** A query that passes the rule's first shape. */
const sampleQueryOf = (rule: RouteParamRule): Record<string, string> => sampleOf(RouteParams.queryShapesOf(rule)[0]);

// `go` replaces the stack, so pages pushed by an earlier test don't show up in a later test's page
// list.
beforeEach(() => RouteNamesExt.go(RouteNames.boot));

describe('the route parameter map', () => {
  it("names each route's path parameters as its full path in the table does", () => {
    for (const route of RouteNames.values) {
      const fullPath = table.get(route)?.fullPath ?? '';
      // Both sides are sorted because only the set of names matters: '/x/:b/:a' gives ['a', 'b'].
      const named = [...fullPath.matchAll(/:(\w+)/g)].map((match) => match[1]).sort();
      expect(Object.keys(RouteParams.ruleOf(route.name)?.path ?? {}).sort(), `${route.name} at ${fullPath}`).toEqual(named);
    }
  });

  it('leads every route to a location of its own that reads back as its arguments', () => {
    for (const route of RouteNames.values) {
      const rule = RouteParams.ruleOf(route.name)!;
      const args = { pathParameters: sampleOf(rule.path), queryParameters: sampleQueryOf(rule) };
      // A route whose pattern is shadowed by another's would come back here under the other
      // route's name.
      const match = table.match(table.locationOf(route, args));
      expect(match?.route.name, route.name).toBe(route.name);
      expect(match?.pathParameters).toEqual(args.pathParameters);
      expect(match?.queryParameters).toEqual(args.queryParameters);
      // The sample carries no extra, so routes with an extra rule are left out: most of those
      // rules would refuse undefined.
      if (rule.extra === undefined) expect(RouteParams.accepts(route, args), route.name).toBe(true);
    }
  });

  // None of these routes has a path or query rule, so the extra alone decides the result.
  it.each([
    ['a legacy paper where the current one is due', RouteNames.sharePaper, legacyPaper],
    ['an area where a subject is due', RouteNames.subjectOverview, area],
    ["the area's JSON where the area is due", RouteNames.areaOverview, area.json],
    ['a map whose URI is text', RouteNames.thirdAuth, { authType: ThirdAuthType.google, uri: 'https://x.test/cb' }],
    ['no extra where one is due', RouteNames.shareImage, undefined],
    ['a text where the interest picker takes an optional flag', RouteNames.interestArea, 'yes'],
  ])('refuses %s at run time, before anything navigates', (_name, route, extra) => {
    const before = quorRouter.entries;
    expect(RouteParams.accepts(route, { extra })).toBe(false);
    expect(() => RouteNamesExt._goUntyped(route, { extra })).toThrow(`invalid arguments for route ${route.name}`);
    // `toBe` compares identity: the router must still hold the very same entries object, not an
    // equal one.
    expect(quorRouter.entries).toBe(before);
  });

  // The rule looks the value up in [0, 1, 2] without conversion, so the text '1' fails just as 1.5
  // and 3 do.
  it.each([
    [undefined, true],
    [1, true],
    [2, true],
    [{ tabIndex: 1 }, true],
    [3, false],
    [1.5, false],
    ['1', false],
    [{ tabIndex: 3 }, false],
  ])('takes the management tab %j as its extra: %s', (extra, accepted) => {
    expect(RouteParams.accepts(RouteNames.subscriptionManagement, { extra })).toBe(accepted);
  });

  it.each([undefined, true, false])('opens the interest picker with the flag %s', (extra) => {
    expect(RouteParams.accepts(RouteNames.interestArea, { extra })).toBe(true);
  });

  it('refuses at compile time what the run-time check refuses', () => {
    // The calls are wrapped in functions so that each throws inside its own `expect`. `push`
    // checks before it returns a promise, so the error is thrown synchronously and `toThrow` can
    // catch it.
    const refused = [
      // @ts-expect-error paperDetail needs paperId
      () => RouteNamesExt.push(RouteNames.paperDetail, { pathParameters: { publicationId: '1' } }),
      // @ts-expect-error a paper's language is "en" or "zh"
      () => RouteNamesExt.push(RouteNames.paperDetail, { pathParameters: { publicationId: '1', paperId: 'p' }, queryParameters: { lang: 'fr' } }),
      // @ts-expect-error the email binding needs the email
      () => RouteNamesExt.push(RouteNames.phoneRegister, { queryParameters: { binding: 'email', tokenKey: 'k' } }),
      // @ts-expect-error deregistration scopes are "1" and "2"
      () => RouteNamesExt.go(RouteNames.deregisterStep3, { pathParameters: { scope: '3' } }),
      // @ts-expect-error sharing a paper needs the paper
      () => RouteNamesExt.push(RouteNames.sharePaper),
      // @ts-expect-error the legacy paper is not the current one
      () => RouteNamesExt.push(RouteNames.sharePaper, { extra: legacyPaper }),
      // @ts-expect-error the image's bytes are a Uint8Array
      () => RouteNamesExt.push(RouteNames.shareImage, { extra: { buffer: [1, 2] } }),
      // @ts-expect-error pushOf keeps the route's arguments
      () => RouteNamesExt.pushOf(RouteNames.captcha)({ queryParameters: { appId: 'a' } }),
    ];
    for (const navigation of refused) expect(navigation).toThrow(NavigationError);
  });

  it('refuses at compile time what the route does not take, which the run-time check lets by', async () => {
    // `passes` looks only at what a rule names: the stray "id" is skipped, and the empty rule of
    // `setting` accepts anything.
    const strayKeys = [
      // @ts-expect-error paperDetail has no parameter "id"
      () => RouteNamesExt.push(RouteNames.paperDetail, { pathParameters: { publicationId: '1', paperId: 'p', id: 'x' } }),
      // @ts-expect-error settings take no query
      () => RouteNamesExt.push(RouteNames.setting, { queryParameters: { tab: '1' } }),
      // @ts-expect-error settings take no extra
      () => RouteNamesExt.push(RouteNames.setting, { extra: paper }),
    ];
    // These promises settle only when their pages close, so awaiting them here would hang the
    // test.
    for (const navigation of strayKeys) void navigation();
    expect(quorRouter.pages.map((page) => page.name)).toEqual(['boot', 'paperDetail', 'setting', 'setting']);
    // `T` can't be inferred from the arguments, and TypeScript then wants `N` spelled out too. The
    // promise is awaited only after `pop` has closed the page.
    const closed = RouteNamesExt.push<'sharePaper', string>(RouteNames.sharePaper, { extra: paper });
    quorRouter.pop('sent');
    const value: string | undefined = await closed;
    expect(value).toBe('sent');
  });

  it('types what a page reads of its route', () => {
    const read = (params: RouteParamsOf<'paperReference'>, sheet: RouteParamsOf<'thirdAuth'>) => {
      const type: 'reference' | 'cite' | 'relevant' = params.pathParameters.type;
      const uri: URL = sheet.extra.uri;
      // @ts-expect-error paperReference has no path parameter "scholarId"
      const scholar: string = params.pathParameters.scholarId;
      // @ts-expect-error the extra's auth type is a ThirdAuthType
      const code: number = sheet.extra.authType;
      return [type, uri.href, scholar, code];
    };
    const params: RouteParamsOf<'paperReference'> = { pathParameters: { publicationId: '1', paperId: 'p', type: 'cite' }, queryParameters: {}, extra: undefined };
    const sheet: RouteParamsOf<'thirdAuth'> = { pathParameters: {}, queryParameters: {}, extra: { authType: ThirdAuthType.google, uri: new URL('https://x.test/cb') } };
    // The last two values are there for their compile errors alone, so only the first two are
    // compared.
    expect(read(params, sheet).slice(0, 2)).toEqual(['cite', 'https://x.test/cb']);
  });
});
