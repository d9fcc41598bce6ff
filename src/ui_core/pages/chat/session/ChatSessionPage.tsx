import { useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { KTInputField } from '#ui_core/components/kt_input/KTInputField';
import { PageScaffold } from '#ui_core/components/scaffold/PageScaffold';
import { toDataState } from '#ui_core/data/toDataState';
import { useListenable } from '#ui_core/foundation/useListenable';
import { Tunnel } from '#ui_core/helpers/tunnel/Tunnel';
import { TunnelEventModelState } from '#ui_core/helpers/tunnel/TunnelEvents';
import { TunnelName } from '#ui_core/helpers/tunnel/TunnelName';
import { TunnelSub } from '#ui_core/helpers/tunnel/TunnelSub';
import { useMultiTunnelListener } from '#ui_core/helpers/tunnel/useMultiTunnelListener';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { useRouteParams } from '#ui_core/route/useRoute';
import { _ScrollToBottomButtonWrapper } from './_ScrollToBottomButtonWrapper';
import { _QAFragment } from './_QAFragment';
import { _RecommendFragment } from './_RelatedFragment';
import { _SessionContext } from './_SessionContext';
import { _SessionProvider, type _SessionServices } from './_SessionProvider';
import styles from './ChatSessionPage.module.css';

function Spinner() {
  return (
    <div className={styles.centered} data-testid="chat-session-loading">
      <EzoSpinner svg={<img src="assets_legacy/svg_image/loading.svg" alt="" width={32} height={32} />} />
    </div>
  );
}

/** The page body: the records, or the spinner while the history loads, over the question field. */
function ChatSessionView({ provider }: { provider: _SessionProvider }) {
  useListenable(provider);
  const list = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const onResize = useRef<(target: HTMLDivElement) => void>(() => undefined);
  const { loading, subscription, scrollController } = provider;
  const failure = provider.historyFailure;
  // The records are drawn in the background, a few milliseconds at a time between frames; the view-model
  // waits for each drawing before it asks for the next.
  const qas = useDeferredValue(provider.qas);
  useLayoutEffect(() => provider.recordsDrawn(qas), [provider, qas]);
  const recommendVisible = provider.recommendVisible;
  const records = useMemo(() => {
    const last = qas.length - 1;
    return (
      <>
        {qas.map((qa, index) => (
          <_QAFragment key={`${index}-${qa.questionId}`} record={qa} onRegenerate={index === last && !subscription ? () => provider.regenerate() : undefined} />
        ))}
        {recommendVisible ? <_RecommendFragment /> : null}
      </>
    );
  }, [provider, qas, subscription, recommendVisible]);

  const watched = useRef<{ observer: ResizeObserver; scroller: HTMLDivElement; box: HTMLDivElement } | undefined>(undefined);
  // The list and its content tell of their resizes after layout: a followed list jumps to its end
  // first, so the button sees the list at its end; one that grows while not followed shows the button.
  useLayoutEffect(() => {
    const scroller = list.current;
    const box = content.current;
    const observing = scroller !== null && box !== null && typeof ResizeObserver !== 'undefined';
    if (observing && (watched.current?.scroller !== scroller || watched.current.box !== box)) {
      watched.current?.observer.disconnect();
      const observer = new ResizeObserver(() => {
        scrollController.resized();
        onResize.current(scroller);
      });
      observer.observe(box);
      observer.observe(scroller);
      watched.current = { observer, scroller, box };
    }
    scrollController.attach(scroller, observing);
    return () => scrollController.attach(undefined);
  });
  useLayoutEffect(
    () => () => {
      watched.current?.observer.disconnect();
      watched.current = undefined;
    },
    [],
  );

  const state = toDataState({ loading, failure }, provider);
  return (
    <div className={styles.page} data-testid="chat-session-page">
      <div className={styles.listArea} onPointerDown={() => scrollController.pauseAutoScrollEnd()} onWheel={() => scrollController.pauseAutoScrollEnd()}>
        <PageScaffold header={null} data={{ state, reload: () => provider.reload() }} skeleton={<Spinner />} data-testid="chat-session-frame">
          {() => (
            <_ScrollToBottomButtonWrapper controller={scrollController}>
              {(onScroll, update) => {
                onResize.current = update;
                return (
                  <div ref={list} className={styles.list} onScroll={onScroll} data-testid="chat-session-list">
                    <div ref={content}>{records}</div>
                  </div>
                );
              }}
            </_ScrollToBottomButtonWrapper>
          )}
        </PageScaffold>
      </div>
      <div className={styles.inputBar} data-inert={loading} aria-disabled={loading} inert={loading} data-testid="chat-input-bar">
        <KTInputField controller={provider.inputController} answering={subscription} padding="8px 12px 0" onSubmit={(text, source) => provider.appendQuestion(text, source)} onStop={() => provider.stop()} />
      </div>
    </div>
  );
}

function ChatSession({ sessionId, recommendVisible, services }: { sessionId: string; recommendVisible: boolean; services?: _SessionServices }) {
  // One view-model per session id, made after mount and disposed with the page or when the id changes.
  const [provider, setProvider] = useState<_SessionProvider | undefined>(undefined);
  useEffect(() => {
    const made = new _SessionProvider(sessionId, recommendVisible, services);
    setProvider(made);
    return () => made.dispose();
  }, [sessionId, recommendVisible, services]);
  if (!provider || provider.isDisposed) {
    return (
      <div className={styles.page}>
        <div className={styles.listArea}>
          <Spinner />
        </div>
      </div>
    );
  }
  return (
    <_SessionContext.Provider value={provider}>
      <_ChatSessionView provider={provider} />
    </_SessionContext.Provider>
  );
}

/** The native page of one assistant session, inside the home shell (which draws the header). */
export function ChatSessionPage() {
  const { pathParameters, queryParameters } = useRouteParams(RouteNames.chatSession);
  const { sessionId } = pathParameters;
  const recommendVisible = queryParameters.recommendVisible === 'true';
  const idRef = useRef(sessionId);
  idRef.current = sessionId;
  useMultiTunnelListener(() => [
    new TunnelSub(TunnelName.historyDeletion, (event) => {
      if (event.ids.includes(idRef.current)) RouteNamesExt.go(RouteNames.chat);
    }),
  ]);
  useEffect(() => {
    Tunnel(TunnelName.modelState).send(new TunnelEventModelState({ visible: true, selectable: false }));
  }, []);
  return <_ChatSession key={`chat-session-${sessionId}`} sessionId={sessionId} recommendVisible={recommendVisible} />;
}

/** `ChatSession` under the name the chat-session views share. */
export const _ChatSession = ChatSession;

/** `ChatSessionView` under the name the chat-session views share. */
export const _ChatSessionView = ChatSessionView;
