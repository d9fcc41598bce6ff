/*
 * Sends values on the legacy channels and checks what reaches each handler. Delivery is
 * asynchronous, so the cases send, wait for `delivered` and then assert. The channels live in the
 * module's `_producers` map, which is cleared after each test so that no listener carries over to
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _producers, Tunnel } from './Tunnel';
import { TunnelName } from './TunnelName';
import { isDateTime, isPaperUpvotedRecord, type PaperUpvotedRecord } from './TunnelRecords';

afterEach(() => {
  _producers.clear();
});

/**
 * Resolves in a later timer task, by which time the events sent before it have reached their
 * handlers.
 */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('legacy Tunnel', () => {
  it('makes a new handle on one shared channel per name, also from a plain text', async () => {
    expect(Tunnel(TunnelName.paperCollected)).not.toBe(Tunnel(TunnelName.paperCollected));
    const handler = vi.fn();
    Tunnel(TunnelName.paperCollected).listen(handler);
    Tunnel('paperCollected').send({ paperId: 'p', to: true });
    // `send` returns before the handler runs, so nothing has been heard yet.
    expect(handler).not.toHaveBeenCalled();
    await delivered();
    expect(handler).toHaveBeenCalledWith({ paperId: 'p', to: true });
    expect([..._producers.keys()]).toEqual(['paperCollected']);
  });

  it('a listener without a check receives anything, nothing included', async () => {
    const handler = vi.fn();
    Tunnel(TunnelName.interestSubmitted).listen(handler);
    // Without an argument the channel carries undefined, which still counts as an event.
    Tunnel(TunnelName.interestSubmitted).send();
    Tunnel(TunnelName.interestSubmitted).send(7);
    await delivered();
    expect(handler.mock.calls).toEqual([[undefined], [7]]);
  });

  it('a dailyRead listener typed for a date-time skips other values', async () => {
    const dates: Date[] = [];
    const other = vi.fn();
    Tunnel(TunnelName.dailyRead).listen((date) => dates.push(date), isDateTime);
    Tunnel(TunnelName.dailyRead).listen(other);
    const day = new Date(2024, 4, 2);
    // A text is not a `Date`, so the checked listener skips it while the unchecked one hears both
    // sends.
    Tunnel(TunnelName.dailyRead).send('2024-05-02');
    Tunnel(TunnelName.dailyRead).send(day);
    await delivered();
    expect(dates).toEqual([day]);
    expect(other).toHaveBeenCalledTimes(2);
  });

  // The paper starts at 5 and takes `count` only when it is a number: 8 replaces the 5, an absent
  // or null count leaves it. `upvoted` follows `to` in all rows.
  it.each<[string, PaperUpvotedRecord, number]>([
    ['with a count', { paperId: 'p', to: true, count: 8 }, 8],
    ['without a count', { paperId: 'p', to: true }, 5],
    ['whose count is none', { paperId: 'p', to: true, count: null }, 5],
  ])('an upvote record %s updates the listener’s paper', async (_, record, count) => {
    const paper = { id: 'p', upvoted: false, count: 5 };
    Tunnel(TunnelName.paperUpvoted).listen((r) => {
      if (r.paperId !== paper.id) return;
      paper.upvoted = r.to;
      if (typeof r.count === 'number') paper.count = r.count;
    }, isPaperUpvotedRecord);
    Tunnel(TunnelName.paperUpvoted).send(record);
    await delivered();
    expect(paper).toEqual({ id: 'p', upvoted: true, count });
  });

  it('stops delivering after cancel, also for an event already sent', async () => {
    const handler = vi.fn();
    const cancel = Tunnel(TunnelName.toCreatedKB).listen(handler);
    Tunnel(TunnelName.toCreatedKB).send('x');
    // The event is already on its way, so cancelling has to stop its delivery too; the repeated
    // call shows that a second cancel does nothing more.
    cancel();
    cancel();
    await delivered();
    expect(handler).not.toHaveBeenCalled();
  });
});
