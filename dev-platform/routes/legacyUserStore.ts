import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SeedUser } from '../seed.ts';
import { seedDataDir } from '../seed.ts';
import type { PlatformState } from '../state.ts';

/**
 * State of the legacy user, certification and account stand-ins (data/legacy_user/): editable
 * profiles, profile IDs, follows and view counts, certification records and the codes sent to
 * university mailboxes. Restored by POST /__reset.
 */

export type Json = Record<string, unknown>;

export interface SeedUniversity {
  universityId: number;
  name: string;
  enName: string;
  /** The mail domain of its members, or null when certification by e-mail is not offered. */
  emailDomain: string | null;
}

interface ProfilesSeed {
  profiles: Record<string, Json>;
  statistics: Record<string, Json>;
  /** [follower, followee] pairs. */
  follows: [number, number][];
  /** Followers from outside the seeded users. */
  followerBase: Record<string, number>;
  certifications: Record<string, Json>;
}

/** Codes of these services' error answers. */
export const LegacyUserCodes = Object.freeze({
  badRequest: 400001,
  forbidden: 403001,
  noSuchUser: 404001,
  extIdTaken: 409001,
  noExtIdEditsLeft: 409002,
  noMailDomain: 400311,
  notUniversityMail: 400312,
  wrongCode: 400313,
  badAttachment: 400314,
  noSuchActivity: 400401,
});

function read(name: string): unknown {
  const text = readFileSync(join(seedDataDir, 'legacy_user', name), 'utf8');
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`seed file legacy_user/${name} is not valid JSON: ${(error as Error).message}`, { cause: error });
  }
}

let cachedProfiles: string | undefined;
let cachedLinks: PersonLinksSeed | undefined;

/** Accounts linked to scholar records, research directions that replace an account's own, profile-ID changes left. */
interface PersonLinksSeed {
  scholarLinks: Record<string, string>;
  researchDirections: Record<string, string[]>;
  remainingTimes: Record<string, number>;
}

function personLinks(): PersonLinksSeed {
  cachedLinks ??= read('personLinks.json') as PersonLinksSeed;
  return cachedLinks;
}

/** The scholar record an account is linked to, or none. */
export function scholarLinkOf(userId: number): string | undefined {
  return personLinks().scholarLinks[String(userId)];
}

/** The research directions a profile shows. */
export function researchDirectionsOf(user: SeedUser): readonly string[] {
  return personLinks().researchDirections[String(user.userId)] ?? user.researchDirections;
}
let cachedUniversities: SeedUniversity[] | undefined;

/** Fresh copies of the seed on every call. */
function profilesSeed(): ProfilesSeed {
  cachedProfiles ??= JSON.stringify(read('profiles.json'));
  return JSON.parse(cachedProfiles) as ProfilesSeed;
}

export function seedUniversities(): readonly SeedUniversity[] {
  cachedUniversities ??= (read('universities.json') as { universities: SeedUniversity[] }).universities;
  return cachedUniversities;
}

export interface SentMailCode {
  userId: number;
  email: string;
  universityId: number;
  code: string;
}

export interface InvitationState {
  state: number;
  /** Whether the answer carries the page's address. */
  withLink: boolean;
}

export class LegacyUserStore {
  /** Editable members of each profile, by user id. */
  profiles = new Map<number, Json>();
  /** Profile IDs that users chose; others have the account's "ext-<id>". */
  extIds = new Map<number, string>();
  statistics = new Map<number, Json>();
  follows = new Set<string>();
  followerBase = new Map<number, number>();
  views = new Map<number, number>();
  certifications = new Map<number, Json>();
  readonly sentCodes: SentMailCode[] = [];
  /** Users whose certification reward was paid: once each. */
  readonly rewarded = new Set<number>();
  invitation: InvitationState = { state: 3, withLink: true };

  constructor(private readonly state: PlatformState) {}

  get users(): SeedUser[] {
    return this.state.data.users;
  }

  user(userId: number): SeedUser | undefined {
    return this.users.find((u) => u.userId === userId);
  }

  /** The profile ID the account record carries ("ext-<id>"), which always finds its user. */
  static accountExtId(userId: number): string {
    return `ext-${userId}`;
  }

  extIdOf(userId: number): string {
    return this.extIds.get(userId) ?? LegacyUserStore.accountExtId(userId);
  }

  /** The user of a profile ID: the one chosen, or the account's own. */
  userByExtId(extId: string): SeedUser | undefined {
    for (const [userId, chosen] of this.extIds) if (chosen === extId) return this.user(userId);
    const match = /^ext-(\d+)$/.exec(extId);
    return match ? this.user(Number(match[1])) : undefined;
  }

  profileOf(userId: number): Json {
    let profile = this.profiles.get(userId);
    if (!profile) {
      profile = { remainingTimes: 3, educationBackgroundInfoV2: [], educationBackgroundInfoEnV2: [], workExperienceInfo: [], workExperienceInfoEn: [] };
      this.profiles.set(userId, profile);
    }
    return profile;
  }

  isFollowing(follower: number, followee: number): boolean {
    return this.follows.has(`${follower}:${followee}`);
  }

  followerCount(userId: number): number {
    let count = this.followerBase.get(userId) ?? 0;
    for (const key of this.follows) if (key.endsWith(`:${userId}`)) count += 1;
    return count;
  }

  reset(): void {
    const seed = profilesSeed();
    this.profiles = new Map(Object.entries(seed.profiles).map(([id, profile]) => [Number(id), profile]));
    for (const [id, left] of Object.entries(personLinks().remainingTimes)) this.profileOf(Number(id)).remainingTimes = left;
    this.extIds = new Map();
    this.statistics = new Map(Object.entries(seed.statistics).map(([id, stats]) => [Number(id), stats]));
    this.follows = new Set(seed.follows.map(([a, b]) => `${a}:${b}`));
    this.followerBase = new Map(Object.entries(seed.followerBase).map(([id, n]) => [Number(id), n]));
    this.views = new Map();
    this.certifications = new Map(Object.entries(seed.certifications).map(([id, record]) => [Number(id), record]));
    this.sentCodes.length = 0;
    this.rewarded.clear();
    this.invitation = { state: 3, withLink: true };
  }
}

const stores = new WeakMap<PlatformState, LegacyUserStore>();

/** The legacy user state of one platform, made on first use and reset with it. */
export function legacyUserStore(state: PlatformState): LegacyUserStore {
  let store = stores.get(state);
  if (!store) {
    const made = new LegacyUserStore(state);
    stores.set(state, made);
    state.onReset(() => made.reset());
    store = made;
  }
  return store;
}


/** The badge image of a university on the image host. */
export const badgeUrl = (origin: string, universityId: number) => `${origin}/cdn/badges/${universityId}.png`;
