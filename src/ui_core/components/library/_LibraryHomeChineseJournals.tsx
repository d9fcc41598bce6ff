/*
 * Assembles the Chinese library tab from four lists and hands them to `LibraryHomeTab`, which
 * mounts them as they are reached. Collections and areas reuse the source factories of the
 * international tab with `true`, while the two journal groups have sources of their own here.
 * Sources are module constants and delegates sit in component state, so both stay the same objects
 * between renders.
 */
import { useState } from 'react';
import { PaginatedJournalCollectionListDelegate, PaginatedJournalListDelegate, type PageFetch } from '../list';
import { useLibraryLocalizations } from '#ui_core/l10n/generated/library';
import { JournalSearchScope, type JournalBaseDTO } from '#ui_core/models/library';
import { _JournalRequest } from '#ui_core/requests/LibraryRequest';
import { firstPageOnly, itemsOf } from './librarySources';
import { handleSearch } from './handleSearch';
import { getAreas, getJournalCollections } from './_LibraryHomeForeignJournals';
import { AreaList, CollectionList, JournalList, LibraryHomeTab } from './_LibraryHomeTabs';

// The group request takes no page and always answers its first 20: the lists end after page 1.
/** The sci-tech journal cluster. */
export const getTechnologyJournals: PageFetch<JournalBaseDTO> = firstPageOnly(async () => itemsOf(await _JournalRequest.getByScope(JournalSearchScope.technology)));
/** The excellent-journals list. */
export const getOutstandingJournals: PageFetch<JournalBaseDTO> = firstPageOnly(async () => itemsOf(await _JournalRequest.getByScope(JournalSearchScope.outstanding)));

/**
 * Built once at module level: calling the factory during render would give the list a new `fetch`
 * function each time.
 */
const chineseCollections = getJournalCollections(true);
const chineseAreas = getAreas(true);

/** The Chinese tab: featured collections, all fields and the two Chinese journal groups. */
function LibraryHomeChineseJournalsView() {
  const l10n = useLibraryLocalizations();
  const [collections] = useState(() => new PaginatedJournalCollectionListDelegate(true));
  // The two journal groups need separate delegates, since a delegate holds the rows of its list.
  const [technology] = useState(() => new PaginatedJournalListDelegate());
  const [outstanding] = useState(() => new PaginatedJournalListDelegate());
  // Labels and pages are matched by index: the third label belongs to `pages[2]`, the technology
  // list. A new tab needs an entry at the same place in both arrays.
  return (
    <LibraryHomeTab
      data-testid="library-chinese"
      scrollingTabs
      labels={[l10n.featuredCollections, l10n.allFields, l10n.technologyCluster, l10n.excellentJournals]}
      onSearch={() => handleSearch(false)}
      pages={[
        () => <CollectionList delegate={collections} fetch={chineseCollections} />,
        () => <AreaList fetch={chineseAreas} />,
        () => <JournalList delegate={technology} fetch={getTechnologyJournals} />,
        () => <JournalList delegate={outstanding} fetch={getOutstandingJournals} />,
      ]}
    />
  );
}

export const _LibraryHomeChineseJournals = LibraryHomeChineseJournalsView;
