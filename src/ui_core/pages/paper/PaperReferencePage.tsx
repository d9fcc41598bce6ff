/*
 * Lists all papers of one association of a paper, with the route's type text choosing both the
 * request and the title. The page loads the first page itself, so that the scaffold can show the
 * loading, failed and empty states before any list exists. The loaded papers are then handed to
 * the inner list, which serves them as page 1 and asks the same bound request for page 2 onwards.
 */
import { useMemo, useState } from 'react';
import { PaperCard } from '#ui_core/components/card/paper/PaperCard';
import { PaginatedListView, PaginatedPaperListDelegate, type PageFetch } from '#ui_core/components/list';
import { PageScaffold } from '#ui_core/components/scaffold/PageScaffold';
import { _PaperSkeleton } from '#ui_core/components/skeleton/skeletonLayouts';
import { useData } from '#ui_core/data';
import { useLibraryLocalizations, type LibraryLocalizations } from '#ui_core/l10n/generated/library';
import type { PaperBaseDTO } from '#ui_core/models/paper';
import { _PaperRequest, type QuorResult } from '#ui_core/requests';

export type PaperListRequest = (publicationId: number, page: number, pageSize: number, paperId: string) => Promise<QuorResult<PaperBaseDTO[]>>;

export interface PaperReferenceRequests {
  getReferencePapers: PaperListRequest;
  getCitePapers: PaperListRequest;
  getRelevantPapers: PaperListRequest;
}

/**
 * Kept at module level because the page uses it as a default prop and a memo dependency: a literal
 * built on each render would be a new object each time and would rebuild the bound request.
 */
const defaultRequests: PaperReferenceRequests = {
  getReferencePapers: (...args) => _PaperRequest.getReferencePapers(...args),
  getCitePapers: (...args) => _PaperRequest.getCitePapers(...args),
  getRelevantPapers: (...args) => _PaperRequest.getRelevantPapers(...args),
};

/**
 * Used by both the first load and the list, and the two must agree. If the first load took 10
 * while the list paged by 20, page 2 would start at paper 21 and papers 11 to 20 would be missing.
 */
export const paperReferencePageSize = 20;

/** The request of a list type; anything unknown lists the referenced papers. */
export function requestOf(type: string, requests: PaperReferenceRequests): PaperListRequest {
  switch (type) {
    case 'cite':
      return requests.getCitePapers;
    case 'relevant':
      return requests.getRelevantPapers;
    default:
      return requests.getReferencePapers;
  }
}

/**
 * Must branch on the same type texts as the request choice, so that the heading names the list
 * that was fetched.
 */
export function titleOf(type: string, l10n: LibraryLocalizations): string {
  switch (type) {
    case 'cite':
      return l10n.paperCiteTitle;
    case 'relevant':
      return l10n.paperRelevantTitle;
    default:
      return l10n.paperReferenceTitle;
  }
}

export interface PaperReferencePageProps {
  /** The route's decimal text. */
  publicationId: string;
  paperId: string;
  type: string;
  requests?: PaperReferenceRequests;
}

function ReferenceList({ first, fetchPage }: { first: readonly PaperBaseDTO[]; fetchPage: (page: number, pageSize: number) => Promise<QuorResult<PaperBaseDTO[]>> }) {
  const [delegate] = useState(() => new PaginatedPaperListDelegate());
  // Page 1 is the one the page already loaded; later pages ask; an error answer adds nothing.
  const fetch = useMemo<PageFetch<PaperBaseDTO>>(
    () => async (page, pageSize) => {
      // Answers from memory, so mounting the list with autoLoad does not send the first request a
      // second time.
      if (page === 1) return first;
      const result = await fetchPage(page, pageSize);
      return result.ok ? result.value : undefined;
    },
    [first, fetchPage],
  );
  return (
    <PaginatedListView<PaperBaseDTO>
      keepAlive
      padding={16}
      delegate={delegate}
      autoLoad
      enableLoadMore
      pageSize={paperReferencePageSize}
      fetch={fetch}
      skeleton={<_PaperSkeleton />}
      itemBuilder={(_index, paper) => <PaperCard paper={paper} />}
      style={{ flex: 1, minHeight: 0 }}
    />
  );
}

/** All papers of one association of a paper (referenced, citing or related), 20 a page. */
export function PaperReferencePage({ publicationId, paperId, type, requests = defaultRequests }: PaperReferencePageProps) {
  const l10n = useLibraryLocalizations();
  // Only plain digits count: "42" gives 42, while "", "abc" and "-5" give 0. The paper id is sent
  // along in every case.
  const id = /^\d+$/.test(publicationId) ? Number(publicationId) : 0;
  // Memoised because the first load and the list's fetch both depend on this function's identity;
  // it changes only when the type, the requests or one of the ids does.
  const fetchPage = useMemo(() => {
    const request = requestOf(type, requests);
    return (page: number, pageSize: number) => request(id, page, pageSize, paperId);
  }, [type, requests, id, paperId]);
  const first = useData(() => fetchPage(1, paperReferencePageSize), [fetchPage]);
  return (
    <PageScaffold title={titleOf(type, l10n)} data={first} skeleton={<div style={{ padding: 16 }}><_PaperSkeleton /></div>} isEmpty={(papers) => papers.length === 0} data-testid="paper-reference-page">
      {(papers) => <ReferenceList first={papers} fetchPage={fetchPage} />}
    </PageScaffold>
  );
}
