/*
 * Pins down how subscription entries turn calls into feed requests, using fake reads whose spies
 * record what was sent. The cases cover the choice of library and filter, the empty entries,
 * equality, the shared update mark and the two ways a request can fail: an answer that says so,
 * and a rejected promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result } from '#ui_core/helpers/result';
import { FilterConfig } from '#ui_core/models/subscription';
import { defaultFilters, fakeFeedReads, journal, keyword, scholar } from './__fixtures__/fakeFeedReads';
import { AllSub, JournalSubEntry, KeywordSubEntry, ScholarSubEntry, SubscriptionTab } from './SubEntry';

/**
 * The journal filters get different time ranges, 7 for English and 6 for Chinese, so the result
 * shows which one was picked.
 */
const saved = { ...defaultFilters, journalEn: new FilterConfig({ timeRange: 7 }), journalZh: new FilterConfig({ timeRange: 6 }), keywordZh: new FilterConfig({ onlyUnread: true }) };

describe('SubEntry', () => {
  // The two ids sit on either side of the border between the libraries.
  it.each<[string, number, boolean, number]>([
    ['1000001 is Chinese', 1_000_001, true, 6],
    ['1000000 is English', 1_000_000, false, 7],
  ])('a journal with id %s: its library, its saved filter', async (_, id, isZh, timeRange) => {
    const reads = fakeFeedReads({}, saved);
    const entry = JournalSubEntry.fromData(journal(id), reads);
    await entry.request(FilterConfig.default, 2, 20);
    expect(reads.advancedSearch).toHaveBeenCalledWith(FilterConfig.default, isZh, 2, 20, { journalIds: [String(id)] });
    expect([entry.isZh, (await entry.getFilters()).timeRange]).toEqual([isZh, timeRange]);
  });

  it.each([
    ['journal', JournalSubEntry.empty, '[JournalSubEntry] Empty'],
    ['scholar', ScholarSubEntry.empty, '[ScholarSubEntry] Empty'],
    ['keyword', KeywordSubEntry.empty, '[KeywordSubEntry] Empty'],
  ])('the empty %s entry answers nothing, false and the default filter without sending', async (_, entry, text) => {
    const reads = fakeFeedReads();
    // The shared empty entries are bound to the default reads. This copies their own fields onto
    // an object with the same prototype and swaps in the fake, so a request sent by mistake would
    // show up in the spies.
    const bound = Object.assign(Object.create(Object.getPrototypeOf(entry) as object) as typeof entry, entry, { reads });
    expect(await bound.request(FilterConfig.default, 1, 20)).toEqual(Result.ok([]));
    expect(await bound.unsubscribe()).toBe(false);
    expect((await bound.getFilters()).equals(FilterConfig.default)).toBe(true);
    await bound.markRead();
    // Keeps the spies that were called; an empty list proves that no read was used at all.
    expect(Object.values(reads).filter((spy) => spy.mock.calls.length > 0)).toEqual([]);
    expect([String(entry), entry.isValid, entry.hasUpdate]).toEqual([text, false, false]);
  });

  it('compares by kind and id, not by language; the feed of all equals only itself', () => {
    const reads = fakeFeedReads();
    expect(KeywordSubEntry.fromData(keyword('k1'), reads).equals(KeywordSubEntry.fromData(keyword('k1', true), reads))).toBe(true);
    expect(JournalSubEntry.fromData(journal(7), reads).equals(JournalSubEntry.fromData(journal(7), reads))).toBe(true);
    // The empty entry's id is an empty text, which differs from k1.
    expect(KeywordSubEntry.empty.equals(KeywordSubEntry.fromData(keyword('k1'), reads))).toBe(false);
    expect(new AllSub(reads).equals(new AllSub(reads))).toBe(true);
    expect(new AllSub(reads).equals(JournalSubEntry.empty)).toBe(false);
    expect(String(KeywordSubEntry.fromData(keyword('k1'), reads))).toBe('[KeywordSubEntry] <k1> k k1');
  });

  it('clears the mark of the record at once, for every entry built from it, and still sends without a mark', async () => {
    const reads = fakeFeedReads();
    const record = journal(101, 1);
    const entry = JournalSubEntry.fromData(record, reads);
    expect(entry.hasUpdate).toBe(true);
    const marking = entry.markRead();
    // Checked before the promise is awaited: markRead notes the record ahead of its first await,
    // and a second entry built from the same record object sees that note.
    expect(JournalSubEntry.fromData(record, reads).hasUpdate).toBe(false);
    await marking;
    // This keyword is built without a mark, yet its request must still go out.
    await KeywordSubEntry.fromData(keyword('k2'), reads).markRead();
    expect(reads.markJournalRead).toHaveBeenCalledWith('101', false);
    expect(reads.markKeywordRead).toHaveBeenCalledWith('k2', false);
  });

  it('hands a failed feed page on as a failure, and lets a transport failure reach the caller', async () => {
    const reads = fakeFeedReads();
    // A failure answer arrives as a resolved value and passes through request unchanged, code and
    // message included.
    reads.getSubscribedPapers.mockResolvedValueOnce(Result.err({ code: 5, msg: 'busy' }));
    expect(await new AllSub(reads).request(FilterConfig.default, 1, 20)).toEqual(Result.err({ code: 5, msg: 'busy' }));
    // A rejection is different: request has no catch, so the error itself reaches the caller.
    reads.advancedSearch.mockRejectedValueOnce(new Error('offline'));
    await expect(KeywordSubEntry.fromData(keyword('k1'), reads).request(FilterConfig.default, 1, 20)).rejects.toThrow('offline');
  });

  it('reads the default filter when the filters cannot be read, and unsubscribes by kind', async () => {
    const reads = fakeFeedReads();
    reads.getPaperFilters.mockResolvedValueOnce(Result.err({ code: 1, msg: 'no' }));
    expect((await ScholarSubEntry.fromData(scholar('s1'), reads).getFilters()).equals(FilterConfig.default)).toBe(true);
    // Here the rejection is caught inside unsubscribe and becomes false, unlike in request.
    reads.unsubscribeJournal.mockRejectedValueOnce(new Error('cut'));
    expect(await JournalSubEntry.fromData(journal(5), reads).unsubscribe()).toBe(false);
    expect(await new AllSub(reads).unsubscribe()).toBe(false);
    expect(await KeywordSubEntry.fromData(keyword('k9', true), reads).unsubscribe()).toBe(true);
    expect(reads.removeKeyword).toHaveBeenCalledWith('k9', true);
    // Exactly one journal call, with the id as text, shows that the other kinds did not go through
    // it.
    expect(vi.mocked(reads.unsubscribeJournal).mock.calls).toEqual([['5']]);
  });

  it('numbers the tabs for the pages it opens', () => {
    // The index less one, held at zero: all gives max(0, -1) = 0 and keyword gives 3 - 1 = 2.
    expect(SubscriptionTab.values.map((tab) => [String(tab), tab.tabNumber])).toEqual([
      ['SubscriptionTab.all', 0],
      ['SubscriptionTab.journal', 0],
      ['SubscriptionTab.scholar', 1],
      ['SubscriptionTab.keyword', 2],
    ]);
  });
});
