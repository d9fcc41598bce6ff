import { useEffect, useRef, useState } from 'react';
import { WebViews, type WebViewController } from '#platform/webview';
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

/** The web view of one page, made once and disposed with the page. */
function useController(title: string): WebViewController {
  const [controller] = useState(() => WebViews.current.create({ title }));
  return controller;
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
  const [started, setStarted] = useState(false);
  const [progress, setProgress] = useState(0);
  const param = useRef(given);
  useEffect(() => {
    let mounted = true;
    let bridge: QuorBridge | undefined;
    const page = { isMounted: () => mounted, pop: () => close() };
    const run = async () => {
      bridge = await setUpChatWebView(controller, page, { ...options, onProgress: (value) => mounted && setProgress(value) });
      const restored = await restoreChatRouteParam(given);
      if (!mounted) return;
      param.current = restored;
      setLoading(false);
      // The history keeps the filter of the chat as it was opened, a restored session or not.
      bridge.on('chat/history', () => {
        if (mounted) void KTHistory.show(given.historyAgentType);
      });
      bridge.onRequest('chat/init-agent-state', () => ({ agentBizState: param.current.agentBizState }));
      const loaded = controller.loadRequest(new URL(embeddedChatAddress(restored)));
      setStarted(true);
      await loaded;
    };
    run().catch((error: unknown) => LogImpl.error(`[ChatPage] set-up: ${String(error)}`));
    return () => {
      mounted = false;
      bridge?.dispose();
      controller.dispose();
    };
    // The page sets up once, for the parameter it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const view = <ChatWebViewFrame controller={controller} progress={progress} loading={loading} started={started} />;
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
  const [started, setStarted] = useState(false);
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    let mounted = true;
    let bridge: QuorBridge | undefined;
    const page = { isMounted: () => mounted, pop: () => close() };
    const run = async () => {
      bridge = await setUpChatWebView(controller, page, { ...options, onProgress: (value) => mounted && setProgress(value) });
      if (!mounted) return;
      bridge.onRequest('chat/init-agent-state', () => ({ agentBizState: param.agentBizState, userMessage: param.userMessage }));
      const loaded = controller.loadRequest(new URL(embeddedChatAddress(param)));
      setStarted(true);
      await loaded;
    };
    run().catch((error: unknown) => LogImpl.error(`[QuestionChatPage] set-up: ${String(error)}`));
    return () => {
      mounted = false;
      bridge?.dispose();
      controller.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className={styles.route} data-testid="question-chat-page">
      <div className={styles.sheet}>
        <ChatWebViewFrame controller={controller} progress={progress} started={started} />
      </div>
    </div>
  );
}
