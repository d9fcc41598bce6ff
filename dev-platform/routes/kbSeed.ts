import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { seedDataDir, type SeedUser } from '../seed.ts';
import { keySegment } from './storage.ts';
import type { CapacityOrder, JoinRequest, Kb, Tag } from './kbState.ts';

export interface SeedFile {
  fileName: string;
  /** The file's contents: its text, or for binary files its bytes in Base64. */
  text?: string;
  base64?: string;
}

export const seedBytes = (file: SeedFile): Uint8Array => (file.base64 !== undefined ? new Uint8Array(Buffer.from(file.base64, 'base64')) : new TextEncoder().encode(file.text ?? ''));

export interface KbSeed {
  knowledgeBases: (Omit<Kb, 'members' | 'favoritedBy' | 'official'> & {
    official?: number;
    isZotero?: boolean;
    members: { userId: number; role: number }[];
    favoritedBy: number[];
    folders: { nodeId: number; parentId: number; name: string; createdTime: string }[];
    entities: {
      resourceId: number;
      nodesId: number;
      parentId: number;
      creatorId: number;
      paperId?: string;
      file?: SeedFile;
      literatureType?: string;
      /** 3: a main file that cannot be deleted; 1 when left out. */
      dataSource?: number;
      enclosures?: (SeedFile & { enclosureId: number })[];
      important: number;
      tags: number[];
      createdTime: string;
      parseStatus?: number;
    }[];
  })[];
  tags: Tag[];
  joinRequests: (Omit<JoinRequest, 'kbId'> & { nodesId: number })[];
  recommendations: Record<string, { nodes: number[]; reason: { cn: string; en: string } }>;
  capacity: Record<string, CapacityOrder[]>;
  /** Members known only to the knowledge-base service (no account of their own in users.json). */
  people?: { userId: number; nickname: string; avatar: string; phone: string }[];
  /** Folders whose search rows come without their knowledge base. */
  foldersWithoutBase?: number[];
}

/** A folder of `entries` generated file entries (data/kb/longFolders.json); the `unparsed` ones (from 1) not yet parsed. */
interface LongFolderSeed {
  kbId: number;
  parentId: number;
  nodeId: number;
  name: string;
  entries: number;
  firstResourceId: number;
  firstNodesId: number;
  fileName: string;
  startTime: string;
  unparsed: number[];
}

/** The long folders of data/kb/longFolders.json, their entries generated, in their bases. */
function addLongFolders(seed: KbSeed): KbSeed {
  const long = JSON.parse(readFileSync(join(seedDataDir, 'kb', 'longFolders.json'), 'utf8')) as { folders: LongFolderSeed[] };
  for (const folder of long.folders) {
    const base = seed.knowledgeBases.find((b) => b.nodeId === folder.kbId);
    if (!base) continue;
    base.folders.push({ nodeId: folder.nodeId, parentId: folder.parentId, name: folder.name, createdTime: folder.startTime });
    const start = Date.parse(`${folder.startTime.replace(' ', 'T')}Z`);
    for (let n = 1; n <= folder.entries; n += 1) {
      const name = `${folder.fileName} ${String(n).padStart(2, '0')}`;
      base.entities.push({
        resourceId: folder.firstResourceId + n - 1,
        nodesId: folder.firstNodesId + n - 1,
        parentId: folder.nodeId,
        creatorId: base.ownerId,
        file: { fileName: `${name}.md`, text: `# ${name}\n` },
        important: -1,
        tags: [],
        createdTime: new Date(start + n * 60_000).toISOString().slice(0, 19).replace('T', ' '),
        ...(folder.unparsed.includes(n) ? { parseStatus: 0 } : {}),
      });
    }
  }
  return seed;
}

/** Seed files that are read on their own, not merged into the main one. */
const ownSeedFiles = ['knowledgeBases.json', 'members.json', 'longFolders.json'];

/**
 * knowledgeBases.json, then every other seed file of data/kb in name order merged in: their lists
 * appended, their maps' entries added.
 */
export function loadKbSeed(): KbSeed {
  const dir = join(seedDataDir, 'kb');
  const read = (file: string) => JSON.parse(readFileSync(join(dir, file), 'utf8')) as Record<string, unknown>;
  const seed = read('knowledgeBases.json');
  const extras = readdirSync(dir)
    .filter((file) => file.endsWith('.json') && !ownSeedFiles.includes(file))
    .sort();
  for (const file of extras) {
    for (const [key, value] of Object.entries(read(file))) {
      const current = seed[key];
      if (Array.isArray(value)) seed[key] = [...(Array.isArray(current) ? current : []), ...value];
      else if (typeof value === 'object' && value !== null) seed[key] = { ...(current as object | undefined), ...value };
    }
  }
  return addLongFolders(seed as unknown as KbSeed);
}

/** A base that was deleted: its join requests still name it. */
export interface DeletedKb {
  nodeId: number;
  ownerId: number;
  name: string;
}

/** More members, the users they are (merged into the accounts), deleted bases and join requests. */
interface KbMembersSeed {
  users: SeedUser[];
  members: { nodesId: number; userId: number; role: number }[];
  deletedKnowledgeBases: DeletedKb[];
  joinRequests: (Omit<JoinRequest, 'kbId'> & { nodesId: number })[];
}

export function loadKbMembersSeed(): KbMembersSeed {
  return JSON.parse(readFileSync(join(seedDataDir, 'kb', 'members.json'), 'utf8')) as KbMembersSeed;
}

/** The storage key of a seeded file of an entity (or of its enclosure). */
export const seedKey = (resourceId: number, name: string, enclosureId?: number) => `kb/seed/${resourceId}/${enclosureId === undefined ? '' : `${enclosureId}/`}${keySegment(name)}`;
