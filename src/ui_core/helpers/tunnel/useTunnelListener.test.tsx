/*
 * Drives the two listener hooks through rendered components: events go out with
 * `Tunnel(...).send`, `delivered()` waits for them, and the rendered text or the recorded calls
 * show which handler ran. Components and tests reach a channel by the same `TunnelName`, so every
 * test ends with an unmount and `Tunnel.stopAll()` to keep listeners from leaking into the next.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tunnel } from './Tunnel';
import { TunnelEventNotificationClicked, TunnelEventPaperUpvote } from './TunnelEvents';
import { TunnelName } from './TunnelName';
import { TunnelSub } from './TunnelSub';
import { useMultiTunnelListener } from './useMultiTunnelListener';
import { useSingleTunnelListener } from './useSingleTunnelListener';

afterEach(() => {
  cleanup();
  Tunnel.stopAll();
});

/**
 * The zero-delay timer fires after the microtasks already queued, and `act` flushes the state
 * updates made by handlers, so the next assertion sees the new render.
 */
const delivered = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const upvote = (count: number) => new TunnelEventPaperUpvote({ paperId: 'p1', upvoted: true, count });

function PaperCount() {
  const [count, setCount] = useState(0);
  // Passed as a function so that the hook's state initialiser builds the records, instead of each
  // render making new ones.
  useMultiTunnelListener(() => [
    new TunnelSub(TunnelName.paperUpvote, (event) => {
      if (event.paperId === 'p1') setCount(event.count);
    }),
  ]);
  return <span>count {count}</span>;
}

describe('useMultiTunnelListener', () => {
  it('listens while mounted, once also under StrictMode, and not after unmount', async () => {
    const view = render(
      <StrictMode>
        <PaperCount />
      </StrictMode>,
    );
    Tunnel(TunnelName.paperUpvote).send(upvote(4));
    await delivered();
    expect(screen.getByText('count 4')).toBeTruthy();
    const handler = vi.fn();
    // Listening starts after event 4 was delivered, so event 5 alone can reach this handler. Its
    // one call shows that delivery goes on for other listeners when the component unmounts between
    // send and delivery.
    Tunnel(TunnelName.paperUpvote).listen(handler);
    Tunnel(TunnelName.paperUpvote).send(upvote(5));
    view.unmount();
    await delivered();
    expect(handler).toHaveBeenCalledOnce();
  });

  it('keeps the list of the first render', () => {
    const listen = vi.fn();
    const stopListen = vi.fn();
    function Page({ n }: { n: number }) {
      useMultiTunnelListener([{ listen: () => listen(n), stopListen }]);
      return null;
    }
    const view = render(<Page n={1} />);
    // This render passes a new list whose `listen` would record 2; the hook's state still holds
    // the first list, so 1 is all that gets recorded.
    view.rerender(<Page n={2} />);
    view.unmount();
    // StrictMode mounts twice: each mount listens with the first list and stops what it listened.
    expect(new Set(listen.mock.calls.flat())).toEqual(new Set([1]));
    expect(stopListen).toHaveBeenCalledTimes(listen.mock.calls.length);
  });
});

describe('useSingleTunnelListener', () => {
  it('calls the latest handler while mounted and stops at unmount', async () => {
    const calls: string[] = [];
    function Button({ label }: { label: string }) {
      useSingleTunnelListener(TunnelName.notificationClicked, (event) => calls.push(`${label}:${event.type}`));
      return null;
    }
    const view = render(<Button label="a" />);
    // The channel is unchanged, so the hook does not subscribe again; it swaps the handler in its
    // ref, hence the label `b` in the result.
    view.rerender(<Button label="b" />);
    Tunnel(TunnelName.notificationClicked).send(new TunnelEventNotificationClicked({ type: 'check-in-spark' }));
    await delivered();
    // Sent while mounted, but the unmount comes before the wait for delivery, so the event must be
    // dropped.
    Tunnel(TunnelName.notificationClicked).send(new TunnelEventNotificationClicked({ type: 'late' }));
    view.unmount();
    await delivered();
    expect(calls).toEqual(['b:check-in-spark']);
  });
});
