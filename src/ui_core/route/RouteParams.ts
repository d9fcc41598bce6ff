import { RouteArgumentChecks as is, type Guard } from './RouteArgumentChecks';
import type { RouteName, RouteNames } from './RouteNames';

/** A path or query parameter: the values it may take (any text when none), and whether it may be left out. */
export interface ParamRule<V extends string = string, O extends boolean = boolean> {
  readonly values: readonly V[] | undefined;
  readonly optional: O;
}

type ParamShape = Readonly<Record<string, ParamRule>>;

/** A query of one of several shapes: a key that only one value of another key requires. */
export interface AnyOfShapes<S extends readonly ParamShape[] = readonly ParamShape[]> {
  readonly anyOf: S;
}

/** What a route takes: its path parameters (those of its full path), its query keys and its extra. */
export interface RouteParamRule {
  readonly path?: Readonly<Record<string, ParamRule<string, false>>>;
  readonly query?: ParamShape | AnyOfShapes;
  /** None: the route takes no extra. */
  readonly extra?: Guard<unknown>;
}

/** The parameters of a route's rule. */
export const param = Object.freeze({
  /** Any text, the empty text too. */
  text: Object.freeze<ParamRule<string, false>>({ values: undefined, optional: false }),
  /** One of `values`. */
  oneOf: <const V extends string>(...values: V[]): ParamRule<V, false> => Object.freeze({ values: Object.freeze(values), optional: false }),
  /** `rule`, or left out. */
  optional: <V extends string>(rule: ParamRule<V, false>): ParamRule<V, true> => Object.freeze({ values: rule.values, optional: true }),
  /** A query that passes when one of the shapes passes. */
  anyOf: <const S extends readonly ParamShape[]>(...shapes: S): AnyOfShapes<S> => Object.freeze({ anyOf: shapes }),
});

const { text, oneOf, optional, anyOf } = param;

const scope = oneOf('1', '2');
const paper = { publicationId: text, paperId: text };

/**
 * Every route's parameters, by route name. Navigation checks its arguments against this map at
 * run time (`RouteParams.accepts`), and its types (`RouteArgumentsOf`, `RouteParamsOf`) come from it,
 * so what type-checks is what passes.
 */
export const routeParams = Object.freeze({
  internal: {},
  boot: {},
  auth: {},
  authSheet: {},
  login: { query: { token: optional(text) } },
  logout: {},
  captcha: { query: { appId: text, aidEncrypted: text } },
  thirdAuth: { extra: is.textMapOf({ authType: is.isThirdAuthType, uri: is.isUri }) },
  phoneRegister: { query: anyOf({ binding: oneOf('email'), tokenKey: text, email: text }, { binding: oneOf('third'), tokenKey: text, email: optional(text) }) },
  emailRegister: { query: { tokenKey: text } },
  phoneBinding: {},
  emailBinding: {},
  passwordBinding: { query: { verifyBy: oneOf('phone', 'email') } },
  deregisterStep1: {},
  deregisterStep2: { path: { scope } },
  deregisterStep3: { path: { scope } },
  compositeEntrance: {},
  // A subject collection of the feed home (the legacy model).
  feedSubjectDetail: { extra: is.isFeedSubjectCollection },
  // The month to open on, or none for the current one.
  dailyHistory: {
    extra: (value: unknown): value is { readonly month: number; readonly year: number } | undefined =>
      value === undefined ||
      (typeof value === 'object' && value !== null && Number.isInteger((value as { month?: unknown }).month) && Number.isInteger((value as { year?: unknown }).year)),
  },
  // A day's report as the daily strip and history hold it (the legacy model).
  dailyDetail: { extra: is.isFeedDailyReport },
  subscription: {},
  // The tab to open on (0 journals, 1 scholars, 2 keywords), or none for the journals; `{ tabIndex }` is taken as well.
  subscriptionManagement: {
    extra: (value: unknown): value is number | { readonly tabIndex: number } | undefined =>
      value === undefined ||
      [0, 1, 2].includes(value as number) ||
      (typeof value === 'object' && value !== null && [0, 1, 2].includes((value as { tabIndex?: unknown }).tabIndex as number)),
  },
  subscriptionDaily: { query: { tabId: optional(oneOf('0', '1', '2')) } },
  chat: {},
  chatSession: { path: { sessionId: text }, query: { recommendVisible: optional(text) } },
  chatWebviewSession: {
    path: { sessionId: text },
    // A knowledge-base session just created at the chat home: its base and the question to send (either may be left out).
    extra: (value: unknown): value is { readonly kbId?: number | bigint; readonly question?: string } | undefined =>
      value === undefined ||
      (typeof value === 'object' &&
        value !== null &&
        ['number', 'bigint', 'undefined'].includes(typeof (value as { kbId?: unknown }).kbId) &&
        ['string', 'undefined'].includes(typeof (value as { question?: unknown }).question)),
  },
  chatReference: { extra: is.textMapOf({ resources: is.isKTResourceList, refIds: is.isTextList, sessionId: is.isText, siderId: is.isText }) },
  chatHistorySearch: {},
  scholarLibrary: {},
  scholarProfile: { path: { scholarId: text } },
  scholarPaper: { path: { scholarId: text } },
  knowledgeBase: {},
  // "folderId" that is no number opens the knowledge base's top level.
  kbContent: { query: { kbId: optional(text), folderId: optional(text) } },
  kbSearchKB: {},
  kbSearchContent: {},
  // The tag filter page's config; none after a reload, which the page reports.
  kbContentFilter: { extra: is.optional(is.isKBContentFilterConfig) },
  // The batch page's config; none after a reload, which the page reports.
  kbContentBatch: { extra: is.optional(is.isKBContentBatchConfig) },
  kbPermissionManagement: {},
  kbApplyMember: { query: { targetKBId: text } },
  kbAddmember: { query: { targetKBId: text } },
  // The viewer's role in the base (the legacy `KBRole`, known here by its code); none after a reload, until the list answers.
  kbMemberManagement: {
    query: { kbId: text },
    extra: (value: unknown): value is { readonly code: number } | undefined =>
      value === undefined || (typeof value === 'object' && value !== null && typeof (value as { code?: unknown }).code === 'number'),
  },
  kbTagManagement: {},
  // A knowledge base to edit or view (a legacy `KBBaseDTO`), or none to create one.
  kbInfo: { extra: is.optional(is.isKBBase) },
  kbSharing: { query: { kbId: text } },
  journalLibrary: {},
  areaOverview: { extra: is.isAreaDTO },
  subjectOverview: { extra: is.isSubjectDTO },
  journalOverview: { extra: is.isJournalBaseDTO },
  journalDetail: { path: { publicationId: text } },
  journalCollection: { extra: is.isJournalCollectionDTO },
  paperDetail: { path: paper, query: { lang: optional(oneOf('en', 'zh')) } },
  paperReference: { path: { ...paper, type: oneOf('reference', 'cite', 'relevant') } },
  myHomePage: {},
  // The profile record my homepage holds (a legacy record); none after a reload.
  myProfile: { extra: (value: unknown): value is object | undefined => value === undefined || (typeof value === 'object' && value !== null) },
  // The research directions to list; none after a reload.
  myResearchDirection: { extra: (value: unknown): value is readonly string[] | undefined => value === undefined || is.isTextList(value) },
  vipHome: {},
  // The SKU id of the plan to buy.
  vipTransaction: { extra: (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) },
  vipHistory: {},
  // "billing" opens the billing-records tab; any other value the Spark tab.
  myBills: { query: { initialTab: optional(text) } },
  myActivity: {},
  userDetail: { query: { userExtId: optional(text) } },
  certificationHome: {},
  certificationForm: {},
  setting: {},
  accountSetting: {},
  notificationSetting: {},
  personalizationSetting: {},
  // An optional flag the picker does not read.
  interestArea: { extra: (value: unknown): value is boolean | undefined => value === undefined || typeof value === 'boolean' },
  about: {},
  license: {},
  feedback: { query: { sessionId: optional(text), isChat: optional(text) } },
  // A library search's configuration (the legacy `SearchConfig`, known here by its shape).
  librarySearch: {
    extra: (value: unknown): value is { isEn: boolean; keyword: string; readonly tabIndex: number } =>
      typeof value === 'object' &&
      value !== null &&
      typeof (value as { isEn?: unknown }).isEn === 'boolean' &&
      typeof (value as { keyword?: unknown }).keyword === 'string' &&
      typeof (value as { tabIndex?: unknown }).tabIndex === 'number',
  },
  // True opens the advanced search sheet.
  subscriptionSearch: { extra: (value: unknown): value is boolean | undefined => value === undefined || typeof value === 'boolean' },
  inviteActivity: { query: { url: optional(text) } },
  sharePaper: { extra: is.isPaperBaseDTO },
  shareUrl: { extra: is.isOptionalTextMap },
  shareImage: { extra: is.textMapOf({ buffer: is.isBytes }) },
  // A file to show: a text or cached file directly, or its download address and MD5; its title. A text
  // file is shown as Markdown only when "renderAsMarkdown" is true, whatever else it holds.
  previewText: { extra: is.textMapOf({ content: is.isOptionalText, url: is.isOptionalText, fileMd5: is.isOptionalText, title: is.isOptionalText, renderAsMarkdown: (_v: unknown): _v is unknown => true }) },
  previewImage: { extra: is.textMapOf({ imageUrl: is.isText }) },
  previewPdf: { extra: is.textMapOf({ filePath: is.isOptionalText, url: is.isOptionalText, fileMd5: is.isOptionalText, title: is.isOptionalText }) },
  // The reader's PDF source: a paper's or a knowledge-base file's.
  pdfRead: { extra: is.isPdfCacheBase },
  // What a web-view chat is about (a legacy `ChatRouteParam`); none opens the stand-in.
  embedChat: { extra: is.optional(is.isChatRouteParam) },
} satisfies { readonly [N in RouteName]: RouteParamRule });

/** The rules of every route, by route name. */
export type RouteParamMap = typeof routeParams;

type Simplify<T> = { [K in keyof T]: T[K] } & {};
type ValueOf<R> = R extends ParamRule<infer V> ? V : never;
type RequiredKeys<S> = { [K in keyof S]: S[K] extends ParamRule<string, false> ? K : never }[keyof S];
type ShapeOf<S> = Simplify<{ readonly [K in RequiredKeys<S>]: ValueOf<S[K]> } & { readonly [K in Exclude<keyof S, RequiredKeys<S>>]?: ValueOf<S[K]> }>;
type EachShapeOf<S> = S extends unknown ? ShapeOf<S> : never;
type QueryShapeOf<Q> = Q extends AnyOfShapes<infer S> ? EachShapeOf<S[number]> : ShapeOf<Q>;
type NoParameters = Readonly<Record<never, string>>;

/** The path parameters of route `N`. */
export type PathParametersOf<N extends RouteName> = RouteParamMap[N] extends { readonly path: infer S } ? ShapeOf<S> : NoParameters;
/** The query parameters of route `N`; keys the route does not name may come along in a location. */
export type QueryParametersOf<N extends RouteName> = RouteParamMap[N] extends { readonly query: infer Q } ? QueryShapeOf<Q> : NoParameters;
/** The extra of route `N`; undefined when it takes none. */
export type ExtraOf<N extends RouteName> = RouteParamMap[N] extends { readonly extra: Guard<infer T> } ? T : undefined;

/** What a page of route `N` is given (`useRouteParams`). */
export interface RouteParamsOf<N extends RouteName> {
  readonly pathParameters: PathParametersOf<N>;
  readonly queryParameters: QueryParametersOf<N>;
  readonly extra: ExtraOf<N>;
}

type Part<K extends string, T> = [keyof T] extends [never] ? { readonly [P in K]?: undefined } : Record<never, never> extends T ? { readonly [P in K]?: T } : { readonly [P in K]: T };
type ExtraPart<T> = undefined extends T ? { readonly extra?: T } : { readonly extra: T };

/** The arguments of a navigation to route `N`: what the route needs is required, what it does not take is refused. */
export type RouteArgumentsOf<N extends RouteName> = N extends RouteName
  ? Simplify<Part<'pathParameters', PathParametersOf<N>> & Part<'queryParameters', QueryParametersOf<N>> & ExtraPart<ExtraOf<N>>>
  : never;

/** The arguments after the route in `push(route, ...)`: optional when the route needs none. */
export type RouteArgumentsTuple<N extends RouteName> = N extends RouteName ? (Record<never, never> extends RouteArgumentsOf<N> ? [args?: RouteArgumentsOf<N>] : [args: RouteArgumentsOf<N>]) : never;

/** The name of a route that opens without arguments. */
export type PlainRouteName = { [N in RouteName]: Record<never, never> extends RouteArgumentsOf<N> ? N : never }[RouteName];

/** A route that opens without arguments, e.g. from a link or a dialog's button. */
export type PlainRoute = RouteNames<PlainRouteName>;

/** Arguments as a navigation or a page's state carries them, before they are checked. */
export interface UncheckedArguments {
  readonly pathParameters?: Readonly<Record<string, string>>;
  readonly queryParameters?: Readonly<Record<string, string>>;
  readonly extra?: unknown;
}

const rules = new Map<string, RouteParamRule>(Object.entries(routeParams));

/** The map has a value for the key; the value itself is not looked at. */
function has(map: Readonly<Record<string, string>>, key: string): boolean {
  return Object.hasOwn(map, key) && map[key] !== undefined && map[key] !== null;
}

function shapePasses(shape: ParamShape, map: Readonly<Record<string, string>>): boolean {
  return Object.entries(shape).every(([key, rule]) => (has(map, key) ? rule.values === undefined || rule.values.includes(map[key]) : rule.optional));
}

function isAnyOf(query: ParamShape | AnyOfShapes): query is AnyOfShapes {
  return Array.isArray(query.anyOf);
}

/** The shapes a query may take: none when the rule names no query. */
function queryShapesOf({ query }: RouteParamRule): readonly ParamShape[] {
  if (query === undefined) return [];
  return isAnyOf(query) ? query.anyOf : [query];
}

/** True when the arguments pass the rule: keys and extra the rule does not name are not looked at. */
function passes(rule: RouteParamRule, { pathParameters = {}, queryParameters = {}, extra }: UncheckedArguments): boolean {
  if (rule.path !== undefined && !shapePasses(rule.path, pathParameters)) return false;
  const shapes = queryShapesOf(rule);
  if (shapes.length > 0 && !shapes.some((shape) => shapePasses(shape, queryParameters))) return false;
  return rule.extra === undefined || rule.extra(extra);
}

/** The run-time side of the map. */
export const RouteParams = Object.freeze({
  /** The rule of the route of that name; none for a name outside the map (a development route). */
  ruleOf(name: string): RouteParamRule | undefined {
    return rules.get(name);
  },

  queryShapesOf,

  /** True when `args` pass the rule of `route`; a route outside the map passes anything. */
  accepts(route: { readonly name: string }, args: UncheckedArguments = {}): boolean {
    const rule = rules.get(route.name);
    return rule === undefined || passes(rule, args);
  },

  /** True when `args`, as a page of `route` is given them, pass the route's rule. */
  isParamsOf<N extends RouteName>(route: RouteNames<N>, args: UncheckedArguments): args is RouteParamsOf<N> {
    return RouteParams.accepts(route, args);
  },
});
