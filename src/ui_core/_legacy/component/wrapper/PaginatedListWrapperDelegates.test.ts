/*
 * Checks that two list delegates turn channel events into row changes and redraw requests. Each
 * test fills a delegate's `items`, counts `flushUI` calls with a mock listener, starts the
 * delegate, sends on a real `Tunnel` channel and waits before asserting. The tests use the same
 * named channels, so each one disposes its delegate to keep its subscriptions out of the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { Tunnel } from '#ui_core/_legacy/service/tunnel/Tunnel';
import { TunnelName } from '#ui_core/_legacy/service/tunnel/TunnelName';
import { isScholarFollowRecord, type ScholarFollowRecord } from '#ui_core/_legacy/service/tunnel/TunnelRecords';
import { PaginatedListWrapperDelegateOfPaperList } from './PaginatedListWrapperDelegateOfPaperList';
import { PaginatedListWrapperSingleTunnelDelegate } from './PaginatedListWrapperSingleTunnelDelegate';

const paper = (paperId: string, readFlag = false) =>
  PaperBaseDTO.fromJson({ paperId, publicationId: 101, enName: `Paper ${paperId}`, zhName: '', authors: [], coverDateStart: '2024-05-02', readFlag, good: 3 });

/**
 * Resolves in a later timer task, so deliveries queued as microtasks have run before the
 * assertions.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

function paperList() {
  const delegate = new PaginatedListWrapperDelegateOfPaperList();
  // Row a appears twice, unread and read, and b is already read: this covers duplicate ids and the
  // skipping of read rows.
  delegate.items.push(paper('a'), paper('b', true), paper('a', true));
  const flushes = vi.fn();
  delegate.listen(flushes);
  // `flags` reads the rows when called, as id, addFlag, goodFlag, good and readFlag.
  return { delegate, flushes, flags: () => delegate.items.map((p) => [p.paperId, p.addFlag, p.goodFlag, p.good, p.readFlag]) };
}

describe('PaginatedListWrapperDelegateOfPaperList', () => {
  // Each case gives the channel, the event, the expected rows and the number of flushes. Reading a
  // changes only its first row, hence 1 flush; reading b changes nothing, hence 0.
  it.each([
    ['paperCollected', { paperId: 'a', to: true }, [['a', true, false, 3, false], ['b', false, false, 3, true], ['a', true, false, 3, true]], 1],
    ['paperUpvoted', { paperId: 'a', to: true, count: 9 }, [['a', false, true, 9, false], ['b', false, false, 3, true], ['a', false, true, 9, true]], 1],
    ['paperUpvoted', { paperId: 'b', to: true }, [['a', false, false, 3, false], ['b', false, true, 3, true], ['a', false, false, 3, true]], 1],
    ['paperUpvoted', { paperId: 'b', to: true, count: null }, [['a', false, false, 3, false], ['b', false, true, 3, true], ['a', false, false, 3, true]], 1],
    ['paperRead', 'a', [['a', false, false, 3, true], ['b', false, false, 3, true], ['a', false, false, 3, true]], 1],
    ['paperRead', 'b', [['a', false, false, 3, false], ['b', false, false, 3, true], ['a', false, false, 3, true]], 0],
    ['paperCollected', { paperId: 'zzz', to: true }, [['a', false, false, 3, false], ['b', false, false, 3, true], ['a', false, false, 3, true]], 0],
  ])('%s %j changes every matching row and rebuilds once when something changed', async (channel, event, expected, rebuilds) => {
    const { delegate, flushes, flags } = paperList();
    delegate.onInitState();
    Tunnel(channel).send(event);
    await delivered();
    expect(flags()).toEqual(expected);
    expect(flushes).toHaveBeenCalledTimes(rebuilds);
    delegate.onDispose();
  });

  it('keeps one subscription per channel over a repeated start, and none after dispose', async () => {
    const { delegate, flushes } = paperList();
    delegate.onInitState();
    delegate.onDispose();
    delegate.onInitState();
    // Starting again without a stop must replace the subscriptions; one left behind would handle
    // the event too and raise the flush count to 2.
    delegate.onInitState();
    Tunnel(TunnelName.paperCollected).send({ paperId: 'a', to: true });
    await delivered();
    expect(flushes).toHaveBeenCalledTimes(1);
    delegate.onDispose();
    Tunnel(TunnelName.paperCollected).send({ paperId: 'a', to: false });
    await delivered();
    // The flag stays true from the first send, which shows that the later `to: false` reached no
    // handler.
    expect(delegate.items[0].addFlag).toBe(true);
  });
});

describe('PaginatedListWrapperSingleTunnelDelegate', () => {
  it("hands each event of its type to the page's handler with the rows and flushUI", async () => {
    const delegate = new PaginatedListWrapperSingleTunnelDelegate<{ scholarId: string; isFollow: boolean }, ScholarFollowRecord>({
      tunnelName: TunnelName.scholarFollow,
      typeCheck: isScholarFollowRecord,
      handler: (event, items, flushUI) => {
        const matching = items.filter((s) => s.scholarId === event.scholarId);
        for (const s of matching) s.isFollow = event.to;
        // The delegate does not flush by itself, so the handler decides whether a redraw is due.
        if (matching.length > 0) flushUI();
      },
    });
    delegate.items.push({ scholarId: 's1', isFollow: false }, { scholarId: 's2', isFollow: false });
    const flushes = vi.fn();
    delegate.listen(flushes);
    delegate.onInitState();
    delegate.onInitState();
    Tunnel(TunnelName.scholarFollow).send({ scholarId: 's2', to: true });
    // Of the three sends, this one is no follow record and the next matches no row, so only the
    // event for s2 flushes.
    Tunnel(TunnelName.scholarFollow).send('not a record');
    Tunnel(TunnelName.scholarFollow).send({ scholarId: 'nobody', to: true });
    await delivered();
    expect(delegate.items.map((s) => s.isFollow)).toEqual([false, true]);
    expect(flushes).toHaveBeenCalledTimes(1);
    delegate.onDispose();
    Tunnel(TunnelName.scholarFollow).send({ scholarId: 's1', to: true });
    await delivered();
    // s1 was never followed before the dispose, so a handler still subscribed would show here as
    // true.
    expect(delegate.items[0].isFollow).toBe(false);
  });
});
