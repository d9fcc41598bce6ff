/*
 * Drives the four list delegates with real tunnel events and compares the changed items and the
 * number of notifications. The subscription tests put items straight into `items`, call
 * `onInitState`, send events and wait for `flush` before asserting; they check both that a match
 * redraws the list and that an unknown id does not. The last group calls `onNextPage` directly
 * with a mocked request. Channels are looked up by name and so shared between tests, which is why
 * the clean-up stops them all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Result } from '#ui_core/helpers/result';
import {
  Tunnel,
  TunnelEventJournalSubscription,
  TunnelEventPaperCollection,
  TunnelEventPaperUpvote,
  TunnelEventScholarFollow,
  TunnelName,
} from '#ui_core/helpers/tunnel';
import { JournalBaseDTO, JournalCollectionDTO } from '#ui_core/models/library';
import { PaperBaseDTO } from '#ui_core/models/paper';
import { paperJson } from '#ui_core/models/paper/__fixtures__/paperJson';
import { ScholarBaseDTO } from '#ui_core/models/scholar';
import { _JournalRequest } from '#ui_core/requests';
import {
  PaginatedJournalCollectionListDelegate,
  PaginatedJournalListDelegate,
  PaginatedPaperListDelegate,
  PaginatedScholarListDelegate,
} from './entityListDelegates';

/**
 * A zero timer fires after the pending microtasks, so assertions placed after it hold whether a
 * handler runs during `send` or in a promise callback.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Each paper starts with count 1 and both flags off, so a flag that reads true later can only come
 * from an event.
 */
const paper = (paperId: string) => PaperBaseDTO.fromJson(paperJson({ paperId, good: 1, goodFlag: false, addFlag: false }));
const journal = (publicationId: number) => JournalBaseDTO.fromJson({ publicationId, enName: `J${publicationId}`, subscribeFlag: false });
/**
 * The journals are given no subscription flag; the 'collections' case below relies on a missing
 * flag reading as false.
 */
const collection = (collectionId: number, ids: number[]) =>
  JournalCollectionDTO.fromJson({ collectionId, isZh: false, enName: `C${collectionId}`, zhName: `C${collectionId}`, journals: ids.map((publicationId) => ({ publicationId, enName: `J${publicationId}` })) });
const scholar = (scholarId: string) => ScholarBaseDTO.fromJson({ scholarId, avatar: '', nameEn: scholarId, nameZh: scholarId });

/** Counts the notifications of a delegate. */
function counted(delegate: { addListener(listener: () => void): void }) {
  // An object rather than a plain number, because the caller must see increments made after this
  // function has returned.
  const count = { n: 0 };
  delegate.addListener(() => (count.n += 1));
  return count;
}

// Some tests leave their delegate subscribed (the first one never calls `onDispose`), so without
// this its handlers could still be listening in the next test.
afterEach(() => {
  vi.restoreAllMocks();
  Tunnel.stopAll();
});

describe('PaginatedPaperListDelegate', () => {
  it('changes only the first copy of a paper, writes the count as sent, and ignores unknown ids', async () => {
    const delegate = new PaginatedPaperListDelegate();
    // `p1` is listed twice, so the third row shows whether a later copy is touched.
    delegate.items.push(paper('p1'), paper('p2'), paper('p1'));
    const notes = counted(delegate);
    delegate.onInitState();
    // The count sent equals the count the paper already has: writing it as sent keeps 1, while
    // adding to it would give 2.
    Tunnel(TunnelName.paperUpvote).send(new TunnelEventPaperUpvote({ paperId: 'p1', upvoted: true, count: 1 }));
    Tunnel(TunnelName.paperCollection).send(new TunnelEventPaperCollection({ paperId: 'p1', collected: true }));
    Tunnel(TunnelName.paperUpvote).send(new TunnelEventPaperUpvote({ paperId: 'nope', upvoted: true, count: 9 }));
    await flush();
    expect(delegate.items.map((p) => [p.goodFlag, p.good, p.addFlag])).toEqual([
      [true, 1, true],
      [false, 1, false],
      [false, 1, false],
    ]);
    // One notification for the upvote and one for the collection; the event for `nope` finds no
    // paper and adds none.
    expect(notes.n).toBe(2);
  });

  it('keeps one subscription per channel when a list mounts twice, and none after dispose', async () => {
    const delegate = new PaginatedPaperListDelegate();
    delegate.items.push(paper('p1'));
    const notes = counted(delegate);
    // Covers both ways a delegate is taken into use again: after a dispose, and twice in a row
    // with no dispose between.
    delegate.onInitState();
    delegate.onDispose();
    delegate.onInitState();
    delegate.onInitState();
    Tunnel(TunnelName.paperUpvote).send(new TunnelEventPaperUpvote({ paperId: 'p1', upvoted: true, count: 2 }));
    Tunnel(TunnelName.paperCollection).send(new TunnelEventPaperCollection({ paperId: 'p1', collected: true }));
    await flush();
    // Two events, two notifications. A subscription left over from an earlier `onInitState` would
    // handle the same events again and raise the number.
    expect(notes.n).toBe(2);
    delegate.onDispose();
    Tunnel(TunnelName.paperUpvote).send(new TunnelEventPaperUpvote({ paperId: 'p1', upvoted: false, count: 1 }));
    await flush();
    // The upvote sent after the dispose would have cleared the flag and notified a third time, so
    // both values must stay as they were.
    expect([notes.n, delegate.items[0].goodFlag]).toEqual([2, true]);
  });
});

describe('journal and scholar delegates change every copy and notify once', () => {
  // Each row is a factory, so its delegate is built inside the running test. `send` takes a plain
  // id and converts it to what the event carries: a number for journals, a string for scholars.
  it.each<[string, () => { delegate: { onInitState(): void; addListener(l: () => void): void }; flags: () => boolean[]; send: (id: string | number) => void }]>([
    [
      'journals',
      () => {
        const delegate = new PaginatedJournalListDelegate();
        delegate.items.push(journal(7), journal(8), journal(7));
        return { delegate, flags: () => delegate.items.map((j) => j.subscribeFlag), send: (id) => Tunnel(TunnelName.journalSubscription).send(new TunnelEventJournalSubscription({ publicationId: Number(id), subscribed: true })) };
      },
    ],
    [
      'collections',
      () => {
        const delegate = new PaginatedJournalCollectionListDelegate(false);
        // Journal 7 is in both collections, so the flattened flags read 7, 8, 7, the same pattern
        // as the two flat lists and the same expected result.
        delegate.items.push(collection(1, [7, 8]), collection(2, [7]));
        return { delegate, flags: () => delegate.items.flatMap((c) => c.journals.map((j) => j.subscribeFlag)), send: (id) => Tunnel(TunnelName.journalSubscription).send(new TunnelEventJournalSubscription({ publicationId: Number(id), subscribed: true })) };
      },
    ],
    [
      'scholars',
      () => {
        const delegate = new PaginatedScholarListDelegate();
        delegate.items.push(scholar('7'), scholar('8'), scholar('7'));
        return { delegate, flags: () => delegate.items.map((s) => s.isFollow), send: (id) => Tunnel(TunnelName.scholarFollow).send(new TunnelEventScholarFollow({ scholarId: String(id), followed: true })) };
      },
    ],
  ])('%s', async (_, make) => {
    const { delegate, flags, send } = make();
    const notes = counted(delegate);
    delegate.onInitState();
    send(7);
    send(99);
    await flush();
    expect(flags()).toEqual([true, false, true]);
    // `send(7)` changes two copies but flushes once after its loop, and `send(99)` matches
    // nothing, so the total is 1 and not 2.
    expect(notes.n).toBe(1);
  });
});

describe('PaginatedJournalCollectionListDelegate pages', () => {
  it('puts the recommended collections before page 1 only, and leaves page 1 as it came when the request fails', async () => {
    // The mocked answer serves a single call, so the failing answer for the third page load has to
    // be queued separately further down.
    const recommend = vi.spyOn(_JournalRequest, 'getRecommendCollections').mockResolvedValueOnce(Result.ok([collection(90, [1])]));
    const delegate = new PaginatedJournalCollectionListDelegate(true);
    const ids = (page: JournalCollectionDTO[]) => page.map((c) => c.collectionId);
    // The ids come back as strings although the fixtures pass numbers.
    expect(ids(await delegate.onNextPage(1, [collection(1, []), collection(2, [])]))).toEqual(['90', '1', '2']);
    expect(recommend).toHaveBeenCalledWith(true);
    expect(ids(await delegate.onNextPage(2, [collection(3, [])]))).toEqual(['3']);
    recommend.mockResolvedValueOnce(Result.err({ code: 1, msg: 'no' }));
    expect(ids(await delegate.onNextPage(1, [collection(1, [])]))).toEqual(['1']);
    // Three pages were handled but two requests made: page 2 must not ask for recommendations.
    expect(recommend).toHaveBeenCalledTimes(2);
  });
});
