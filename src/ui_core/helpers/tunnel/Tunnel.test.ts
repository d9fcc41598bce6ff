/*
 * Tests the channels from sending to delivery. An event is checked against the channel's payload
 * class at once, then handed over in a microtask to the subscriptions that existed when it was
 * sent. Tests therefore wait for `delivered()` before looking at handlers, above all when they
 * expect no call, which would otherwise hold trivially. Channels live in a pool shared by the
 * whole module, so each test ends by closing and emptying it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KTModelType } from '#ui_core/kt/KTModelType';
import { _pool, Tunnel } from './Tunnel';
import {
  TunnelEventHistoryDeletion,
  TunnelEventJournalSubscription,
  TunnelEventModelState,
  TunnelEventNotificationClicked,
  TunnelEventPaperCollection,
  TunnelEventPaperRead,
  TunnelEventPaperUpvote,
  TunnelEventScholarFollow,
  TunnelEventScholarSubscription,
  TunnelEventKeywordSubscription,
} from './TunnelEvents';
import { TunnelName } from './TunnelName';
import { TunnelSub } from './TunnelSub';

afterEach(() => {
  // Without this, a listener left by one test would still receive the events of the next.
  Tunnel.stopAll();
});

/** Lets every pending delivery run. */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * One shared instance, so a test can check that the very same object arrives.
 */
const journal = new TunnelEventJournalSubscription({ publicationId: 1000001, subscribed: true });

describe('TunnelName', () => {
  it('lists the channels in order with their text form', () => {
    expect(TunnelName.values.map(String)).toEqual([
      'TunnelName.notificationClicked',
      'TunnelName.journalSubscription',
      'TunnelName.scholarSubscription',
      'TunnelName.keywordSubscription',
      'TunnelName.paperUpvote',
      'TunnelName.paperCollection',
      'TunnelName.paperRead',
      'TunnelName.scholarFollow',
      'TunnelName.modelState',
      'TunnelName.historyDeletion',
      'TunnelName.refreshGreeting',
    ]);
    // The indexes follow the list's order, so inserting a channel in the middle renumbers those
    // after it.
    expect(TunnelName.values.map((n) => n.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('Tunnel', () => {
  it('pools one channel per name until stopAll', () => {
    const first = Tunnel(TunnelName.paperUpvote);
    expect(Tunnel(TunnelName.paperUpvote)).toBe(first);
    Tunnel.stopAll();
    expect(_pool.size).toBe(0);
    // A closed channel stays closed, so the name has to get a new object to be usable again.
    expect(Tunnel(TunnelName.paperUpvote)).not.toBe(first);
  });

  it('never calls a listener from within send, and delivers after the sender’s step', async () => {
    const order: string[] = [];
    Tunnel(TunnelName.journalSubscription).listen(() => order.push('handler'));
    Tunnel(TunnelName.journalSubscription).send(journal);
    order.push('after send');
    await delivered();
    expect(order).toEqual(['after send', 'handler']);
  });

  it('hands the same event to every subscriber, the sender’s own page included', async () => {
    const a = vi.fn();
    const senderPage = vi.fn();
    Tunnel(TunnelName.journalSubscription).listen(a);
    Tunnel(TunnelName.journalSubscription).listen(senderPage);
    Tunnel(TunnelName.journalSubscription).send(journal);
    await delivered();
    expect(a).toHaveBeenCalledWith(journal);
    // Compares identity, where `toHaveBeenCalledWith` would also accept an equal copy.
    expect(senderPage.mock.calls[0]?.[0]).toBe(journal);
  });

  // Adds nothing, yet its instances have another prototype. `send` compares prototypes exactly, so
  // it refuses them although `instanceof` would accept them.
  class SpecialJournalSubscription extends TunnelEventJournalSubscription {}

  it.each<[string, TunnelName<unknown>, unknown]>([
    ['a journal event on paperCollection', TunnelName.paperCollection, journal],
    ['a subclass of the payload class', TunnelName.journalSubscription, new SpecialJournalSubscription({ publicationId: 1, subscribed: false })],
    ['nothing on a typed channel', TunnelName.journalSubscription, undefined],
    ['a plain object with the same fields', TunnelName.journalSubscription, { publicationId: 1, subscribed: true }],
    ['anything on paperRead but its own class', TunnelName.paperRead, journal],
  ])('drops %s silently', async (_, name, event) => {
    const handler = vi.fn();
    Tunnel(name).listen(handler);
    // The refusal is a plain return inside `send`: the sender gets neither an error nor a sign
    // that the event went nowhere.
    expect(() => Tunnel(name).send(event)).not.toThrow();
    await delivered();
    expect(handler).not.toHaveBeenCalled();
  });

  it.each<[TunnelName<unknown>, object]>([
    [TunnelName.notificationClicked, new TunnelEventNotificationClicked({ type: 'check-in-spark' })],
    [TunnelName.scholarSubscription, new TunnelEventScholarSubscription({ subscribed: true })],
    [TunnelName.keywordSubscription, new TunnelEventKeywordSubscription({ subscribed: false })],
    [TunnelName.paperUpvote, new TunnelEventPaperUpvote({ paperId: 'p', upvoted: true, count: 3 })],
    [TunnelName.paperCollection, new TunnelEventPaperCollection({ paperId: 'p', collected: true })],
    [TunnelName.paperRead, new TunnelEventPaperRead()],
    [TunnelName.scholarFollow, new TunnelEventScholarFollow({ scholarId: 's', followed: true })],
    [TunnelName.modelState, new TunnelEventModelState({ visible: true, selectable: false, model: KTModelType.pro })],
    [TunnelName.historyDeletion, new TunnelEventHistoryDeletion({ ids: ['a', 'b'] })],
  ])('%s delivers its own payload class', async (name, event) => {
    const handler = vi.fn();
    Tunnel(name).listen(handler);
    Tunnel(name).send(event);
    await delivered();
    expect(handler).toHaveBeenCalledWith(event);
  });

  // This channel has no payload class, so `send` skips its checks and even a missing value counts
  // as an event.
  it.each([
    ['no value', undefined],
    ['a text', 'again'],
  ])('refreshGreeting delivers %s to every subscriber', async (_, value) => {
    const a = vi.fn();
    const b = vi.fn();
    Tunnel(TunnelName.refreshGreeting).listen(a);
    Tunnel(TunnelName.refreshGreeting).listen(b);
    Tunnel(TunnelName.refreshGreeting).send(value);
    await delivered();
    // One call with one argument, which is `undefined` in the first row; a handler that was not
    // called would give an empty list.
    expect(a.mock.calls).toEqual([[value]]);
    expect(b.mock.calls).toEqual([[value]]);
  });

  it('delivers in send order, only to subscriptions that existed at send and are still active', async () => {
    const name = TunnelName.paperCollection;
    const seen: string[] = [];
    const event = (paperId: string) => new TunnelEventPaperCollection({ paperId, collected: true });
    // Event 1 is addressed to `early` alone, event 2 to both and event 3 to `late` alone. `early`
    // is cancelled before any microtask runs, so its copies of 1 and 2 are skipped at delivery,
    // leaving `late:2` and `late:3`.
    const early = Tunnel(name).listen((e) => seen.push(`early:${e.paperId}`));
    Tunnel(name).send(event('1'));
    Tunnel(name).listen((e) => seen.push(`late:${e.paperId}`));
    Tunnel(name).send(event('2'));
    early();
    Tunnel(name).send(event('3'));
    await delivered();
    expect(seen).toEqual(['late:2', 'late:3']);
  });

  it('loses an event sent while nobody listens', async () => {
    // With no subscription the broadcast returns at once and keeps nothing for later listeners.
    Tunnel(TunnelName.paperUpvote).send(new TunnelEventPaperUpvote({ paperId: 'p', upvoted: true, count: 1 }));
    const handler = vi.fn();
    Tunnel(TunnelName.paperUpvote).listen(handler);
    await delivered();
    expect(handler).not.toHaveBeenCalled();
  });

  it('filters by the listener’s class when one is given', async () => {
    const handler = vi.fn();
    // The class given here is tested at delivery, for this listener only. The text passes the
    // channel itself but is held back from the handler.
    Tunnel(TunnelName.refreshGreeting).listen(handler, TunnelEventPaperRead);
    Tunnel(TunnelName.refreshGreeting).send('text');
    Tunnel(TunnelName.refreshGreeting).send(new TunnelEventPaperRead());
    await delivered();
    expect(handler).toHaveBeenCalledOnce();
  });

  it('reports a failing handler and still delivers to the others', async () => {
    // Keeps the expected report out of the test output and counts it; the channel's logger is
    // expected to write to `console.error` once per failure.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    Tunnel(TunnelName.refreshGreeting).listen(() => {
      // Each handler is called inside its own `try`, so this error does not end the loop over the
      // remaining targets.
      throw new Error('handler broke');
    });
    Tunnel(TunnelName.refreshGreeting).listen(after);
    Tunnel(TunnelName.refreshGreeting).send();
    await delivered();
    expect(after).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledOnce();
  });

  it('after stopAll, old subscriptions get nothing and new ones get later events', async () => {
    const before = vi.fn();
    // Kept across `stopAll` to show that a held channel does not reconnect to its successor in the
    // pool: its stream is closed, and 'stale' must not reach the new listener.
    const stale = Tunnel(TunnelName.refreshGreeting);
    const cancel = stale.listen(before);
    Tunnel.stopAll();
    const after = vi.fn();
    Tunnel(TunnelName.refreshGreeting).listen(after);
    Tunnel(TunnelName.refreshGreeting).send('x');
    stale.send('stale');
    // Closing has already marked the subscription inactive, so a late cancel returns early and
    // cannot touch the new channel's listeners.
    cancel();
    await delivered();
    expect(before).not.toHaveBeenCalled();
    expect(after.mock.calls).toEqual([['x']]);
  });
});

describe('TunnelSub', () => {
  it('moves its subscription when listen is called twice', async () => {
    const handler = vi.fn();
    const sub = new TunnelSub(TunnelName.scholarFollow, handler);
    sub.listen();
    // If the second call only added a subscription, the handler would run twice for the one event
    // below.
    sub.listen();
    Tunnel(TunnelName.scholarFollow).send(new TunnelEventScholarFollow({ scholarId: 's', followed: true }));
    await delivered();
    expect(handler).toHaveBeenCalledOnce();
    sub.stopListen();
    // Stopping again must be harmless, so callers need not track whether they are still listening.
    sub.stopListen();
    Tunnel(TunnelName.scholarFollow).send(new TunnelEventScholarFollow({ scholarId: 's', followed: false }));
    await delivered();
    expect(handler).toHaveBeenCalledOnce();
  });

  it('stopListen before listen is harmless', () => {
    expect(() => new TunnelSub(TunnelName.paperRead, () => undefined).stopListen()).not.toThrow();
  });
});
