/*
 * Mounts small components that use the two listener hooks and sends on their channels before and
 * after unmounting. The handlers write to variables outside the component, which the assertions
 * read once the events have been delivered.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { _producers, Tunnel } from './Tunnel';
import { TunnelName } from './TunnelName';
import { isJournalSubscriptionRecord } from './TunnelRecords';
import { TunnelSub } from './TunnelSub';
import { useLegacyMultiTunnelListener } from './useLegacyMultiTunnelListener';
import { useLegacySingleTunnelListener } from './useLegacySingleTunnelListener';

afterEach(() => {
  // Unmounting comes first, so the hooks cancel their subscriptions before the channels are
  // dropped from the map.
  cleanup();
  _producers.clear();
});

/**
 * Waits for a timer task inside `act`, so that React also settles any updates the delivered events
 * cause.
 */
const delivered = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('legacy listener hooks', () => {
  it('the multi listener subscribes each record with its check while mounted', async () => {
    const seen: string[] = [];
    function Page() {
      useLegacyMultiTunnelListener([
        new TunnelSub(TunnelName.journalSubscription, (r) => seen.push(`journal ${r.journalId} ${r.to}`), isJournalSubscriptionRecord),
        new TunnelSub(TunnelName.paperRead, (id) => seen.push(`read ${String(id)}`)),
      ]);
      return null;
    }
    const view = render(<Page />);
    // Refused by `isJournalSubscriptionRecord`, so it leaves no entry in `seen`.
    Tunnel(TunnelName.journalSubscription).send('not a record');
    Tunnel(TunnelName.journalSubscription).send({ journalId: 3, to: false });
    Tunnel(TunnelName.paperRead).send('p1');
    await delivered();
    view.unmount();
    Tunnel(TunnelName.paperRead).send('p2');
    await delivered();
    expect(seen).toEqual(['journal 3 false', 'read p1']);
  });

  it('the single listener reloads on each event until unmount', async () => {
    let reloads = 0;
    function KBContent() {
      useLegacySingleTunnelListener(TunnelName.importWxFile, () => {
        reloads += 1;
      });
      return null;
    }
    const view = render(<KBContent />);
    Tunnel(TunnelName.importWxFile).send('folder-1');
    Tunnel(TunnelName.importWxFile).send(42);
    await delivered();
    // Sent while mounted but still undelivered when the component unmounts, so the count stays at
    // 2.
    Tunnel(TunnelName.importWxFile).send('folder-2');
    view.unmount();
    await delivered();
    expect(reloads).toBe(2);
  });
});
