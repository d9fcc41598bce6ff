import { useEffect, useState, type ReactNode } from 'react';
import { _AnchorCustomScrollView, type _AnchorScrollController } from './AnchorScroll';
import { PaperLoadingView, PaperNetworkView, PaperNotFoundView, PaperPageFrame } from './PageStatusViews';
import type { PaperPageValues } from './PaperDetailPageState';
import { useStoreAspect, type PaperDetailStore } from './PaperDetailStore';
import { followScroll } from './pageValues';
import { paperText, type PaperTextKey } from './paperText';

/** What the frame reads of a page's state. */
interface FramedState<V extends PaperPageValues, A> {
  readonly store: PaperDetailStore<V>;
  readonly anchorController: _AnchorScrollController<A>;
  retry(): void;
}

/** The page's state for the page's life: its loads start when it is first shown; answers count while it is shown. */
export function usePaperPageState<S extends { attach(): void; detach(): void }>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}

export interface PaperDetailV2FrameProps<V extends PaperPageValues, A> {
  state: FramedState<V, A>;
  testId: string;
  /** The header's expanded height, which the scroll position is measured against. */
  expandedHeight: number;
  /** The key of the text shown when the paper is missing. */
  notFoundKey: PaperTextKey;
  /** The loaded page: its header, its sections and its bottom bar. */
  appBar: ReactNode;
  sections: ReactNode;
  bottom: ReactNode;
}

/** A paper page by its status: the spinner, the missing or network view, or the loaded page. */
export function PaperDetailV2Frame<V extends PaperPageValues, A>({ state, testId, expandedHeight, notFoundKey, appBar, sections, bottom }: PaperDetailV2FrameProps<V, A>) {
  const status = useStoreAspect(state.store, 'status');
  let body;
  switch (status) {
    case 'loading':
      body = <PaperLoadingView />;
      break;
    case 'notFound':
      body = <PaperNotFoundView text={paperText(notFoundKey)} />;
      break;
    case 'network':
    case 'timeout':
    case 'server':
    case 'tooLarge':
      body = <PaperNetworkView failure={status} onRetry={() => state.retry()} />;
      break;
    case 'loaded':
      body = (
        <>
          <_AnchorCustomScrollView controller={state.anchorController} onScroll={(event) => followScroll(event, expandedHeight)}>
            {appBar}
            {sections}
            <div style={{ height: 24 }} />
          </_AnchorCustomScrollView>
          {bottom}
        </>
      );
      break;
  }
  return (
    <PaperPageFrame testId={testId} status={status}>
      {body}
    </PaperPageFrame>
  );
}
