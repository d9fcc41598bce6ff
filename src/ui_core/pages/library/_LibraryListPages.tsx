/*
 * Shows the subjects of an area and the journals of a subject or a collection as paginated lists.
 * Each page wraps its entity in a fetch function once, at mount, and hands it to the list view,
 * which loads by itself and calls it for the pages it needs. The two journal pages share one
 * component and differ in title, source and whether more pages may load.
 */
import { useState, type ReactNode } from 'react';
import { JournalCard } from '#ui_core/components/card/journal/JournalCard';
import { SubjectCard } from '#ui_core/components/card/subject/SubjectCard';
import { itemsOf } from '#ui_core/components/library/librarySources';
import { listFailure } from '#ui_core/components/library/ListFailure';
import { PaginatedJournalListDelegate, PaginatedListView, PaginatedListViewController, type PageFetch } from '#ui_core/components/list';
import { PageFrame } from '#ui_core/components/scaffold/PageFrame';
import { _JournalSkeleton, _SubjectSkeleton } from '#ui_core/components/skeleton/skeletonLayouts';
import { useLibraryLocalizations } from '#ui_core/l10n/generated/library';
import type { AreaDTO, JournalBaseDTO, JournalCollectionDTO, SubjectDTO } from '#ui_core/models/library';
import { _JournalRequest, _SubjectRequest } from '#ui_core/requests/LibraryRequest';
import { useQuorLocale } from '#ui_core/shell';

/**
 * The prop `of` is renamed to `Of` because JSX takes a lowercase tag for an HTML element.
 */
function Skeletons({ count, of: Of }: { count: number; of: () => ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {Array.from({ length: count }, (_, i) => (
        <Of key={i} />
      ))}
    </div>
  );
}

// The entity's own library decides where each request goes, not the interface language.

/** All subjects of an area, from one answer. */
export const getSubjects = (area: AreaDTO): PageFetch<SubjectDTO> => async () => itemsOf(await _SubjectRequest.getByAreaId(area.areaId, area.isZh));
/**
 * The subject is bound first, and the list supplies the page number and size later, so the list
 * view needs to know nothing about subjects.
 */
export const getSubjectJournals = (subject: SubjectDTO): PageFetch<JournalBaseDTO> => async (pageNo, pageSize) => itemsOf(await _JournalRequest.getBySubjectId(subject.subjectId, pageNo, pageSize, subject.isZh));
/**
 * Works like the subject's fetch, but by collection id; the page number counts here, since the
 * collection page loads more.
 */
export const getCollectionJournals = (collection: JournalCollectionDTO): PageFetch<JournalBaseDTO> => async (pageNo, pageSize) =>
  itemsOf(await _JournalRequest.getByCollectionId(collection.collectionId, pageNo, pageSize, collection.isZh));

/** The subjects of an area, numbered from 1. */
export function AreaOverviewPage({ area }: { area: AreaDTO }) {
  const locale = useQuorLocale();
  const [controller] = useState(() => new PaginatedListViewController());
  // The initialiser arrow is needed: given the fetch function directly, `useState` would call it
  // at once and keep its promise as the state. The fetch stays bound to the area of the first
  // render, so showing another area takes a new mount.
  const [fetch] = useState(() => getSubjects(area));
  // One answer holds all the subjects, so loading more is switched off. The list's index starts at
  // 0, and the card's position is one higher.
  return (
    <PageFrame title={area.names.localize(locale)} data-testid="area-overview-page">
      <PaginatedListView<SubjectDTO>
        keepAlive={false}
        padding={16}
        controller={controller}
        autoLoad
        enableLoadMore={false}
        pageSize={20}
        fetch={fetch}
        skeleton={<Skeletons count={4} of={_SubjectSkeleton} />}
        failure={listFailure}
        itemBuilder={(index, subject) => <SubjectCard position={index + 1} subject={subject} />}
        style={{ flex: 1, minHeight: 0 }}
      />
    </PageFrame>
  );
}

/**
 * `fetch` should keep its identity between renders; both callers hold it in state for that reason.
 */
function JournalListPage({ title, fetch, enableLoadMore, testId }: { title: string; fetch: PageFetch<JournalBaseDTO>; enableLoadMore: boolean; testId: string }) {
  // Made once per mount, so the list keeps the same delegate through later renders.
  const [delegate] = useState(() => new PaginatedJournalListDelegate());
  return (
    <PageFrame title={title} data-testid={testId}>
      <PaginatedListView<JournalBaseDTO>
        keepAlive={false}
        padding={16}
        delegate={delegate}
        autoLoad
        enableLoadMore={enableLoadMore}
        pageSize={20}
        fetch={fetch}
        skeleton={<Skeletons count={3} of={_JournalSkeleton} />}
        failure={listFailure}
        itemBuilder={(_index, journal) => <JournalCard journal={journal} />}
        style={{ flex: 1, minHeight: 0 }}
      />
    </PageFrame>
  );
}

/** The first 20 journals of a subject. */
export function SubjectOverviewPage({ subject }: { subject: SubjectDTO }) {
  const locale = useQuorLocale();
  const [fetch] = useState(() => getSubjectJournals(subject));
  // The fetch could deliver later pages, but with loading more switched off the list stays at its
  // first page of 20.
  return <JournalListPage title={subject.names.localize(locale)} fetch={fetch} enableLoadMore={false} testId="subject-overview-page" />;
}

/** The journals of a featured collection, 20 a page. */
export function JournalCollectionPage({ collection }: { collection: JournalCollectionDTO }) {
  const t = useLibraryLocalizations();
  const locale = useQuorLocale();
  const [fetch] = useState(() => getCollectionJournals(collection));
  // Only the title follows the interface language; the fetch goes by the collection's own `isZh`,
  // so switching the language changes the heading and not the source.
  return <JournalListPage title={t.curatedCollection(collection.names.localize(locale))} fetch={fetch} enableLoadMore testId="journal-collection-page" />;
}
