import { useEffect, useState, type ReactNode } from 'react';
import { _AnchorCustomScrollView, type _AnchorScrollController } from './AnchorScroll';
import type { DataState } from '#ui_core/data/DataState';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { LegacyPageFrame } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import type { PaperPageStatus, PaperPageValues } from './PaperDetailPageState';
import { useStoreAspect, type PaperDetailStore } from './PaperDetailStore';
import { followScroll } from './pageValues';
import { paperText, type PaperTextKey } from './paperText';

/** What the frame reads of a page's state. */
interface FramedState<V extends PaperPageValues, A> {
  readonly store: PaperDetailStore<V>;
  readonly anchorController: _AnchorScrollController<A>;
  retry(): void;
}

/** The page's state for the page's life: its loads start when it is shown and end when it leaves. */
export function usePaperPageState<S extends { attach(): void; dispose(): void }>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    state.attach();
    return () => state.dispose();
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

/** The page's status as the legacy page frame takes it: the paper's own load is the page's. */
function frameState(status: PaperPageStatus): DataState<PaperPageStatus> {
  if (status === 'loading') return { status: 'loading' };
  if (status === 'network') return { status: 'error', failure: { kind: 'network', cause: undefined } };
  return { status: 'data', data: status, reloading: false };
}

/** A paper page by its status, in the legacy page frame: the spinner, the missing or network view, or the loaded page. */
export function PaperDetailV2Frame<V extends PaperPageValues, A>({ state, testId, expandedHeight, notFoundKey, appBar, sections, bottom }: PaperDetailV2FrameProps<V, A>) {
  const status = useStoreAspect(state.store, 'status');
  return (
    <LegacyPageFrame
      data={{ state: frameState(status), reload: () => state.retry() }}
      testId={testId}
      statusTestId="paper-detail"
      // The loaded page draws its own header over the journal cover.
      headerWhenLoaded={false}
      isNotFound={(shown) => shown === 'notFound'}
      notFound={QuorSkeleton.noSearch(paperText(notFoundKey))}
      failureText={() => paperText('network_error')}
    >
      {() => (
        <>
          <_AnchorCustomScrollView controller={state.anchorController} onScroll={(event) => followScroll(event, expandedHeight)}>
            {appBar}
            {sections}
            <div style={{ height: 24 }} />
          </_AnchorCustomScrollView>
          {bottom}
        </>
      )}
    </LegacyPageFrame>
  );
}
