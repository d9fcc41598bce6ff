import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';

/** The tag filter page's route extra: the base, the viewer's role, the folder (none: the whole base), the selected tag ids. */
export interface KBContentFilterPageConfig {
  readonly kbId: string;
  readonly role: KBRole;
  readonly folderId?: string;
  readonly tagIds: ReadonlySet<string>;
}

/** The batch page's route extra: the base, the viewer's role, the folder listed, the entities selected at entry. */
export interface KBContentBatchPageConfig {
  readonly kbId: string;
  readonly role: KBRole;
  readonly folderId?: string;
  readonly selectedIds: readonly string[];
  /** The tag filter the list was shown with; empty for none. */
  readonly tagIds: ReadonlySet<string>;
}

/** The role of a config that came through the route, as the member of its code. */
export const configRole = (role: { readonly code: number }): KBRole => (role instanceof KBRole ? role : KBRole.fromCode(role.code));

/** A content route's "folderId": none when absent or not a number (the base's top level). */
export function kbFolderIdOf(query: string | undefined): string | undefined {
  return query !== undefined && /^\d+$/.test(query) ? query : undefined;
}
