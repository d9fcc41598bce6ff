import type { LegacyKeyOf } from '#ui_core/_legacy/l10n/useTranslation';
import { KBRoleExtension } from '#ui_core/_legacy/model/kb/KBRoleExtension';
import type { KBRole } from '#ui_core/_legacy/model/kb/KBRole';

/** The knowledge-base lists page by 20. */
export const kbListPageSize = 20;

/** A cover may take at most 2 MiB. */
export const kbCoverMaxBytes = 2_097_152;

/** A paged list: what it shows, the next page to ask for, and whether the last page came. */
export interface KBPagedList<T> {
  readonly items: readonly T[];
  readonly pageNum: number;
  readonly noMore: boolean;
}

export const emptyPagedList = <T>(): KBPagedList<T> => ({ items: [], pageNum: 1, noMore: false });

/** A search page answered for `list.pageNum`: page 1 replaces the list, later pages append, empty ones too. */
export function applySearchPage<T>(list: KBPagedList<T>, page: readonly T[]): KBPagedList<T> {
  const noMore = page.length !== kbListPageSize;
  return { items: list.pageNum === 1 ? [...page] : [...list.items, ...page], pageNum: noMore ? list.pageNum : list.pageNum + 1, noMore };
}

/** A content-search tab's lists after a page: folders and files together under 20 end the paging. */
export function applyContentPage<F, E>(
  state: { readonly folders: readonly F[]; readonly files: readonly E[]; readonly pageNum: number },
  page: { readonly folders: readonly F[]; readonly files: readonly E[] },
): { folders: F[]; files: E[]; pageNum: number; noMore: boolean } {
  const first = state.pageNum === 1;
  const noMore = page.folders.length + page.files.length < kbListPageSize;
  return {
    folders: first ? [...page.folders] : [...state.folders, ...page.folders],
    files: first ? [...page.files] : [...state.files, ...page.files],
    pageNum: noMore ? state.pageNum : state.pageNum + 1,
    noMore,
  };
}

/** The recommendation strip of the interface language: the English list in en_US, the Chinese one otherwise. */
export function recommendationFor<T>(localeString: string, zh: readonly T[], en: readonly T[]): readonly T[] {
  return localeString === 'en_US' ? en : zh;
}

/** The info page's mode: create without a base, edit when the role may edit it, else view. */
export type KBInfoMode = 'create' | 'edit' | 'view';

export function kbInfoMode(role: KBRole | undefined): KBInfoMode {
  if (role === undefined) return 'create';
  return KBRoleExtension.isAbleToEditKB(role) ? 'edit' : 'view';
}

/** The key (scope "knowledge_base.info") of a failed save's toast, by the answer's code. */
export function kbSaveFailureKey(code: number | undefined, mode: 'create' | 'edit'): LegacyKeyOf<'knowledge_base', 'info'> {
  switch (code) {
    case 230404:
      return 'error_kb_name_duplicated';
    case 230405:
      return 'error_kb_name_review_failed';
    case 230406:
      return 'error_kb_cover_review_failed';
    case 230407:
      return 'error_kb_introduction_review_failed';
    default:
      return mode === 'create' ? 'create_fail' : 'save_fail';
  }
}

/** The avatar strip: at most seven faces 24 apart, then a "+n" badge at 168 for the others. */
export function memberAvatarLayout(count: number): { faces: number; more: number; width: number; offsets: number[] } {
  const faces = Math.min(7, Math.max(0, count));
  const more = count > 7 ? count - 7 : 0;
  const offsets = Array.from({ length: faces }, (_, i) => i * 24);
  return { faces, more, width: (faces + (more > 0 ? 1 : 0)) * 24 + 8, offsets };
}

/**
 * Hands out a ticket per search; only the latest ticket's answer is applied, so a slow answer of
 * an earlier keyword never replaces what the latest search shows.
 */
export class LatestSearch {
  private ticket = 0;

  next(): number {
    this.ticket += 1;
    return this.ticket;
  }

  /** Makes every ticket handed out so far stale (the field was cleared). */
  drop(): void {
    this.ticket += 1;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.ticket;
  }
}
