/*
 * Puts together the detail page of an English paper from the shared frame, header and bottom bar.
 * The page makes one state object from the route values and hands it on in two ways: the header
 * and the bar read the paper through the provider, while the sections read the state's store
 * directly. The frame receives these three parts ready made.
 */
import { PaperBottomBar } from '../_shared/PaperBottomBar';
import { PaperDetailV2Frame, usePaperPageState } from '../_shared/PaperDetailV2Frame';
import { PaperHeaderView, type PaperHeaderVariant } from '../_shared/PaperHeaderView';
import { useStoreAspect } from '../_shared/PaperDetailStore';
import { publicationIdOf } from '../_shared/pageValues';
import { _PaperProvider } from './_PaperProvider';
import { _buildSections, _handleNavigation } from './sections';
import { _PaperEnDetailV2PageState, type PaperEnDetailRequests } from './_PaperEnDetailV2PageState';

/**
 * Frozen because every English page shares it. Its expanded height is also given to the page
 * frame, so header and frame work from one number.
 */
const enHeader: PaperHeaderVariant = Object.freeze({
  expandedHeight: 274,
  blockHeight: 200,
  translatedTitle: true,
  journalRowAlways: false,
  pdfBadgeOpensReader: true,
  collectEvent: 'paper_detail_en_subscribe_clk',
  logName: '[PaperEnV2AppBarFragment]',
});

/** The header of the English page: the paper and the journal from the provider. */
function _AppBarFragment() {
  // Both hooks read from the provider, so this must be rendered inside `_PaperProvider`.
  const paper = _PaperProvider.usePaperOf();
  const journal = _PaperProvider.useJournalOf();
  return <PaperHeaderView paper={paper} journal={journal} variant={enHeader} />;
}

/** The bar of the English page: contents, chat and the reader. */
function _BottomFragment({ onNavigation, bottomInset }: { onNavigation: () => void; bottomInset?: string }) {
  const paper = _PaperProvider.usePaperOf();
  return <PaperBottomBar paper={paper} onNavigation={onNavigation} offersReader bottomInset={bottomInset} />;
}

/**
 * Reads each part of the store by its own hook call and passes them on together as one loaded
 * state.
 */
function Sections({ state }: { state: _PaperEnDetailV2PageState }) {
  const { store } = state;
  const paper = useStoreAspect(store, 'paper');
  const journal = useStoreAspect(store, 'journal');
  const reference = useStoreAspect(store, 'reference');
  const cite = useStoreAspect(store, 'cite');
  const relevant = useStoreAspect(store, 'relevant');
  const article = useStoreAspect(store, 'article');
  return <>{_buildSections({ status: 'loaded', paper, journal, reference, cite, relevant, article })}</>;
}

export interface PaperEnDetailV2PageProps {
  paperId: string;
  /** The route's value; 0 unless it is a decimal integer. */
  publicationId: string;
  /**
   * Passed on to the page state unchanged; left out, the state receives undefined.
   */
  requests?: PaperEnDetailRequests;
  /** Stands in for the system's bottom inset. */
  bottomInset?: string;
}

/** The detail page of an English paper. */
export function PaperEnDetailV2Page({ paperId, publicationId, requests, bottomInset }: PaperEnDetailV2PageProps) {
  // The route gives text, so the id is converted first: "12" becomes 12, while "12abc" or a number
  // beyond the safe integer range becomes 0.
  const state = usePaperPageState(() => new _PaperEnDetailV2PageState(paperId, publicationIdOf(publicationId), requests));
  return (
    <_PaperProvider state={state}>
      <PaperDetailV2Frame
        state={state}
        testId="paper-en-detail-page"
        expandedHeight={enHeader.expandedHeight}
        notFoundKey="not_found_hint"
        appBar={<_AppBarFragment />}
        sections={<Sections state={state} />}
        bottom={<_BottomFragment onNavigation={() => void _handleNavigation(state)} bottomInset={bottomInset} />}
      />
    </_PaperProvider>
  );
}
