/*
 * Exercises the three feed tab states without any view: each is built on stubbed requests, then
 * driven through its own methods, through `mount` or through `Tunnel` messages, and its public
 * fields and the stub calls are compared. Two local builders, `recommend` and `subjects`, queue
 * answers in order, where an `Error` stands for a request that throws. Loads started by `mount` or
 * a directive are not awaited by the state, so tests wait with `settle` or `vi.waitFor` before
 * they look. The text helpers for featured papers are checked directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { EnZhWrapper } from '#ui_core/_legacy/model/paper/EnZhWrapper';
import { FeedSubjectCollectionDTO } from '#ui_core/_legacy/model/feed/FeedSubjectCollectionDTO';
import { RecommendEntity, RecommendPaper, RecommendScholar } from '#ui_core/_legacy/model/feed/RecommendEntity';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { Tunnel, TunnelName } from '#ui_core/_legacy/service/tunnel';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { _FeedHomeManager } from './_FeedHomeManager';
import { _FeaturedPaperSectionStateMixin, _RecommendSectionState, _SubjectsSectionStateMixin, type RecommendSectionDeps } from './feedHomeStates';
import { featuredImpactText, featuredSummaryText } from './_FeaturedPaperSection';

const paperJson = (paperId: string) => ({ paperId, publicationId: 101, enName: `Paper ${paperId}`, zhName: '', authors: ['A'], coverDateStart: '2024-05-01', languageType: 0 });
const paper = (id: string) => RecommendEntity.fromJson({ type: 1, experimentId: 'exp', requestId: 'req', data: { ...paperJson(id), retrieveId: `rec-${id}` } });
const scholar = (id: string) => RecommendEntity.fromJson({ type: 2, data: { scholarId: id, avatar: '', nameEn: 'Ada', nameZh: '艾达', scholarOrgNameEn: 'Org' } });
/**
 * An id that begins with `s` makes a scholar, any other id a paper, so `page('p1', 's1')` is a
 * mixed page of two.
 */
const page = (...ids: string[]) => ids.map((id) => (id.startsWith('s') ? scholar(id) : paper(id)));
const failure = Result.err(new ResponseError(500001, 'busy'));

/**
 * Builds a tab over a queue of answers, one taken per request; an `Error` rejects. Once the queue
 * is used up, each request gets an empty page, which ends the list. `more` is spread last and so
 * overrides the defaults: signed in, online, filter dismissed.
 */
function recommend(answers: (Result<RecommendEntity[], ResponseError> | Error)[], more: Partial<RecommendSectionDeps> = {}) {
  const queue = [...answers];
  const getRecommendEntities = vi.fn((_page: number, _random: number) => {
    const next = queue.shift() ?? Result.ok([]);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  const paperEnExposure = vi.fn((_shown: readonly (readonly [PaperBaseDTO, unknown])[]) => Promise.resolve());
  const deps: RecommendSectionDeps = {
    requester: { getRecommendEntities, paperEnExposure },
    isLogin: () => true,
    showFilter: vi.fn(() => Promise.resolve(undefined)),
    noMore: vi.fn(),
    isOffline: () => Promise.resolve(false),
    failed: vi.fn(),
    ...more,
  };
  const state = new _RecommendSectionState(deps);
  return { state, deps, getRecommendEntities, paperEnExposure };
}

const idsOf = (entities: readonly RecommendEntity[]) => entities.map((e) => (e instanceof RecommendPaper ? e.paper.paperId : e instanceof RecommendScholar ? e.scholar.scholarId : '?'));
/**
 * Real timers are in use, so a zero timeout fires after the promise callbacks already queued and
 * those they queue in turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('_RecommendSectionState', () => {
  it('loads page 1 on mount, appends later pages and reports each page with papers once', async () => {
    // The second page has no paper, yet exposure is still called for it, with an empty list:
    // `load` filters the items but doesn't skip the call.
    const { state, getRecommendEntities, paperEnExposure } = recommend([Result.ok(page('p1', 's1', 'p2')), Result.ok(page('s2'))]);
    state.mount();
    await settle();
    await state.nextPage();
    expect(getRecommendEntities.mock.calls).toEqual([
      [1, 0],
      [2, 0],
    ]);
    expect(idsOf(state.entities)).toEqual(['p1', 's1', 'p2', 's2']);
    // The scholars-only page reports nothing.
    expect(paperEnExposure.mock.calls.map(([shown]) => shown.map(([p]) => p.paperId))).toEqual([['p1', 'p2'], []]);
    expect(state.page).toBe(3);
  });

  it('asks nothing past an empty page until a reload; a short page lets it ask the next', async () => {
    // The empty second answer sets `ended` and moves `page` to 3. The next two calls then raise
    // `noMore` without a request, and `reloadPage` clears `ended`, so the third answer goes to
    // page 1 and replaces the rows.
    const { state, deps, getRecommendEntities } = recommend([Result.ok(page('p1')), Result.ok([]), Result.ok(page('p9'))]);
    await state.reloadPage();
    await state.nextPage();
    await state.nextPage();
    await state.nextPage();
    expect(getRecommendEntities).toHaveBeenCalledTimes(2);
    expect(deps.noMore).toHaveBeenCalledTimes(2);
    await state.reloadPage();
    expect(getRecommendEntities.mock.calls.at(-1)).toEqual([1, 0]);
    expect(idsOf(state.entities)).toEqual(['p9']);
  });

  it.each<[string, Result<RecommendEntity[], ResponseError> | Error]>([
    ['an error answer', failure],
    ['a thrown failure', new Error('cut')],
  ])('keeps the rows and toasts after %s of a reload; a first load leaves the no-data view', async (_case, answer) => {
    vi.spyOn(LogImpl, 'error').mockImplementation(() => undefined);
    // With no rows, `load` leaves the message to the no-data view and doesn't call `failed`; with
    // the two rows of the second half it calls `failed(false)`, since the phone was online.
    const first = recommend([answer]);
    await first.state.reloadPage();
    expect([first.state.entities.length, first.state.loading, first.state.offline]).toEqual([0, false, false]);
    expect(first.deps.failed).not.toHaveBeenCalled();

    const later = recommend([Result.ok(page('p1', 'p2')), answer]);
    await later.state.reloadPage();
    await later.state.reloadPage();
    expect(idsOf(later.state.entities)).toEqual(['p1', 'p2']);
    expect(later.deps.failed).toHaveBeenCalledWith(false);
    // `reloadPage` put it back to 1 and no answer moved it on, so the next `nextPage` asks for
    // page 1 again rather than page 2.
    expect(later.state.page).toBe(1);
  });

  it('offline sends nothing', async () => {
    const { state, getRecommendEntities } = recommend([], { isOffline: () => Promise.resolve(true) });
    await state.reloadPage();
    expect(getRecommendEntities).not.toHaveBeenCalled();
    expect(state.offline).toBe(true);
  });

  it('opens the filter only on tab 1 and reloads page 1 with the chosen range; a dismissal changes nothing', async () => {
    const showFilter = vi.fn<(range: number) => Promise<number | undefined>>().mockResolvedValueOnce(undefined).mockResolvedValueOnce(4);
    const { state, getRecommendEntities } = recommend([Result.ok(page('p1')), Result.ok(page('p2'))], { showFilter });
    const manager = new _FeedHomeManager();
    state.attachManager(manager);
    await state.reloadPage();
    await state.handleHomeManagerDirective();
    expect(showFilter).not.toHaveBeenCalled();
    manager.tabController.animateTo(1);
    await state.handleHomeManagerDirective();
    expect([state.random, getRecommendEntities.mock.calls.length]).toEqual([0, 1]);
    manager.sendDirective();
    // `sendDirective` reaches the tab through the listener, whose promise is discarded, so the
    // test can only poll for the second request.
    await vi.waitFor(() => expect(getRecommendEntities).toHaveBeenCalledTimes(2));
    await settle();
    // The sheet opens with the range in force, and 4 is stored only after the second sheet closes,
    // hence 0 both times.
    expect(showFilter.mock.calls).toEqual([[0], [0]]);
    expect(getRecommendEntities.mock.calls[1]).toEqual([1, 4]);
    expect(idsOf(state.entities)).toEqual(['p2']);
  });

  it('follows the legacy channels for the listed papers and scholars', async () => {
    // With `p1` listed twice, a handler that stopped at the first match would leave `again`
    // unread.
    const { state } = recommend([Result.ok(page('p1', 's1', 'p1'))]);
    state.mount();
    await vi.waitFor(() => expect(state.entities).toHaveLength(3));
    Tunnel(TunnelName.paperRead).send('p1');
    Tunnel(TunnelName.paperCollected).send({ paperId: 'p1', to: true });
    Tunnel(TunnelName.paperUpvoted).send({ paperId: 'p1', to: true, count: 7 });
    Tunnel(TunnelName.scholarFollow).send({ scholarId: 's1', to: true });
    await settle();
    const [p, s, again] = state.entities as [RecommendPaper, RecommendScholar, RecommendPaper];
    expect([p.paper.readFlag, p.paper.addFlag, p.paper.goodFlag, p.paper.good, again.paper.readFlag, s.scholar.isFollow]).toEqual([true, true, true, 7, true, true]);
    state.unmount();
    // `unmount` has cancelled the subscriptions, so this message must not clear the flag set
    // above.
    Tunnel(TunnelName.paperCollected).send({ paperId: 'p1', to: false });
    await settle();
    expect(p.paper.addFlag).toBe(true);
  });
});

describe('_FeaturedPaperSectionStateMixin', () => {
  const featured = (ids: string[]) => Result.ok({ papers: ids.map((id) => ({ raw: PaperBaseDTO.fromJson(paperJson(id)), summary: new EnZhWrapper('en', 'zh') })), globalId: 'g' });

  it('loads one list at a time and asks no later page; a failed reload keeps it and toasts', async () => {
    const getFeaturedPapers = vi.fn().mockResolvedValueOnce(featured(['p1', 'p2'])).mockResolvedValueOnce(failure);
    const failed = vi.fn();
    const state = new _FeaturedPaperSectionStateMixin({ requester: { getFeaturedPapers }, isLogin: () => true, isOffline: () => Promise.resolve(false), failed });
    // Both calls start before either is awaited: the first sets `loading` synchronously, so the
    // second returns at once. The third call finds `page` at 2 and returns too, leaving one
    // request until the reload.
    const loads = [state.nextFeaturedPapers(), state.nextFeaturedPapers()];
    await Promise.all(loads);
    await state.nextFeaturedPapers();
    expect(getFeaturedPapers).toHaveBeenCalledTimes(1);
    await state.reloadFeaturedPapers();
    expect([state.featuredPapers.map((p) => p.raw.paperId), state.failure, failed.mock.calls]).toEqual([['p1', 'p2'], undefined, [[false]]]);
  });

  it('signed out asks nothing; a failed first load offers a retry', async () => {
    const getFeaturedPapers = vi.fn().mockResolvedValue(failure);
    const signedOut = new _FeaturedPaperSectionStateMixin({ requester: { getFeaturedPapers }, isLogin: () => false, isOffline: () => Promise.resolve(false), failed: vi.fn() });
    signedOut.mount();
    expect(getFeaturedPapers).not.toHaveBeenCalled();
    const state = new _FeaturedPaperSectionStateMixin({ requester: { getFeaturedPapers }, isLogin: () => true, isOffline: () => Promise.resolve(false), failed: vi.fn() });
    await state.nextFeaturedPapers();
    expect(state.failure).toBe('failed');
  });

  // Removing the double asterisks from the first summary leaves a leading space, which has to go
  // as well; the second summary is nothing but a marker and ends up empty. An impact of 0 gives no
  // text rather than "(IS 0)". Both languages hold the same summary, so the locale has no
  // influence.
  it.each<[number, string, string]>([
    [9.8, '** Big **news', '(IS 9.8)'],
    [0, '**', ''],
  ])('impact %d and summary %j', (impact, summary, text) => {
    expect(featuredImpactText(impact)).toBe(text);
    expect(featuredSummaryText({ raw: PaperBaseDTO.fromJson(paperJson('p')), summary: new EnZhWrapper(summary, summary) })).toBe(summary === '**' ? '' : 'Big news');
  });
});

describe('_SubjectsSectionStateMixin', () => {
  const collection = FeedSubjectCollectionDTO.fromJson({ subjectId: 201, enName: 'Bio', zhName: '生物', papers: [paperJson('p1')], nums: 1234 });

  function subjects(answers: unknown[], isLogin = true) {
    const getSubjectCollections = vi.fn();
    // The rejection is made inside the implementation, when the request is sent; made in advance,
    // it could count as unhandled before anything awaits it.
    for (const answer of answers) getSubjectCollections.mockImplementationOnce(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
    const deps = { requester: { getSubjectCollections }, isLogin: () => isLogin, openJournalLibrary: vi.fn(() => Promise.resolve()), showLoginGuard: vi.fn(), isOffline: () => Promise.resolve(false), failed: vi.fn() };
    const state = new _SubjectsSectionStateMixin(deps);
    state.mount();
    return { state, deps, getSubjectCollections };
  }

  it.each<[string, unknown, 'failed' | undefined, number]>([
    ['an answer', Result.ok([collection]), undefined, 1],
    ['an error answer', failure, 'failed', 0],
    ['a thrown failure', new Error('cut'), 'failed', 0],
  ])('after %s', async (_case, answer, failureKind, count) => {
    const { state, deps } = subjects([answer]);
    // `loading` is already true when `mount` returns, so this waits for the load to end instead of
    // passing at once.
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // This tab calls `failed` even with no rows, unlike the recommendations tab.
    expect([state.collections.length, state.failure, deps.failed.mock.calls.length]).toEqual([count, failureKind, failureKind ? 1 : 0]);
  });

  it('subscribing opens the journal library and reloads once it is closed; signed out, the sign-in guard', async () => {
    const { state, deps, getSubjectCollections } = subjects([Result.ok([]), Result.ok([collection])]);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    await state.handleJournalSubscribe();
    // `handleJournalSubscribe` waits for the library to close but not for the reload it then
    // starts.
    await vi.waitFor(() => expect(state.collections).toHaveLength(1));
    expect([deps.openJournalLibrary.mock.calls.length, getSubjectCollections.mock.calls.length]).toEqual([1, 2]);

    const signedOut = subjects([], false);
    await signedOut.state.handleJournalSubscribe();
    expect([signedOut.deps.showLoginGuard.mock.calls.length, signedOut.getSubjectCollections.mock.calls.length]).toEqual([1, 0]);
  });
});
