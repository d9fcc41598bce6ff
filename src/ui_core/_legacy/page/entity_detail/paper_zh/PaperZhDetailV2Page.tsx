import { useEffect, useState } from 'react';
import { PaperBottomBar } from '../_shared/PaperBottomBar';
import { PaperHeaderView, type PaperHeaderVariant } from '../_shared/PaperHeaderView';
import { PaperLoadingView, PaperNetworkView, PaperNotFoundView, PaperPageFrame } from '../_shared/PageStatusViews';
import { _AnchorCustomScrollView } from '../_shared/AnchorScroll';
import { useStoreAspect } from '../_shared/PaperDetailStore';
import { paperText } from '../_shared/paperText';
import { followScroll, publicationIdOf } from '../_shared/pageValues';
import { _PaperProvider } from './_PaperProvider';
import { _buildSections, _handleNavigation } from './sections';
import { _PaperZhDetailV2PageState, type PaperZhDetailRequests } from './_PaperZhDetailV2PageState';

const zhHeader: PaperHeaderVariant = Object.freeze({
  expandedHeight: 242,
  blockHeight: 150,
  translatedTitle: false,
  journalRowAlways: true,
  pdfBadgeOpensReader: false,
  collectEvent: 'paper_detail_zh_subscribe_clk',
  logName: '[PaperZhV2AppBarFragment]',
});

function _AppBarFragment() {
  const paper = _PaperProvider.usePaperOf();
  const journal = _PaperProvider.useJournalOf();
  return <PaperHeaderView paper={paper} journal={journal} variant={zhHeader} />;
}

/** The bar of the Chinese page: contents and chat; the third slot stays empty. */
function _BottomFragment({ onNavigation, bottomInset }: { onNavigation: () => void; bottomInset?: string }) {
  const paper = _PaperProvider.usePaperOf();
  return <PaperBottomBar paper={paper} onNavigation={onNavigation} offersReader={false} bottomInset={bottomInset} />;
}

function Sections({ state }: { state: _PaperZhDetailV2PageState }) {
  const paper = useStoreAspect(state.store, 'paper');
  const journal = useStoreAspect(state.store, 'journal');
  return <>{_buildSections({ status: 'loaded', paper, journal })}</>;
}

export interface PaperZhDetailV2PageProps {
  paperId: string;
  publicationId: string;
  requests?: PaperZhDetailRequests;
  bottomInset?: string;
}

/** The detail page of a Chinese paper. */
export function PaperZhDetailV2Page({ paperId, publicationId, requests, bottomInset }: PaperZhDetailV2PageProps) {
  const [state] = useState(() => new _PaperZhDetailV2PageState(paperId, publicationIdOf(publicationId), requests));
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  const status = useStoreAspect(state.store, 'status');
  let body;
  switch (status) {
    case 'loading':
      body = <PaperLoadingView />;
      break;
    case 'notFound':
      body = <PaperNotFoundView text={paperText('zh_not_found_hint')} />;
      break;
    case 'network':
      body = <PaperNetworkView onRetry={() => state.retry()} />;
      break;
    case 'loaded':
      body = (
        <>
          <_AnchorCustomScrollView controller={state.anchorController} onScroll={(event) => followScroll(event, zhHeader.expandedHeight)}>
            <_AppBarFragment />
            <Sections state={state} />
            <div style={{ height: 24 }} />
          </_AnchorCustomScrollView>
          <_BottomFragment onNavigation={() => void _handleNavigation(state)} bottomInset={bottomInset} />
        </>
      );
      break;
  }
  return (
    <_PaperProvider state={state}>
      <PaperPageFrame testId="paper-zh-detail-page" status={status}>
        {body}
      </PaperPageFrame>
    </_PaperProvider>
  );
}
