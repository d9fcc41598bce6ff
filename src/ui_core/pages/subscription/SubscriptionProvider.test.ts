/*
 * Runs the subscriptions view-model against in-memory reads whose calls are spies. `open` brings a
 * provider past its first sync and clears the counts, so a test sees the reads and reloads that
 * its own steps cause. Lists change by replacing members of the `FakeLists` object, channel events
 * are sent through `Tunnel`, and answers held back with `deferred` force a chosen order of
 * arrival. Providers listen on channels found by name, so they are collected and disposed after
 * each test; one left alive would react to events of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Result } from '#ui_core/helpers/result';
import { Tunnel, TunnelEventJournalSubscription, TunnelEventKeywordSubscription, TunnelName } from '#ui_core/helpers/tunnel';
import { FilterConfig, type JournalSubData } from '#ui_core/models/subscription';
import type { QuorResult } from '#ui_core/requests/RequestUtils';
import { defaultFilters, deferred, fakeFeedReads, flush, journal, keyword, scholar, type FakeLists } from './__fixtures__/fakeFeedReads';
import { AllSub, KeywordSubEntry, ScholarSubEntry, SubscriptionTab } from './SubEntry';
import { SubscriptionProvider } from './SubscriptionProvider';

const signedIn = { user: { userId: '10001' } };
const made: SubscriptionProvider[] = [];

/**
 * When `reads` is given, `lists` is not used here, which is why some tests pass `{}` beside their
 * own reads. `onSyncFailed` is not cleared, so a failure of the first sync can still be checked by
 * the caller.
 */
async function open(lists: FakeLists, reads = fakeFeedReads(lists)) {
  const onSyncFailed = vi.fn();
  const provider = new SubscriptionProvider(reads, onSyncFailed);
  made.push(provider);
  const reloads = vi.fn();
  provider.listController.addListener(reloads);
  provider.init(signedIn);
  // The sync and the filter read that `init` starts are not awaited there; this lets them finish
  // before the counts are cleared.
  await flush();
  reloads.mockClear();
  // `mockClear` drops recorded calls but keeps prepared answers, so a `mockResolvedValue` set
  // before `open` stays in force.
  for (const spy of Object.values(reads)) spy.mockClear();
  return { provider, reads, reloads, onSyncFailed };
}

const names = (entries: readonly { name: string }[]) => entries.map((e) => e.name);
/**
 * Names come in the order of the object's keys, not in the order of the calls.
 */
const calledReads = (reads: ReturnType<typeof fakeFeedReads>) => Object.entries(reads).flatMap(([name, spy]) => (spy.mock.calls.length > 0 ? [name] : []));

afterEach(() => {
  // `splice(0)` empties the array as it hands the providers over, so none is disposed again after
  // the next test.
  for (const provider of made.splice(0)) provider.dispose();
});

describe('SubscriptionProvider', () => {
  it('interleaves journals, scholars and keywords for the feed of all', async () => {
    const { provider } = await open({ journalsEn: [journal(1), journal(2)], journalsZh: [journal(1_000_003)], keywordsEn: [keyword('K1')] });
    // The journals are J1, J2, J1000003, with Chinese ones last. Round one takes J1 and k K1; the
    // later rounds find journals alone.
    expect(names(provider.visibleSubs)).toEqual(['J1', 'k K1', 'J2', 'J1000003']);
  });

  it('sends nothing for the tab already shown, and selects the empty entry of a kind without subscriptions', async () => {
    const { provider, reads, reloads } = await open({ journalsEn: [journal(1)] });
    // A new provider starts on the feed of all, so this call returns before it syncs.
    await provider.switchTab(SubscriptionTab.all);
    expect([calledReads(reads), reloads.mock.calls.length]).toEqual([[], 0]);
    await provider.switchTab(SubscriptionTab.scholar);
    expect(provider.selected).toBe(ScholarSubEntry.empty);
    // The empty entry answers an empty page itself: the reads called so far are just the scholar
    // sync of the tab switch.
    expect(await provider.fetchPapersPage(1, 20)).toEqual(Result.ok([]));
    expect(calledReads(reads)).toEqual(['getSubscribedScholars']);
  });

  it('opens the first entry of a tab: marks it read, takes its saved filter and reloads', async () => {
    const saved = new FilterConfig({ timeRange: 6, sortBy: 2 });
    const reads = fakeFeedReads({ journalsEn: [journal(101, 1), journal(102)] });
    reads.getPaperFilters.mockResolvedValue(Result.ok({ ...defaultFilters, journalEn: saved }));
    const { provider, reloads } = await open({}, reads);
    await provider.switchTab(SubscriptionTab.journal);
    // The journal came with `hover` 1, yet `hasUpdate` is false once it has been opened.
    expect([String(provider.selected), provider.selected.hasUpdate, provider.filter.equals(saved), reloads.mock.calls.length]).toEqual(['[JournalSubEntry] <101> J101', false, true, 1]);
    expect(reads.markJournalRead).toHaveBeenCalledWith('101', false);
  });

  it('re-syncs journals on a journal event, keeps the selected keyword and reloads its feed', async () => {
    const { provider, reads, reloads } = await open({ journalsEn: [journal(1)], keywordsEn: [keyword('K1')] });
    await provider.switchTab(SubscriptionTab.keyword);
    reloads.mockClear();
    reads.getSubscribedJournals.mockClear();
    Tunnel(TunnelName.journalSubscription).send(new TunnelEventJournalSubscription({ publicationId: 2, subscribed: true }));
    await flush();
    // The Chinese list (`true`) is asked first. K1 is still in its list, so the selection stays
    // and one reload follows.
    expect(reads.getSubscribedJournals.mock.calls).toEqual([[true], [false]]);
    expect([String(provider.selected), reloads.mock.calls.length]).toEqual(['[KeywordSubEntry] <K1> k K1', 1]);
  });

  it.each<[string, FakeLists, string]>([
    ['the first remaining keyword, English before Chinese', { keywordsEn: [keyword('K2')], keywordsZh: [keyword('K3', true)] }, '[KeywordSubEntry] <K2> k K2'],
    ['the empty keyword entry when none is left', {}, '[KeywordSubEntry] Empty'],
  ])('a keyword event after the selected keyword went elsewhere selects %s', async (_, after, selected) => {
    // The same object goes to the fake reads, which look into it at each call; changing it later
    // changes what the next sync finds.
    const lists: FakeLists = { keywordsEn: [keyword('K1')] };
    const { provider } = await open(lists, fakeFeedReads(lists));
    await provider.switchTab(SubscriptionTab.keyword);
    // Both keyword lists are emptied before the case's own lists are laid over them, so K1 is gone
    // in either case.
    Object.assign(lists, { keywordsEn: [], keywordsZh: [], ...after });
    Tunnel(TunnelName.keywordSubscription).send(new TunnelEventKeywordSubscription({ subscribed: false }));
    await flush();
    expect(String(provider.selected)).toBe(selected);
  });

  it('removes a journal not selected without reloading, and the selected one by opening the next', async () => {
    const { provider, reloads } = await open({ journalsEn: [journal(1), journal(2)], scholars: [scholar('S1')] });
    await provider.switchTab(SubscriptionTab.scholar);
    reloads.mockClear();
    expect(await provider.removeSub(provider.journalSubs[1])).toBe(true);
    expect([names(provider.journalSubs), reloads.mock.calls.length]).toEqual([['J1'], 0]);

    // The switch syncs again, and the fake's unsubscribe does not touch its lists, so J2 is back.
    // J1 is therefore selected, and removing it leaves J2 to open.
    await provider.switchTab(SubscriptionTab.journal);
    reloads.mockClear();
    expect(await provider.removeSub(provider.selected)).toBe(true);
    expect([String(provider.selected), reloads.mock.calls.length]).toEqual(['[JournalSubEntry] <2> J2', 1]);
    expect(await provider.removeSub(new AllSub())).toBe(false);
  });

  it('keeps the lists when an unsubscribe fails', async () => {
    const reads = fakeFeedReads({ keywordsEn: [keyword('K1')] });
    reads.removeKeyword.mockResolvedValueOnce(Result.err({ code: 9, msg: 'no' }));
    const { provider } = await open({}, reads);
    expect(await provider.removeSub(provider.keywordSubs[0])).toBe(false);
    expect(names(provider.keywordSubs)).toEqual(['k K1']);
  });

  it('asks nothing without a signed-in user', () => {
    const reads = fakeFeedReads({ journalsEn: [journal(1)] });
    const provider = new SubscriptionProvider(reads);
    made.push(provider);
    provider.init({ user: undefined });
    // No flush is needed: a sync calls its reads before `init` returns, so a wrong call would
    // already be recorded.
    expect(calledReads(reads)).toEqual([]);
  });

  it('reports a failed first sync once and keeps the lists it could read', async () => {
    const reads = fakeFeedReads({ journalsEn: [journal(1)] });
    reads.getSubscribedScholars.mockRejectedValueOnce(new Error('cut'));
    const { provider, onSyncFailed } = await open({}, reads);
    // The nested array also pins the count: one call with one argument. The other lists fill
    // because each sync catches its own error.
    expect(onSyncFailed.mock.calls).toEqual([[expect.objectContaining({ kind: 'format' })]]);
    expect(names(provider.journalSubs)).toEqual(['J1']);
  });

  it('fetches a list again when a channel event came while it was being fetched', async () => {
    const lists: FakeLists = { journalsEn: [journal(1)] };
    const reads = fakeFeedReads(lists);
    const { provider } = await open(lists, reads);
    const slow = deferred<QuorResult<JournalSubData[]>>();
    // The held answer goes to the next journal read, which is the one for the Chinese list.
    reads.getSubscribedJournals.mockImplementationOnce(() => slow.promise);
    const send = () => Tunnel(TunnelName.journalSubscription).send(new TunnelEventJournalSubscription({ publicationId: 2, subscribed: true }));
    send();
    await flush();
    lists.journalsEn = [journal(1), journal(2)];
    send();
    await flush();
    slow.resolve(Result.ok([]));
    await flush();
    await flush();
    expect(names(provider.journalSubs)).toEqual(['J1', 'J2']);
  });

  it('drops a filter that arrives for an entry no longer selected, or after a confirmed one', async () => {
    const reads = fakeFeedReads({ journalsEn: [journal(1)], keywordsEn: [keyword('K1')] });
    const { provider } = await open({}, reads);
    const late = deferred<Awaited<ReturnType<typeof reads.getPaperFilters>>>();
    reads.getPaperFilters.mockImplementationOnce(() => late.promise);
    const toJournal = provider.switchTab(SubscriptionTab.journal);
    // Lets the switch get past its list sync to the filter read, which then waits on `late`.
    await flush();
    await provider.switchTab(SubscriptionTab.keyword);
    late.resolve(Result.ok({ ...defaultFilters, journalEn: new FilterConfig({ timeRange: 6 }) }));
    await toJournal;
    // The default filter has `timeRange` 8; a 6 here would mean that the journal's late answer had
    // replaced the keyword's filter.
    expect(provider.filter.timeRange).toBe(8);

    const later = deferred<Awaited<ReturnType<typeof reads.getPaperFilters>>>();
    reads.getPaperFilters.mockImplementationOnce(() => later.promise);
    const toAll = provider.switchTab(SubscriptionTab.all);
    await flush();
    const confirmed = new FilterConfig({ onlyUnread: true, sortBy: undefined });
    await provider.updateFilter(confirmed);
    later.resolve(Result.ok(defaultFilters));
    await toAll;
    // Identity is checked, so an equal filter from the late answer would not pass.
    expect(provider.filter).toBe(confirmed);
    expect(reads.setPaperFilter).toHaveBeenCalledWith('subscribes', confirmed, false);
  });

  it('answers a failed page as a failure', async () => {
    const reads = fakeFeedReads();
    // The rejection must come back as an error result; if it escaped, the `await` below would
    // throw instead.
    reads.getSubscribedPapers.mockRejectedValueOnce(new Error('offline'));
    const { provider } = await open({}, reads);
    const page = await provider.fetchPapersPage(1, 20);
    expect(page.ok).toBe(false);
  });

  it('stops after dispose: no notification, no reload', async () => {
    const { provider, reloads } = await open({ journalsEn: [journal(1)] });
    const switching = provider.switchTab(SubscriptionTab.journal);
    // Disposal falls while the switch waits for its list sync, so the switch ends at its disposed
    // check before it reads a filter or reloads.
    provider.dispose();
    await switching;
    expect(reloads).not.toHaveBeenCalled();
    expect(provider.selected).not.toBe(KeywordSubEntry.empty);
  });
});
