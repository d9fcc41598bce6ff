/*
 * Checks the journal, keyword and scholar tabs of subscription management as plain objects,
 * without rendering. Each tab is built from fake requests, which mostly log what was sent, and
 * from recording effects, which log toasts and announcements in `seen`. The tests then compare
 * those logs and the tab's public state after awaited calls. The order of entries in a log
 * matters, since several tests assert the sequence and not just the presence of a step.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { JournalBaseDTO } from '#ui_core/_legacy/model/journal/JournalBaseDTO';
import { EnZhPair } from '#ui_core/_legacy/model/paper/EnZhPair';
import { WithPagination } from '#ui_core/_legacy/model/paper/WithPagination';
import { ScholarDetailDTO } from '#ui_core/_legacy/model/scholar/ScholarDetailDTO';
import { KeywordDTO } from '#ui_core/_legacy/model/subscription/KeywordDTO';
import { _JournalSubscription, type JournalTabRequests } from './_JournalSubscription';
import { _KeywordSubscription, type KeywordTabRequests } from './_KeywordSubscription';
import { offline, type ManagementEffects } from './_managementKit';
import { _ScholarSubscription, type ScholarTabRequests } from './_ScholarSubscription';

/**
 * Names are derived from the id, so an expected 'J7' can be traced straight to the row made with
 * 7.
 */
const journal = (publicationId: number, subscribeFlag = false) => JournalBaseDTO.fromJson({ publicationId, enName: `J${publicationId}`, zhName: `刊${publicationId}`, subscribeFlag });
const keyword = (id: string, text: string) => KeywordDTO.fromJson({ subscribeKeywordId: id, keyword: text });
const scholar = (scholarId: string, isSubscribe = 0) => ScholarDetailDTO.fromJson({ scholarId, nameEn: scholarId, nameZh: '', avatar: '', scholarOrgNameEn: '', isSubscribe });
const paged = <T,>(items: T[]) => Result.ok(new WithPagination(1, 100, items.length, items));
/**
 * The message is a filler; the tests tell refusals apart by their code.
 */
const refused = (code: number) => Result.err(new ResponseError(code, 'no'));

/** Effects that record what the user would see and what was announced. */
function recorder(isOffline = false) {
  const seen: string[] = [];
  const effects: ManagementEffects = {
    success: (key) => seen.push(`success ${key}`),
    warning: (key) => seen.push(`warning ${key}`),
    info: (key) => seen.push(`info ${key}`),
    // Compared by identity: `offline` is one shared value, so an equal-looking error made
    // elsewhere would be logged as a plain 'failure'.
    failure: (error) => seen.push(error === offline ? 'failure offline' : 'failure'),
    isOffline: () => Promise.resolve(isOffline),
    // Imitates a handler that deals with four codes by itself and leaves the others to the tab's
    // `fallback`. A code of 320 thus logs one line, while 500123 logs the limit line and then
    // whatever toast the fallback raises.
    handleSubscribeError: async (error, fallback) => {
      seen.push(`limit ${error.code}`);
      if (![320, 321, 900302, 900303].includes(error.code)) await fallback();
    },
    journalChanged: (id, to) => seen.push(`journal ${id} ${to}`),
    keywordChanged: (to) => seen.push(`keyword ${to}`),
    scholarChanged: (to) => seen.push(`scholar ${to}`),
  };
  return { effects, seen };
}

/**
 * A promise settled from outside, used to decide which of two requests answers last. The executor
 * runs synchronously, so `resolve` is already assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds a tab whose default requests all succeed. An override replaces the whole fake, including
 * its logging, so calls to an overridden request do not show up in `calls` unless the override
 * logs them.
 */
function journalTab(overrides: Partial<JournalTabRequests> = {}, isOffline = false) {
  const calls: string[] = [];
  const requests: JournalTabRequests = {
    getSubscribedJournals: vi.fn(async (isZh: boolean) => (calls.push(`list ${isZh}`), Result.ok(isZh ? [journal(1_000_001)] : [journal(1), journal(2)]))),
    getByKeyword: vi.fn(async (text: string, isZh: boolean) => (calls.push(`search "${text}" ${isZh}`), paged([journal(7), journal(8, true)]))),
    subscribe: vi.fn(async (id: number) => (calls.push(`subscribe ${id}`), Result.ok(true))),
    unsubscribe: vi.fn(async (id: number) => (calls.push(`unsubscribe ${id}`), Result.ok(true))),
    ...overrides,
  };
  const { effects, seen } = recorder(isOffline);
  return { tab: new _JournalSubscription(requests, effects), calls, seen };
}

describe('the journal tab', () => {
  it('searches the text as typed in the language shown, and again when the language changes', async () => {
    const { tab, calls } = journalTab();
    // An empty text sends no request, which is why the log below has two entries for three steps.
    await tab.getSearched('');
    await tab.getSearched(' quantum');
    await tab.handleSwitchIsZh(true);
    // The leading blank survives in both entries: the text is not trimmed on its way to the
    // request.
    expect(calls).toEqual(['search " quantum" false', 'search " quantum" true']);
    expect(tab.results?.map((j) => j.displayName)).toEqual(['J7', 'J8']);
  });

  it('shows only the latest search answer', async () => {
    const late = deferred<Awaited<ReturnType<JournalTabRequests['getByKeyword']>>>();
    const { tab } = journalTab();
    // Takes over the first call alone. The second search falls through to the default fake and
    // receives journals 7 and 8.
    vi.mocked(tab['requests'].getByKeyword).mockImplementationOnce(() => late.promise);
    const first = tab.getSearched('old');
    await tab.getSearched('new');
    // The old answer arrives after the new one has been stored. If it were accepted, the results
    // would be journal 99 under the keyword 'new'.
    late.resolve(paged([journal(99)]));
    await first;
    expect([tab.keyword, tab.results?.map((j) => j.publicationId)]).toEqual(['new', [7, 8]]);
  });

  it.each<[string, (() => Promise<never> | Promise<ReturnType<typeof refused>>) | undefined]>([
    ['an error answer', async () => refused(500123)],
    ['a thrown failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['offline', undefined],
  ])('a search ending in %s keeps the keyword, holds its cause for the list to show and counts nothing; Retry searches again', async (name, fail) => {
    // The row without a `fail` function is the offline case, so its absence is what switches the
    // recorder to offline.
    const { tab, seen, calls } = journalTab({}, !fail);
    // The one-time replacement logs nothing and the offline case sends nothing, so `calls` is
    // empty in all three cases.
    if (fail) vi.mocked(tab['requests'].getByKeyword).mockImplementationOnce(fail);
    await tab.getSearched('quantum');
    // An error answer counts as 'service'; a thrown failure and being offline both count as
    // 'network'. The empty `seen` shows that no toast is raised, because the list itself shows the
    // cause.
    expect([tab.keyword, tab.searchFailure?.kind, tab.results?.length ?? 0, seen, calls]).toEqual(['quantum', name === 'an error answer' ? 'service' : 'network', 0, [], []]);
    // Brings the offline case back online before the retry; the other two cases were online
    // already.
    tab['effects'].isOffline = () => Promise.resolve(false);
    await tab.retrySearch();
    expect([tab.keyword, tab.searchFailure, tab.results?.length, calls.at(-1)]).toEqual(['quantum', undefined, 2, 'search "quantum" false']);
  });

  it('re-reads both lists before a result flips, announces it on both channels and toasts', async () => {
    const { tab, calls, seen } = journalTab();
    await tab.getSearched('q');
    // Empties the array in place, since the fakes hold on to this same array. Assigning a new one
    // would cut the test off from the log.
    calls.length = 0;
    const result = tab.results![0];
    await tab.toggleSubscribe(result);
    // One toggle re-reads the English and the Chinese list, whichever language is shown.
    expect(calls).toEqual(['subscribe 7', 'list false', 'list true']);
    expect([result.subscribeFlag, seen]).toEqual([true, ['journal 7 true', 'success subscribe_success']]);
  });

  it.each<[number, string[]]>([
    [320, ['limit 320']],
    [900303, ['limit 900303']],
    [500123, ['limit 500123', 'warning subscribe_fail']],
  ])('a subscribe refused with %s: %j, the flag unchanged', async (code, shown) => {
    // The refusal code alone decides the outcome: 320 and 900303 end with the handler, and 500123
    // also reaches the tab's own warning.
    const { tab, seen } = journalTab({ subscribe: vi.fn(async () => refused(code)) });
    const result = journal(7);
    await tab.toggleSubscribe(result);
    expect([result.subscribeFlag, seen]).toEqual([false, shown]);
  });

  it('a failed unsubscribe from the list answers false and says so; offline nothing is sent', async () => {
    const { tab, seen } = journalTab({ unsubscribe: vi.fn(async () => refused(1)) });
    expect(await tab.handleUnsubscribe(journal(1))).toBe(false);
    expect(seen).toEqual(['warning unsubscribe_fail']);
    // A second tab, offline this time, with logs of its own so that the warning above does not mix
    // in.
    const away = journalTab({}, true);
    expect(await away.tab.handleUnsubscribe(journal(1))).toBe(false);
    await away.tab.getSearched('q');
    // The two offline actions report differently: the unsubscribe raises a toast, while the search
    // keeps its failure in the tab's state. One 'failure offline' entry for two actions shows
    // this.
    expect([away.calls, away.seen, away.tab.searchFailure?.kind]).toEqual([[], ['failure offline'], 'network']);
  });

  it('keeps what it read and tells a list it could not read as a failure, never as no subscriptions; a retry reads it', async () => {
    // Counts the Chinese reads alone: the first is refused with code 5 and later ones succeed,
    // while English reads succeed throughout.
    let zhAnswers = 0;
    const { tab, seen } = journalTab({ getSubscribedJournals: vi.fn(async (isZh: boolean) => (isZh ? (zhAnswers++ === 0 ? refused(5) : Result.ok([journal(1_000_001)])) : Result.ok([journal(1)]))) });
    await tab.getSubscribed();
    // The Chinese list failed, yet no failure is reported while English is shown. The unread list
    // stays undefined, which keeps it distinct from a list that was read and is empty.
    expect([tab.subscribedEn?.length, tab.subscribedZh, tab.readFailure, seen]).toEqual([1, undefined, undefined, []]);
    await tab.handleSwitchIsZh(true);
    // Switching the language brings out the failure kept from the first read. A second Chinese
    // read would have succeeded, so code 5 shows the stored cause.
    expect(tab.readFailure).toMatchObject({ kind: 'service', code: 5 });
    await tab.getSubscribed();
    expect([tab.subscribedZh?.length, tab.readFailure, seen]).toEqual([1, undefined, []]);
  });

  it('toasts a failed re-read of the lists it shows once, and keeps them', async () => {
    let answers = 0;
    // Each `getSubscribed` makes two requests, one per language. Answers 0 and 1 succeed and fill
    // both lists; answers 2 and 3 fail together and must still give a single toast.
    const { tab, seen } = journalTab({ getSubscribedJournals: vi.fn(async () => (answers++ < 2 ? Result.ok([journal(1)]) : refused(5))) });
    await tab.getSubscribed();
    await tab.getSubscribed();
    expect([tab.subscribedEn?.length, tab.readFailure, seen]).toEqual([1, undefined, ['failure']]);
  });
});

/**
 * The default suggestions cover a pair with both names, one with English only and one with Chinese
 * only, so the fallback to the other name is exercised in both directions.
 */
function keywordTab(suggestions: Result<EnZhPair[], ResponseError> = Result.ok([new EnZhPair('deep learning', '深度学习'), new EnZhPair('neural network', ''), new EnZhPair('', '机器学习')])) {
  const calls: string[] = [];
  // Replaced by `addKeyword` and read at call time by the list request, so a re-read after
  // subscribing finds the new keyword as 'e2'.
  let english = [keyword('e1', 'machine learning')];
  const requests: KeywordTabRequests = {
    getSubscribedKeywords: vi.fn(async (isZh: boolean) => Result.ok(isZh ? [keyword('z1', '深度学习')] : english)),
    getKeywordsByKeyword: vi.fn(async (text: string) => (calls.push(`suggest ${text}`), suggestions)),
    addKeyword: vi.fn(async (text: string, isZh: boolean) => (calls.push(`add ${text} ${isZh}`), (english = [...english, keyword('e2', text)]), Result.ok(undefined))),
    removeKeyword: vi.fn(async (id: string, isZh: boolean) => (calls.push(`remove ${id} ${isZh}`), Result.ok(undefined))),
  };
  const { effects, seen } = recorder();
  return { tab: new _KeywordSubscription(requests, effects), calls, seen };
}

describe('the keyword tab', () => {
  it('lists the typed keyword first, each suggestion in the language shown (the other name when empty), subscribed per language', async () => {
    const { tab } = keywordTab();
    await tab.getSubscribed();
    await tab.getSearched('machine learning');
    // A function and not a value, because the rows have to be computed again after the language
    // switch.
    const rows = () => tab.resultRows.map((r) => `${r.text}${r.subscriptionId ? ' ✓' : ''}`);
    expect(rows()).toEqual(['machine learning ✓', 'deep learning', 'neural network', '机器学习']);
    await tab.handleSwitchIsZh(true);
    // Subscriptions are matched per language. 'machine learning' is in the English list only and
    // loses its mark, while the Chinese list holds the translated first suggestion, which gains
    // one.
    expect(rows()).toEqual(['machine learning', '深度学习 ✓', 'neural network', '机器学习']);
  });

  it('keeps the typed row when the suggestions fail', async () => {
    const { tab, seen } = keywordTab(Result.err(new ResponseError(500123, 'busy')));
    await tab.getSearched('graphene');
    // The failure is told through `searchFailed` and not through a toast, and the typed keyword
    // can still be subscribed from its row.
    expect([tab.resultRows.map((r) => r.text), tab.searchFailed, seen]).toEqual([['graphene'], true, []]);
  });

  it('subscribes a row in the language shown, re-reads and announces it', async () => {
    const { tab, calls, seen } = keywordTab();
    await tab.getSubscribed();
    await tab.getSearched('x');
    await tab.handleSubscribe('deep learning');
    // The list request does not log itself, so the last entry is the add even though a re-read
    // follows it.
    expect(calls.at(-1)).toBe('add deep learning false');
    // Row 0 is the typed 'x', so the first suggestion sits at index 1.
    expect(tab.resultRows[1].subscriptionId).toBe('e2');
    expect(seen).toEqual(['keyword true', 'success subscribe_success']);
  });
});

describe('the scholar tab', () => {
  const make = () => {
    const queries: string[] = [];
    // `getByName` answers with two separate objects for the same scholar, which lets a test see
    // whether a change reaches both rows.
    const requests: ScholarTabRequests = {
      getSubscribedScholars: vi.fn(async () => Result.ok([scholar('s1', 1)])),
      getByName: vi.fn(async (query: string, source: string) => (queries.push(`${query}|${source}`), paged([scholar('s2'), scholar('s2')]))),
      addScholar: vi.fn(async () => Result.ok(undefined)),
      removeScholar: vi.fn(async () => Result.ok(undefined)),
    };
    const { effects, seen } = recorder();
    return { tab: new _ScholarSubscription(requests, effects), queries, seen };
  };

  // Name and affiliation are joined by one blank and not trimmed: 'Mira' with an affiliation of
  // two blanks is sent with three trailing blanks. Without a name nothing is sent, and the hint
  // appears only if an affiliation was given.
  it.each<[string, string, string, string[], string[]]>([
    ['a name and an affiliation', 'Mira Okonkwo', 'Eastbay', ['Mira Okonkwo Eastbay|scholar_subscribe_search'], []],
    ['an affiliation of blanks', 'Mira', '  ', ['Mira   |scholar_subscribe_search'], []],
    ['an affiliation alone', '', 'Eastbay', [], ['info scholar_required']],
    ['nothing', '', '', [], []],
  ])('searches with %s', async (_, name, affiliation, queries, seen) => {
    const bed = make();
    // The affiliation is stored on the tab beforehand, since `getSearched` receives the name and
    // combines the two.
    bed.tab.setField('affiliation', affiliation);
    await bed.tab.getSearched(name, undefined);
    expect([bed.queries, bed.seen]).toEqual([queries, seen]);
  });

  it('following from a result flips every row of that scholar and announces it on the subscription channel', async () => {
    const bed = make();
    await bed.tab.getSearched('s', undefined);
    await bed.tab.toggleSubscribe(bed.tab.results![0]);
    // Only the first row is toggled. The second is a different object with the same id, so the
    // change has to be applied by id.
    expect(bed.tab.results!.map((s) => s.isSubscribe)).toEqual([true, true]);
    expect(bed.seen).toEqual(['scholar true', 'success subscribe_success']);
  });

  it('emptying either field shows the subscribed list again', async () => {
    const bed = make();
    bed.tab.setField('affiliation', 'Eastbay');
    await bed.tab.getSearched('Mira', undefined);
    bed.tab.setField('affiliation', '');
    // The name was not touched, yet the keyword is gone: clearing one field ends the whole search.
    expect(bed.tab.keyword).toBe('');
  });
});
