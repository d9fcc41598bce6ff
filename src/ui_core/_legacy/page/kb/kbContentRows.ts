import type { KBEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { KBPaperEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import type { KBFolderDTO } from '#ui_core/_legacy/model/kb/KBFolderDTO';

/** One row of a contents level: a folder or a paper entry. */
export type ContentRow = { folder: KBFolderDTO; entity?: undefined } | { folder?: undefined; entity: KBPaperEntityDTO };

/** The level's rows: its folders, then its entries. */
export function contentRows(folders: readonly KBFolderDTO[] | undefined, entities: readonly KBEntityDTO[] | undefined): ContentRow[] {
  return [
    ...(folders ?? []).map((folder) => ({ folder })),
    ...(entities ?? []).filter((e): e is KBPaperEntityDTO => e instanceof KBPaperEntityDTO).map((entity) => ({ entity })),
  ];
}

/** A row's list key, unique across folders and entries. */
export function contentRowKey(row: ContentRow): string {
  return row.folder ? `folder-${row.folder.id}` : `entity-${row.entity.id}`;
}
