import { fail } from '../envelope.ts';
import { requestReaders } from '../requestReading.ts';
import type { PlatformContext } from '../server.ts';

/** The knowledge-base service on the gateway. */
export const kbApi = '/gateway/rozivav/v1/paperdesk/api/v1';

/** Role codes of the service. */
export const Roles = Object.freeze({ owner: 67804, manager: 67803, editor: 67802, reader: 67801, commenter: 67800, guest: 67799, unauthorized: -1 });
/** Roles a member may be given (the owner is made by transfer only). */
export const grantableRoles: readonly number[] = [Roles.manager, Roles.editor, Roles.reader, Roles.commenter];

/** Codes of the service's error answers. */
export const KbCodes = Object.freeze({
  badRequest: 400001,
  notFound: 404001,
  fileNotUploaded: 230118,
  userSpaceFull: 230114,
  fileExists: 230117,
  kbSpaceFull: 230120,
  folderNameTaken: 230209,
  folderNameRejected: 230212,
  noDeletePermission: 230213,
  tagNameTaken: 230302,
  tagNameRejected: 230303,
  tagNameTakenOnRename: 230304,
  sameContent: 230306,
  kbNameTaken: 230404,
  kbNameRejected: 230405,
  coverRejected: 230406,
  introductionRejected: 230407,
  noPermission: 230517,
  joinPending: 230522,
  alreadyMember: 230526,
  notCertified: 230545,
  contactIsMember: 2305101,
  contactUnknown: 2305102,
});

/** Each base may hold this much. */
export const kbSpaceBytes = 5 * 1024 ** 3;

export interface Kb {
  nodeId: number;
  ownerId: number;
  name: string;
  introduction: string;
  cover: string;
  privilege: number;
  shareMode: number;
  official: boolean;
  /** Imported from a Zotero library. */
  isZotero: boolean;
  createTime: string;
  sessionCount: number;
  /** Members other than the owner, by user id. */
  members: Map<number, number>;
  favoritedBy: Set<number>;
}

export interface Folder {
  nodeId: number;
  kbId: number;
  parentId: number;
  name: string;
  createdTime: string;
}

/** A stored file of an entity. */
export interface StoredFile {
  fileName: string;
  size: number;
  md5: string;
  /** The object's key in the storage. */
  key: string;
  uploaderId: number;
}

export interface Enclosure extends StoredFile {
  enclosureId: number;
  type: string;
}

export interface Entity {
  resourceId: number;
  nodesId: number;
  kbId: number;
  parentId: number;
  creatorId: number;
  paperId?: string;
  enName: string;
  zhName: string;
  file?: StoredFile;
  /** The file type as the service writes it, where that is not the file's extension. */
  literatureType?: string;
  enclosures: Enclosure[];
  important: number;
  dataSource: number;
  tags: Set<number>;
  createdTime: string;
  /** 1 once the service has read the file for chats; 1 when the seed leaves it out. */
  parseStatus?: number;
}

export interface Tag {
  id: number;
  ownerId: number;
  name: string;
}

export interface JoinRequest {
  id: number;
  kbId: number;
  requesterId: number;
  role: number;
  remark: string;
  /** 0 pending, 1 approved, 2 rejected. */
  status: number;
  createdTime: number;
  handleUserId?: number;
  requesterReadStatus: number;
}

export interface CapacityOrder {
  orderType: number;
  status: number;
  capacity: number;
  endDate: string;
}


/** A request that the service refuses: its code and message. */
export class KbError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const refuse = (code: number, message: string): never => {
  throw new KbError(code, message);
};

/** The name without its last extension. */
export const baseName = (fileName: string) => {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(0, dot) : fileName;
};

export const extensionOf = (fileName: string) => {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(dot + 1).toLowerCase() : '';
};

const pad = (n: number) => String(n).padStart(2, '0');

/** Now as the service writes times: "yyyy-MM-dd HH:mm:ss", UTC. */
export function serviceTime(now = new Date()): string {
  return `${now.getUTCFullYear()}-${pad(now.getUTCMonth() + 1)}-${pad(now.getUTCDate())} ${pad(now.getUTCHours())}:${pad(now.getUTCMinutes())}:${pad(now.getUTCSeconds())}`;
}


// Reading requests: a malformed one is refused with the service's bad-request code.

export type { Body } from '../requestReading.ts';

export const { body: readBody, int, optionalInt, text, intList, textList, queryInt } = requestReaders((message) => refuse(KbCodes.badRequest, message));

/** A name: trimmed, not empty, at most `max` characters. */
export function name(value: string, what: string, max = 50): string {
  const trimmed = value.trim();
  if (trimmed === '' || [...trimmed].length > max) refuse(KbCodes.badRequest, `${what} must have 1 to ${max} characters`);
  return trimmed;
}

/** Runs a handler for the signed-in user: no valid token answers 401, a refusal its envelope. */
export async function asUser(c: PlatformContext, handle: (userId: number) => Promise<Response> | Response): Promise<Response> {
  const identity = c.get('identity');
  if (!identity) return c.json(fail(401, 'sign in first'), 401);
  try {
    return await handle(identity.userId);
  } catch (error) {
    if (error instanceof KbError) return c.json(fail(error.code, error.message));
    throw error;
  }
}

export function page<T>(items: T[], pageNum: number, pageSize: number): T[] {
  const size = Math.max(1, Math.min(pageSize, 99_999));
  const from = (Math.max(1, pageNum) - 1) * size;
  return items.slice(from, from + size);
}
