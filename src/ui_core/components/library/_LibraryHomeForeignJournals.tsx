/*
 * Assembles the international library tab and supplies the collection and area source factories
 * that the Chinese tab also uses. The `isZh` flag given to a factory goes into its requests:
 * collections are asked for page by page, areas with a single request for the whole list.
 */
import { useState } from 'react';
import { PaginatedJournalCollectionListDelegate, type PageFetch } from '../list';
import { useLibraryLocalizations } from '#ui_core/l10n/generated/library';
import type { AreaDTO, JournalCollectionDTO } from '#ui_core/models/library';
import { _AreaRequest, _JournalRequest } from '#ui_core/requests/LibraryRequest';
import { firstPageOnly, itemsOf } from './librarySources';
import { handleSearch } from './handleSearch';
import { AreaList, CollectionList, LibraryHomeTab } from './_LibraryHomeTabs';

/** The international collections, 20 a page. */
export const getJournalCollections = (isZh: boolean): PageFetch<JournalCollectionDTO> => async (pageNo, pageSize) => itemsOf(await _JournalRequest.getCollections(pageNo, pageSize, isZh));

/** Every area of the library in one answer, whatever page is asked. */
export const getAreas = (isZh: boolean): PageFetch<AreaDTO> => firstPageOnly(async () => itemsOf(await _AreaRequest.getAll(isZh)));

/**
 * Fixed to `false` once for the module, so re-rendering the tab hands its lists the same
 * functions.
 */
const foreignCollections = getJournalCollections(false);
const foreignAreas = getAreas(false);

/** The international tab: featured collections and all fields. */
function LibraryHomeForeignJournalsView() {
  const l10n = useLibraryLocalizations();
  // Held in state because the loaded rows live in the delegate and must outlast a render.
  const [collections] = useState(() => new PaginatedJournalCollectionListDelegate(false));
  return (
    <LibraryHomeTab
      data-testid="library-foreign"
      labels={[l10n.featuredCollections, l10n.allFields]}
      onSearch={() => handleSearch(true)}
      pages={[() => <CollectionList delegate={collections} fetch={foreignCollections} />, () => <AreaList fetch={foreignAreas} />]}
    />
  );
}

export const _LibraryHomeForeignJournals = LibraryHomeForeignJournalsView;
