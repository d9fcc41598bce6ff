import { useRef, useState } from 'react';
import { WebViews, type WebViewController, type WebViewLoadError } from '#platform/webview';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { KTHistory } from '#ui_core/_legacy/page/kt/KTHistory';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import type { ChatRouteParam, QuestionChatRouteParam } from './ChatRouteParam';
import { embeddedChatAddress, restoreChatRouteParam } from './embedChatRoute';
import { setUpChatWebView, type ChatWebViewOptions } from './chatWebViewSetup';
import type { QuorBridge } from './QuorBridge';
import { ChatWebViewFrame } from './_ChatWebView';
import styles from './chatPage.module.css';

export interface ChatPageProps {
  param: ChatRouteParam;
  /** Closes the chat; default: pops its page. */
  onClose?: () => void;
  /** Replaces parts of the set-up (tests). */
  options?: ChatWebViewOptions;
}

/** The close action of a chat page: its own, else the pop of its page. */
function useClose(onClose: (() => void) | undefined): () => void {
  const close = useRef(onClose ?? (() => HeaderNavigation.pop()));
  close.current = onClose ?? (() => HeaderNavigation.pop());
  return () => close.current();
}

/** The web view of one page, made once for the page's life. */
function useController(title: string): WebViewController {
  const [controller] = useState(() => WebViews.current.create({ title }));
  return controller;
}

/** What the chat's web view shows: whether its page started loading, its progress, and a load that failed. */
interface ChatWebViewState {
  started: boolean;
  progress: number;
  failure: WebViewLoadError | undefined;
  /** Loads the page again after a failure. */
  retry(): void;
}

/**
 * Sets the chat's web view up once for the page: the bridge, then `open` (which registers what the
 * page answers and gives the address, or nothing once the page has gone), then the address loads.
 * A page that does not load is kept as the failure, which `retry` loads again. The bridge goes
 * with the page; a failed set-up is logged under `name`.
 */
function useChatWebView(
  controller: WebViewController,
  close: () => void,
  options: ChatWebViewOptions | undefined,
  name: string,
  open: (bridge: QuorBridge, isMounted: () => boolean) => Promise<URL | undefined>,
): ChatWebViewState {
  const [started, setStarted] = useState(false);
  const [progress, setProgress] = useState(0);
  const [failure, setFailure] = useState<WebViewLoadError | undefined>(undefined);
  const load = useRef<(() => void) | undefined>(undefined);
  useLastingEffect(() => {
    let mounted = true;
    let bridge: QuorBridge | undefined;
    const isMounted = () => mounted;
    const page = { isMounted, pop: () => close() };
    controller.setOnLoadError((error) => {
      LogImpl.error(`[${name}] ${error.message}`);
      if (mounted) setFailure(error);
    });
    const run = async () => {
      bridge = await setUpChatWebView(controller, page, { ...options, onProgress: (value) => mounted && setProgress(value) });
      if (!mounted) return;
      const address = await open(bridge, isMounted);
      if (!mounted || address === undefined) return;
      load.current = () => {
        setFailure(undefined);
        controller.loadRequest(address).catch((error: unknown) => LogImpl.error(`[${name}] load: ${String(error)}`));
      };
      const loaded = controller.loadRequest(address);
      setStarted(true);
      await loaded;
    };
    run().catch((error: unknown) => LogImpl.error(`[${name}] set-up: ${String(error)}`));
    // The view is not disposed: taken out of the page by its frame, it hears nothing more.
    return () => {
      mounted = false;
      load.current = undefined;
      controller.setOnLoadError(undefined);
      bridge?.dispose();
    };
    // The page sets up once, for the parameter it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { started, progress, failure, retry: () => load.current?.() };
}

/**
 * The web-view chat about what `param` names: the last session of a knowledge base or a paper is
 * restored first, then the platform's embedded chat page loads. In a sheet (header shown) a strip
 * across the top closes it.
 */
export function ChatPage({ param: given, onClose, options }: ChatPageProps) {
  const t = useTranslation('kt', 'chat');
  const close = useClose(onClose);
  const controller = useController(t('frame_title'));
  const [loading, setLoading] = useState(true);
  const param = useRef(given);
  const { started, progress, failure, retry } = useChatWebView(controller, close, options, 'ChatPage', async (bridge, isMounted) => {
    const restored = await restoreChatRouteParam(given);
    if (!isMounted()) return undefined;
    param.current = restored;
    setLoading(false);
    // The history keeps the filter of the chat as it was opened, a restored session or not.
    bridge.on('chat/history', () => {
      if (isMounted()) void KTHistory.show(given.historyAgentType);
    });
    bridge.onRequest('chat/init-agent-state', () => ({ agentBizState: param.current.agentBizState }));
    return new URL(embeddedChatAddress(restored));
  });
  const view = <ChatWebViewFrame controller={controller} progress={progress} loading={loading} started={started} failure={failure} onRetry={retry} />;
  if (given.hideHeader) {
    return (
      <div className={styles.route} data-testid="chat-page" data-loading={loading || undefined}>
        <div className={styles.sheet}>{view}</div>
      </div>
    );
  }
  return (
    <div className={styles.route} data-testid="chat-page" data-loading={loading || undefined}>
      <button type="button" className={styles.strip} aria-label={t('close')} data-testid="chat-close-strip" onClick={close} />
      <div className={`${styles.sheet} ${styles.rounded}`}>{view}</div>
    </div>
  );
}

export interface QuestionChatPageProps {
  param: QuestionChatRouteParam;
  options?: ChatWebViewOptions;
}

/** The web-view chat that sends a first question into a session just created; it fills its route. */
export function QuestionChatPage({ param, options }: QuestionChatPageProps) {
  const t = useTranslation('kt', 'chat');
  const close = useClose(undefined);
  const controller = useController(t('frame_title'));
  const { started, progress, failure, retry } = useChatWebView(controller, close, options, 'QuestionChatPage', async (bridge) => {
    bridge.onRequest('chat/init-agent-state', () => ({ agentBizState: param.agentBizState, userMessage: param.userMessage }));
    return new URL(embeddedChatAddress(param));
  });
  return (
    <div className={styles.route} data-testid="question-chat-page">
      <div className={styles.sheet}>
        <ChatWebViewFrame controller={controller} progress={progress} started={started} failure={failure} onRetry={retry} />
      </div>
    </div>
  );
}
