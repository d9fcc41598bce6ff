/*
 * Puts together the detail page of a Chinese paper from the shared frame, header and bottom bar.
 * The page state is created through usePaperPageState and given both to the provider, for the
 * views that look values up, and to the frame. The section list subscribes to the store directly,
 * while the header and the bar read the paper through the provider. The contents button leads to
 * _handleNavigation with the same state.
 */
import { PaperBottomBar } from '../_shared/PaperBottomBar';
import { PaperDetailV2Frame, usePaperPageState } from '../_shared/PaperDetailV2Frame';
import { PaperHeaderView, type PaperHeaderVariant } from '../_shared/PaperHeaderView';
import { useStoreAspect } from '../_shared/PaperDetailStore';
import { publicationIdOf } from '../_shared/pageValues';
import { _PaperProvider } from './_PaperProvider';
import { _buildSections, _handleNavigation } from './sections';
import { _PaperZhDetailV2PageState, type PaperZhDetailRequests } from './_PaperZhDetailV2PageState';

/**
 * The frame takes its expandedHeight from this object too, so header and frame can't disagree
 * about the height.
 */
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
  // Throws when there is no paper, so this view may only be rendered once the paper is in the
  // store; the journal, in contrast, may still be undefined.
  const paper = _PaperProvider.usePaperOf();
  const journal = _PaperProvider.useJournalOf();
  return <PaperHeaderView paper={paper} journal={journal} variant={zhHeader} />;
}

/** The bar of the Chinese page: contents and chat; the third slot stays empty. */
function _BottomFragment({ onNavigation, bottomInset }: { onNavigation: () => void; bottomInset?: string }) {
  const paper = _PaperProvider.usePaperOf();
  return <PaperBottomBar paper={paper} onNavigation={onNavigation} offersReader={false} bottomInset={bottomInset} />;
}

/**
 * A component of its own, so that a change of paper or journal renders the sections and not the
 * whole page.
 */
function Sections({ state }: { state: _PaperZhDetailV2PageState }) {
  const paper = useStoreAspect(state.store, 'paper');
  const journal = useStoreAspect(state.store, 'journal');
  // The status is fixed because this component doesn't subscribe to it; only the paper and the
  // journal vary.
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
  // The state is passed as a factory and the publication id is turned from text into a number on
  // the way in.
  const state = usePaperPageState(() => new _PaperZhDetailV2PageState(paperId, publicationIdOf(publicationId), requests));
  return (
    <_PaperProvider state={state}>
      <PaperDetailV2Frame
        state={state}
        testId="paper-zh-detail-page"
        expandedHeight={zhHeader.expandedHeight}
        notFoundKey="zh_not_found_hint"
        appBar={<_AppBarFragment />}
        sections={<Sections state={state} />}
        bottom={<_BottomFragment onNavigation={() => void _handleNavigation(state)} bottomInset={bottomInset} />}
      />
    </_PaperProvider>
  );
}
