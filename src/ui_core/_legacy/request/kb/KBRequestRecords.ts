import type { KBApplicationDTO } from '#ui_core/_legacy/model/kb/KBApplicationDTO';
import type { KBBaseDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import type { KBEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import type { KBFolderDTO } from '#ui_core/_legacy/model/kb/KBFolderDTO';
import type { KBMember } from '#ui_core/_legacy/model/kb/KBMember';
import type { KBVisibility } from '#ui_core/_legacy/model/kb/KBVisibility';

/** Who may see a knowledge base, and its members. */
export interface KBAccessInfo {
  readonly kbVisibility: KBVisibility;
  readonly members: readonly KBMember[];
}

/** One page of the public square. */
export interface KBDiscoverPage {
  readonly kbs: readonly KBBaseDTO[];
  /** Matches on the server. */
  readonly total: number;
}

/** The outcome of collecting many papers at once. */
export interface KBBatchCollectResult {
  readonly fail: number;
  readonly success: number;
  /** Paper ids that were collected. */
  readonly successIds: ReadonlySet<string>;
}

/** A contact that could not be invited: 2305101 already a member, 2305102 no such user. */
export interface KBFailedInvitation {
  /** The e-mail address or mobile number as sent. */
  readonly contact: string;
  readonly errorCode: number;
}

/** A page of the user's own join requests. */
export interface KBMyApplicationsPage {
  readonly applications: readonly KBApplicationDTO[];
  readonly unreadCount: number;
}

/** A page of the join requests the user may decide. */
export interface KBMemberApplicationsPage {
  readonly applications: readonly KBApplicationDTO[];
  readonly pendingApprovalCount: number;
}

/** A folder's name, depth, sub-folders and entities (tags not filled in). */
export interface KBFolderContent {
  readonly entities: readonly KBEntityDTO[];
  readonly folderDepth: number;
  readonly folderName: string;
  readonly folders: readonly KBFolderDTO[];
}

/** One page of the name search. */
export interface KBNameSearchResult {
  readonly entities: readonly KBEntityDTO[];
  readonly folders: readonly KBFolderDTO[];
  readonly total: number;
}

/** The Markdown text the service made of a file, and whether it is finished. */
export interface KBProcessedMarkdown {
  readonly content: string;
  readonly done: boolean;
}

/** The search scope of `searchKBFolderContent`. */
export const KBSearchType = Object.freeze({ all: 0, folders: 1, files: 2 } as const);
export type KBSearchType = (typeof KBSearchType)[keyof typeof KBSearchType];
