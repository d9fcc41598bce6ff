/*
 * Exercises navigation by route name against the real `quorRouter`: first the argument rules
 * alone, through `_validate`, then what `push`, `go` and their variants do to the page stack. The
 * fixtures are real model instances, because the rules test classes and not shapes. The router is
 * shared by the tests, so the second group returns to the boot page before each one. A pushed
 * page's promise settles when the page closes, which is why those tests keep the promise, look at
 * the stack, pop, and only then await.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Overlays } from '../components/overlay/Overlays';
import { ToastOverlay } from '../utils/toast/ToastOverlay';
import { PaperBaseDTO as LegacyPaperBaseDTO } from '../_legacy/model/paper/PaperBaseDTO';
import { AreaDTO, JournalBaseDTO, JournalCollectionDTO, JournalEnDTO, SubjectDTO } from '../models/library';
import { PaperBaseDTO, PaperEnDTO, PaperZhDTO } from '../models/paper';
import { paperEnJson, paperJson } from '../models/paper/__fixtures__/paperJson';
import { JournalSubData } from '../models/subscription/JournalSubData';
import { KTResource } from '../kt/models/KTResource';
import { ThirdAuthType } from '../requests/ThirdAuthType';
import { Logger, type LogRecord } from '../utils/logger';
import { NavigationError } from './NavigationError';
import { quorRouter } from './quorRouter';
import type { RouteArguments } from './RouteArguments';
import { RouteNames } from './RouteNames';
import { RouteNamesExt } from './RouteNamesExt';

/**
 * Built with `fromJson` so that they are instances of their classes; plain objects with the same
 * fields would be refused, as the row 'subjectOverview with its JSON' shows.
 */
const area = AreaDTO.fromJson({ areaId: 7, isZh: false, cover: '/a.png' });
const subject = SubjectDTO.fromJson({ subjectId: 8, isZh: true });
const journal = JournalBaseDTO.fromJson({ publicationId: 101 });
const collection = JournalCollectionDTO.fromJson({ collectionId: 3, isZh: false, journals: [] });
const paper = PaperBaseDTO.fromJson(paperJson());
/**
 * Made from the same JSON as `paper`, so that the class is the only difference when `sharePaper`
 * accepts one and refuses the other.
 */
const legacyPaper = LegacyPaperBaseDTO.fromJson(paperJson());
const resource = KTResource.fromJson({ '@quorra-type': '@quorra/card-type/other' });
/**
 * A complete extra for `chatReference`. The failing rows spread it and spoil one entry, or leave
 * one out, so that the refusal can be put down to that entry.
 */
const reference = { resources: [resource], refIds: ['r1'], sessionId: 's1', siderId: 'sd1' };

/**
 * These three shorthands fill in one part of the arguments and leave the others absent, not empty.
 * The exception is the second, which sets `queryParameters` to an empty map when none are given.
 */
const q = (queryParameters: Record<string, string>): RouteArguments => ({ queryParameters });
const p = (pathParameters: Record<string, string>, queryParameters: Record<string, string> = {}): RouteArguments => ({ pathParameters, queryParameters });
const x = (extra: unknown): RouteArguments => ({ extra });

describe('RouteNamesExt._validate', () => {
  // The rows hold rules that are easy to break. An absent value and an empty one differ:
  // `emailRegister` passes with an empty `tokenKey` and fails without one. Values are compared as
  // text, so scope '1' passes while '01' does not. One parameter can demand another: binding
  // 'email' needs `email`, binding 'third' does not. An optional parameter is still checked once
  // given: `paperDetail` passes without `lang` and fails with 'fr'. A route without a rule accepts
  // anything.
  it.each<[string, RouteNames, RouteArguments, boolean]>([
    ['login without a query', RouteNames.login, {}, true],
    ['login with a token', RouteNames.login, q({ token: 't' }), true],
    ['captcha with both ids', RouteNames.captcha, q({ appId: 'a', aidEncrypted: 'b' }), true],
    ['captcha without aidEncrypted', RouteNames.captcha, q({ appId: 'a' }), false],
    ['thirdAuth with a type and a URI', RouteNames.thirdAuth, x({ authType: ThirdAuthType.google, uri: new URL('https://x.test/cb') }), true],
    ['thirdAuth with the URI as text', RouteNames.thirdAuth, x({ authType: ThirdAuthType.google, uri: 'https://x.test/cb' }), false],
    ['thirdAuth with a type code', RouteNames.thirdAuth, x({ authType: 4, uri: new URL('https://x.test/cb') }), false],
    ['phoneRegister "third" without email', RouteNames.phoneRegister, q({ binding: 'third', tokenKey: 'k' }), true],
    ['phoneRegister "email" with email', RouteNames.phoneRegister, q({ binding: 'email', tokenKey: 'k', email: 'a@b.c' }), true],
    ['phoneRegister "email" without email', RouteNames.phoneRegister, q({ binding: 'email', tokenKey: 'k' }), false],
    ['phoneRegister with another binding', RouteNames.phoneRegister, q({ binding: 'phone', tokenKey: 'k' }), false],
    ['phoneRegister without tokenKey', RouteNames.phoneRegister, q({ binding: 'third' }), false],
    ['emailRegister with tokenKey', RouteNames.emailRegister, q({ tokenKey: '' }), true],
    ['emailRegister without tokenKey', RouteNames.emailRegister, {}, false],
    ['passwordBinding via phone', RouteNames.passwordBinding, q({ verifyBy: 'phone' }), true],
    ['passwordBinding without verifyBy', RouteNames.passwordBinding, {}, false],
    ['deregisterStep2 scope 1', RouteNames.deregisterStep2, p({ scope: '1' }), true],
    ['deregisterStep2 scope 2', RouteNames.deregisterStep2, p({ scope: '2' }), true],
    ['deregisterStep2 scope 3', RouteNames.deregisterStep2, p({ scope: '3' }), false],
    ['deregisterStep2 scope 01', RouteNames.deregisterStep2, p({ scope: '01' }), false],
    ['deregisterStep3 without scope', RouteNames.deregisterStep3, {}, false],
    ['subscriptionDaily without tabId', RouteNames.subscriptionDaily, {}, true],
    ['subscriptionDaily tabId 2', RouteNames.subscriptionDaily, q({ tabId: '2' }), true],
    ['subscriptionDaily tabId 3', RouteNames.subscriptionDaily, q({ tabId: '3' }), false],
    ['chatSession with an empty id', RouteNames.chatSession, p({ sessionId: '' }), true],
    ['chatWebviewSession without an id', RouteNames.chatWebviewSession, {}, false],
    ['chatReference complete', RouteNames.chatReference, x(reference), true],
    ['chatReference with an empty siderId', RouteNames.chatReference, x({ ...reference, siderId: '' }), true],
    ['chatReference without siderId', RouteNames.chatReference, x({ resources: [resource], refIds: ['r1'], sessionId: 's1' }), false],
    ['chatReference with a plain resource', RouteNames.chatReference, x({ ...reference, resources: [{ resourceId: 1 }] }), false],
    ['chatReference with a numeric ref id', RouteNames.chatReference, x({ ...reference, refIds: [1] }), false],
    ['scholarPaper without scholarId', RouteNames.scholarPaper, {}, false],
    ['areaOverview with an area', RouteNames.areaOverview, x(area), true],
    ['areaOverview with a subject', RouteNames.areaOverview, x(subject), false],
    ['subjectOverview with a subject', RouteNames.subjectOverview, x(subject), true],
    ['subjectOverview with its JSON', RouteNames.subjectOverview, x(subject.json), false],
    ['journalOverview with a journal', RouteNames.journalOverview, x(journal), true],
    ['journalOverview with a JournalSubData', RouteNames.journalOverview, x(JournalSubData.fromJson({ publicationId: 5 })), true],
    ['journalOverview with an English journal', RouteNames.journalOverview, x(JournalEnDTO.fromJson({ publicationId: 5 })), true],
    ['journalOverview without extra', RouteNames.journalOverview, {}, false],
    ['journalDetail with publicationId', RouteNames.journalDetail, p({ publicationId: 'x' }), true],
    ['journalCollection with a collection', RouteNames.journalCollection, x(collection), true],
    ['journalCollection with a journal', RouteNames.journalCollection, x(journal), false],
    ['paperDetail with lang zh', RouteNames.paperDetail, p({ publicationId: '1', paperId: 'p' }, { lang: 'zh' }), true],
    ['paperDetail without lang', RouteNames.paperDetail, p({ publicationId: '1', paperId: 'p' }), true],
    ['paperDetail with lang fr', RouteNames.paperDetail, p({ publicationId: '1', paperId: 'p' }, { lang: 'fr' }), false],
    ['paperDetail without paperId', RouteNames.paperDetail, p({ publicationId: '1' }), false],
    ['paperReference of type cite', RouteNames.paperReference, p({ publicationId: '1', paperId: 'p', type: 'cite' }), true],
    ['paperReference of type references', RouteNames.paperReference, p({ publicationId: '1', paperId: 'p', type: 'references' }), false],
    ['sharePaper with a current paper', RouteNames.sharePaper, x(paper), true],
    ['sharePaper with a PaperEnDTO', RouteNames.sharePaper, x(PaperEnDTO.fromJson(paperEnJson())), true],
    ['sharePaper with a PaperZhDTO', RouteNames.sharePaper, x(PaperZhDTO.fromJson(paperJson({ languageType: 1 }))), true],
    ['sharePaper with a legacy paper', RouteNames.sharePaper, x(legacyPaper), false],
    ['shareUrl with texts and an absent one', RouteNames.shareUrl, x({ url: 'https://x.test', title: 'T', desc: undefined, copyText: null }), true],
    ['shareUrl with a number', RouteNames.shareUrl, x({ url: 'https://x.test', title: 1 }), false],
    ['shareUrl without extra', RouteNames.shareUrl, {}, false],
    ['shareImage with bytes', RouteNames.shareImage, x({ buffer: new Uint8Array([1, 2]) }), true],
    ['shareImage with a plain list', RouteNames.shareImage, x({ buffer: [1, 2] }), false],
    ['a route without a rule, with anything', RouteNames.kbContent, { pathParameters: { a: 'b' }, queryParameters: { kbId: 'x' }, extra: 42 }, true],
  ])('%s: %s', (_name, route, args, expected) => {
    // Asks for the verdict only: a refusal is a plain false here, and turning it into a
    // `NavigationError` is left to the navigating calls tested below.
    expect(RouteNamesExt._validate(route, args)).toBe(expected);
  });

  it('takes a map as a map only when it is a plain object', () => {
    // Has fields of the right names and types, so it can only fail for its prototype, which is
    // `Shaped.prototype` and not `Object.prototype`.
    class Shaped {
      url = 'https://x.test';
      title = 'T';
    }
    expect(RouteNamesExt._validate(RouteNames.shareUrl, x(new Shaped()))).toBe(false);
    expect(RouteNamesExt._validate(RouteNames.shareUrl, x(new Map([['url', 'u']])))).toBe(false);
    expect(RouteNamesExt._validate(RouteNames.shareUrl, x(['u']))).toBe(false);
  });
});

describe('RouteNamesExt.push and go', () => {
  // Replaces whatever stack the previous test left, so that the page lists expected below start
  // from a known state.
  beforeEach(() => RouteNamesExt.go(RouteNames.boot));

  it('refuses arguments that break the rule at the call, before anything navigates', () => {
    RouteNamesExt.go(RouteNames.journalLibrary);
    // Keeps the very list object, so that the identity check at the end notices any navigation,
    // even one that leads to an equal stack.
    const before = quorRouter.entries;
    let result: unknown = 'untouched';
    // Wrapped in a function because `toThrow` has to make the call itself; the two expectations
    // below each run it once.
    const push = () => {
      // @ts-expect-error captcha needs aidEncrypted as well
      result = RouteNamesExt.push(RouteNames.captcha, { queryParameters: { appId: 'a' } });
    };
    expect(push).toThrow(NavigationError);
    expect(push).toThrow('invalid arguments for route captcha');
    // The assignment never ran, so the error was thrown by the call itself and did not arrive as a
    // rejected promise.
    expect(result).toBe('untouched');
    // @ts-expect-error "references" is not a type of reference list
    expect(() => RouteNamesExt.go(RouteNames.paperReference, { pathParameters: { publicationId: '1', paperId: 'p', type: 'references' } })).toThrow('invalid arguments for route paperReference');
    expect(quorRouter.entries).toBe(before);
  });

  it('pushes on top and completes with the value the page closes with', async () => {
    // Both type arguments are written out, since TypeScript does not infer the route's name once
    // the result type is given. Awaiting the promise here would hang, as nothing has closed the
    // page yet.
    const closed = RouteNamesExt.push<'sharePaper', string>(RouteNames.sharePaper, { extra: paper });
    expect(quorRouter.pages.map((page) => page.name)).toEqual(['boot', 'sharePaper']);
    // The extra reaches the page as the same object, not as a copy.
    expect(quorRouter.top?.state.extra).toBe(paper);
    quorRouter.pop('shared');
    await expect(closed).resolves.toBe('shared');
  });

  it('pushes and logs: a refused or failed navigation is logged by route, never thrown', async () => {
    const records: LogRecord[] = [];
    // Subscribing returns the function that ends the subscription; the `finally` block calls it
    // even when an expectation fails, so that no listener outlives the test.
    const stop = Logger.onRecord((record) => records.push(record));
    try {
      // @ts-expect-error passwordBinding needs verifyBy
      await expect(RouteNamesExt.pushLogged(RouteNames.passwordBinding)).resolves.toBeUndefined();
      // The good case beside the refused one: the value from the pop comes through unchanged.
      const about = RouteNamesExt.pushLogged<'about', string>(RouteNames.about);
      expect(quorRouter.top?.name).toBe('about');
      quorRouter.pop('read');
      await expect(about).resolves.toBe('read');
      // Comparing the whole list also proves that opening 'about' logged nothing. The record is
      // the only sign of the refusal, because a page closed without a value completes with
      // undefined too.
      expect(records.map((record) => [record.loggerName, record.message, record.error instanceof NavigationError])).toEqual([['RouteNamesExt', 'opening passwordBinding failed', true]]);
    } finally {
      stop();
    }
  });

  it('goes to a route with its ancestors below it', () => {
    RouteNamesExt.go(RouteNames.paperReference, { pathParameters: { publicationId: '1', paperId: 'p', type: 'cite' } });
    // The boot page is gone, since `go` replaces the stack. In its place come the pages of the
    // route's branch, bottom first, each with the parameters filled in as far as its own path
    // reaches: '/library', then '1' and 'p', then 'cite'.
    expect(quorRouter.pages.map((page) => page.state.matchedLocation)).toEqual(['/library', '/library/paper/1/p', '/library/paper/1/p/cite']);
  });

  it('hands push and go out as callbacks that take the route\'s arguments', async () => {
    // The first pair of brackets picks the route and the second runs the navigation, so the inner
    // result can be handed over as an event handler.
    RouteNamesExt.goOf(RouteNames.setting)();
    const about = RouteNamesExt.pushOf(RouteNames.about)();
    expect(quorRouter.pages.map((page) => page.name)).toEqual(['setting', 'about']);
    quorRouter.pop();
    // A pop without a value completes the push with undefined; it does not reject.
    await expect(about).resolves.toBeUndefined();
    // @ts-expect-error passwordBinding needs verifyBy
    expect(() => RouteNamesExt.pushOf(RouteNames.passwordBinding)()).toThrow('invalid arguments for route passwordBinding');
    const binding = RouteNamesExt.pushOf(RouteNames.passwordBinding)({ queryParameters: { verifyBy: 'email' } });
    // The location is the full path with the query appended, so '/auth' and '/binding/password'
    // are followed by '?verifyBy=email'.
    expect(quorRouter.top?.state.location).toBe('/auth/binding/password?verifyBy=email');
    quorRouter.pop();
    await expect(binding).resolves.toBeUndefined();
  });

  it('closes loading overlays on every change of page, and the dialogs of a page that go replaces', async () => {
    ToastOverlay.showLoading(() => null);
    // The promise is dropped on purpose: only the effect on the overlay matters, and it is
    // expected as soon as the call returns.
    void RouteNamesExt.push(RouteNames.setting);
    expect(ToastOverlay.state.loadings).toHaveLength(0);
    // Opened above the setting page, so the next `go` takes away the page it belongs to.
    const dialog = Overlays.open(() => null);
    RouteNamesExt.go(RouteNames.auth);
    // The dialog completes with undefined, as if dismissed without an answer. Left open, it would
    // keep this await, and any caller waiting for its result, pending.
    await expect(dialog.result).resolves.toBeUndefined();
  });
});
