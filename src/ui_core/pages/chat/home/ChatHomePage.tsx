import { useEffect, useRef } from 'react';
import { AppLinkAdapters } from '#platform/applinks';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { createSpinner } from '#ui_core/components/skeleton/Spin';
import { Tunnel } from '#ui_core/helpers/tunnel/Tunnel';
import { TunnelEventModelState } from '#ui_core/helpers/tunnel/TunnelEvents';
import { TunnelName } from '#ui_core/helpers/tunnel/TunnelName';
import { useSingleTunnelListener } from '#ui_core/helpers/tunnel/useSingleTunnelListener';
import { loadKTRequest } from '#ui_core/kt/requests/KTRequestLoader';
import { useKtLocalizations } from '#ui_core/l10n/generated/kt';
import { useAuthServices } from '#ui_core/services/auth';
import { useHomeQueueService, useKTSessionProviderValue } from '#ui_core/services/home';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
import { _GreetingFragment, type GreetingFragmentProps, type GreetingFragmentState } from './_GreetingFragment';
import { _KTHomeInput } from './_KTHomeInput';
import { afterEntranceShows } from './afterEntrance';
import styles from './ChatHome.module.css';

/** The key of the home view: another user gets a fresh one. */
export function chatHomeKey(userId: string | undefined): string {
  return `chat-home-user-${userId ?? 'null'}`;
}

/**
 * The assistant's home under the home header: the greeting, or a spinner while the start-up queue
 * reopens a session, over the question input.
 */
function ChatHomeView(props: GreetingFragmentProps) {
  const t = useKtLocalizations();
  const queue = useHomeQueueService();
  const session = useKTSessionProviderValue();
  const greeting = useRef<GreetingFragmentState>(null);
  const root = useRef<HTMLDivElement>(null);

  useSingleTunnelListener(TunnelName.refreshGreeting, () => {
    ToastUtils.info(t.homeAlreadyNewChat);
    greeting.current?.refreshPrefabs();
  });

  useEffect(() => {
    // The header shows the mode and its picker here, unless a knowledge base is chosen.
    const free = session.kb === undefined;
    Tunnel(TunnelName.modelState).send(new TunnelEventModelState({ visible: free, selectable: free }));
    let mounted = true;
    const cancelStart = afterEntranceShows(root.current, () => {
      if (mounted) void queue.start(() => mounted);
    });
    const cancelResume = AppLinkAdapters.current.onResume(() => greeting.current?.refreshPrefabs());
    return () => {
      mounted = false;
      cancelStart();
      cancelResume();
    };
  }, [queue, session]);

  // What sending a question needs (the assistant's requests, the network text) loads once the first
  // screen is seen, so that a question sent offline still meets its answer.
  useEffect(
    () =>
      afterEntranceShows(root.current, () => {
        void loadKTRequest().catch(() => undefined);
        void import('#ui_core/l10n/generated/components').catch(() => undefined);
      }),
    [],
  );

  return (
    <div ref={root} data-testid="chat-home" className={styles.home}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {queue.busy ? (
          <div data-testid="chat-home-busy" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {createSpinner(ColorTokens.textTertiary, 24)}
          </div>
        ) : (
          <_GreetingFragment ref={greeting} {...props} />
        )}
      </div>
      <div data-testid="chat-home-input" inert={queue.busy || undefined} style={{ flex: 'none', pointerEvents: queue.busy ? 'none' : 'auto' }}>
        <_KTHomeInput />
      </div>
    </div>
  );
}

/** Route `chat`: the home view keyed by the signed-in user. */
export function ChatHomePage(props: GreetingFragmentProps = {}) {
  const auth = useAuthServices();
  return <ChatHomeView key={chatHomeKey(auth.user?.userId)} {...props} />;
}
