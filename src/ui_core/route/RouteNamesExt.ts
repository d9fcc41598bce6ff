import { NavigationError } from './NavigationError';
import { RouteArgumentChecks as is } from './RouteArgumentChecks';
import type { RouteArguments } from './RouteArguments';
import { RouteNames } from './RouteNames';
import { quorRouter } from './quorRouter';

type Rule = (args: { extra: unknown; path: Readonly<Record<string, string>>; query: Readonly<Record<string, string>> }) => boolean;

/** The map has a value for the key; the value itself is not looked at. */
const has = (map: Readonly<Record<string, string>>, key: string) => Object.hasOwn(map, key) && map[key] !== undefined && map[key] !== null;
const oneOf = (map: Readonly<Record<string, string>>, key: string, values: readonly string[]) => has(map, key) && values.includes(map[key]);
const absentOrOneOf = (map: Readonly<Record<string, string>>, key: string, values: readonly string[]) => !has(map, key) || values.includes(map[key]);

const scopes = ['1', '2'];

const rules = new Map<RouteNames, Rule>([
  [RouteNames.login, ({ query }) => !has(query, 'token') || is.isText(query.token)],
  [RouteNames.captcha, ({ query }) => has(query, 'appId') && has(query, 'aidEncrypted')],
  [RouteNames.thirdAuth, ({ extra }) => is.isTextMap(extra) && is.isThirdAuthType(extra.authType) && is.isUri(extra.uri)],
  [RouteNames.phoneRegister, ({ query }) => oneOf(query, 'binding', ['email', 'third']) && has(query, 'tokenKey') && (query.binding !== 'email' || has(query, 'email'))],
  [RouteNames.emailRegister, ({ query }) => has(query, 'tokenKey')],
  [RouteNames.passwordBinding, ({ query }) => oneOf(query, 'verifyBy', ['phone', 'email'])],
  [RouteNames.deregisterStep2, ({ path }) => oneOf(path, 'scope', scopes)],
  [RouteNames.deregisterStep3, ({ path }) => oneOf(path, 'scope', scopes)],
  [RouteNames.subscriptionDaily, ({ query }) => absentOrOneOf(query, 'tabId', ['0', '1', '2'])],
  [RouteNames.chatSession, ({ path }) => has(path, 'sessionId')],
  [RouteNames.chatWebviewSession, ({ path }) => has(path, 'sessionId')],
  [
    RouteNames.chatReference,
    ({ extra }) => is.isTextMap(extra) && is.isKTResourceList(extra.resources) && is.isTextList(extra.refIds) && is.isText(extra.sessionId) && is.isText(extra.siderId),
  ],
  [RouteNames.scholarProfile, ({ path }) => has(path, 'scholarId')],
  [RouteNames.scholarPaper, ({ path }) => has(path, 'scholarId')],
  [RouteNames.areaOverview, ({ extra }) => is.isAreaDTO(extra)],
  [RouteNames.subjectOverview, ({ extra }) => is.isSubjectDTO(extra)],
  [RouteNames.journalOverview, ({ extra }) => is.isJournalBaseDTO(extra)],
  [RouteNames.journalDetail, ({ path }) => has(path, 'publicationId')],
  [RouteNames.journalCollection, ({ extra }) => is.isJournalCollectionDTO(extra)],
  [RouteNames.paperDetail, ({ path, query }) => has(path, 'publicationId') && has(path, 'paperId') && absentOrOneOf(query, 'lang', ['en', 'zh'])],
  [RouteNames.paperReference, ({ path }) => has(path, 'publicationId') && has(path, 'paperId') && oneOf(path, 'type', ['reference', 'cite', 'relevant'])],
  [RouteNames.sharePaper, ({ extra }) => is.isPaperBaseDTO(extra)],
  [RouteNames.shareUrl, ({ extra }) => is.isOptionalTextMap(extra)],
  [RouteNames.shareImage, ({ extra }) => is.isTextMap(extra) && is.isBytes(extra.buffer)],
]);

function check(route: RouteNames, args: RouteArguments): void {
  if (!RouteNamesExt._validate(route, args)) throw new NavigationError(`invalid arguments for route ${route.name}`);
}

/**
 * Navigation by route name, with the arguments checked against the route's rule first. A refused
 * navigation throws `NavigationError` ("invalid arguments for route <name>") at the call, before
 * anything navigates.
 */
export const RouteNamesExt = Object.freeze({
  /**
   * Puts the route's page on top of the current stack (the home shell's own stack when the route
   * is one of the shell's and the shell is on top). Completes with the value the page closes with,
   * undefined when it closes without one.
   */
  push<T = unknown>(route: RouteNames, args: RouteArguments = {}): Promise<T | undefined> {
    check(route, args);
    return quorRouter.push<T>(route, args);
  },

  /** Replaces the stack with the route's page and the pages of its ancestors in the route tree. */
  go(route: RouteNames, args: RouteArguments = {}): void {
    check(route, args);
    quorRouter.go(route, args);
  },

  /** `push` of `route` as a callback whose arguments stay optional. */
  pushOf<T = unknown>(route: RouteNames): (args?: RouteArguments) => Promise<T | undefined> {
    return (args) => RouteNamesExt.push<T>(route, args);
  },

  /** `go` of `route` as a callback whose arguments stay optional. */
  goOf(route: RouteNames): (args?: RouteArguments) => void {
    return (args) => RouteNamesExt.go(route, args);
  },

  /** True when the arguments pass the route's rule; a route without a rule passes anything. */
  _validate(route: RouteNames, { extra, pathParameters = {}, queryParameters = {} }: RouteArguments = {}): boolean {
    const rule = rules.get(route);
    return rule === undefined || rule({ extra, path: pathParameters, query: queryParameters });
  },
});
