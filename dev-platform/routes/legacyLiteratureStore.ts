import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { seedDataDir, type SeedPaper, type SeedUser } from '../seed.ts';
import type { PlatformState } from '../state.ts';
import { contentStore, localDate, type ContentStore } from './contentStore.ts';

/**
 * What the legacy literature service keeps beside the shared content (papers, journals, subjects,
 * scholars, subscriptions and favourites of contentStore.ts): more citations between the seeded
 * papers, read records, interest tags, the assistant's session history and the subscription limits,
 * from dev-platform/data/legacy/.
 */

interface SeedSession {
  sessionId: string;
  userId: number;
  agentId: string;
  title: string;
  /** Dated relative to the platform's start, so the history always has recent sessions. */
  lastChatMinutesAgo: number;
  createMinutesAgo: number;
  /** The paper or knowledge base of a web-view chat. */
  bizId?: string;
}

export interface StoredSession {
  sessionId: string;
  userId: number;
  agentId: string;
  title: string;
  bizId?: string;
  /** Local date-time, "yyyy-MM-ddTHH:mm:ss". */
  lastChatTime: string;
  createTime: string;
  deleted: boolean;
  /** Shared from an answer's action bar. */
  shared?: boolean;
}

interface UserState {
  readPapers: string[];
  hobbyTags: string[];
  popTags: boolean;
}

interface LegacyFiles {
  citations: { references: Record<string, string[]> };
  sessions: { sessions: SeedSession[] };
  userState: { users: Record<string, UserState>; subscriptionLimits: Record<SeedUser['vipLevel'], number> };
}

const legacyDir = join(seedDataDir, 'legacy');
const readJson = <T>(name: string) => JSON.parse(readFileSync(join(legacyDir, name), 'utf8')) as T;

let files: LegacyFiles | undefined;

function legacyFiles(): LegacyFiles {
  files ??= { citations: readJson('citations.json'), sessions: readJson('sessions.json'), userState: readJson('userState.json') };
  return files;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date-time without zone, as the assistant's history sends it. */
export function localDateTime(date: Date): string {
  return `${localDate(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export class LegacyLiteratureStore {
  /** Extra references by paper id, on top of each paper's own. */
  private extraReferences = new Map<string, string[]>();
  private readPapers = new Map<number, Set<string>>();
  hobbyTags = new Map<number, string[]>();
  popTags = new Map<number, boolean>();
  sessions: StoredSession[] = [];
  /** Set by the test control; otherwise the plan's limit applies. */
  limitOverrides = new Map<number, number>();
  private limits: Record<string, number> = {};
  /** How often each user asked for each paper's processed Markdown. */
  markdownPolls = new Map<string, number>();

  constructor(
    readonly content: ContentStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  reset(): void {
    const { citations, sessions, userState } = structuredClone(legacyFiles());
    this.extraReferences = new Map(Object.entries(citations.references));
    this.readPapers = new Map(Object.entries(userState.users).map(([id, user]) => [Number(id), new Set(user.readPapers)]));
    this.hobbyTags = new Map(Object.entries(userState.users).map(([id, user]) => [Number(id), user.hobbyTags]));
    this.popTags = new Map(Object.entries(userState.users).map(([id, user]) => [Number(id), user.popTags]));
    this.limits = userState.subscriptionLimits;
    this.limitOverrides.clear();
    this.markdownPolls.clear();
    const now = this.now().getTime();
    const at = (minutesAgo: number) => localDateTime(new Date(now - minutesAgo * 60_000));
    this.sessions = sessions.sessions.map(({ lastChatMinutesAgo, createMinutesAgo, ...session }) => ({
      ...session,
      lastChatTime: at(lastChatMinutesAgo),
      createTime: at(createMinutesAgo),
      deleted: false,
    }));
  }

  /** The papers this one cites that the seed holds. */
  referencesOf(paper: SeedPaper): SeedPaper[] {
    const ids = [...new Set([...paper.references, ...(this.extraReferences.get(paper.paperId) ?? [])])];
    return ids.map((id) => this.content.paper(id)).filter((p): p is SeedPaper => p !== undefined);
  }

  /** The papers of the seed that cite this one. */
  citing(paper: SeedPaper): SeedPaper[] {
    return this.content.papers.filter((p) => p.references.includes(paper.paperId) || (this.extraReferences.get(p.paperId) ?? []).includes(paper.paperId));
  }

  readBy(userId: number): Set<string> {
    let read = this.readPapers.get(userId);
    if (!read) {
      read = new Set();
      this.readPapers.set(userId, read);
    }
    return read;
  }

  /** The user's subscription limit; -1 is unlimited. */
  limitOf(user: SeedUser): number {
    return this.limitOverrides.get(user.userId) ?? this.limits[user.vipLevel] ?? 0;
  }

  /** Journals, keywords and scholars the user subscribes to. */
  subscriptionCount(userId: number): number {
    const content = this.content.contentOf(userId);
    return content.journalSubscriptions.length + content.keywordSubscriptions.length + content.scholarSubscriptions.length;
  }

  /** How many more subscriptions the user may add; -1 is unlimited. */
  remaining(user: SeedUser): number {
    const limit = this.limitOf(user);
    return limit < 0 ? -1 : Math.max(0, limit - this.subscriptionCount(user.userId));
  }
}

const stores = new WeakMap<PlatformState, LegacyLiteratureStore>();

export function legacyLiteratureStore(state: PlatformState): LegacyLiteratureStore {
  let store = stores.get(state);
  if (!store) {
    const made = new LegacyLiteratureStore(contentStore(state));
    stores.set(state, made);
    state.onReset(() => made.reset());
    store = made;
  }
  return store;
}
