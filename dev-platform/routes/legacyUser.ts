/*
 * Registers the gateway routes that read and change a user's public profile, all working on the
 * one store tied to the platform state. An answer merges the seeded user record with the editable
 * profile members, and addresses are built from the host of the request. Writes run in two stages:
 * the whole body is checked and gathered first, then applied, so a refused request leaves nothing
 * half written. Refusals mostly travel as a code in an ordinary answer. An introduction takes
 * three ordered steps: a grant, the upload to storage, and saving the key, which makes the object
 * public.
 */
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { fail, ok } from '../envelope.ts';
import { isObject, isText } from '../requestReading.ts';
import type { SeedUser } from '../seed.ts';
import type { PlatformContext, PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { accountStore, jsonBody, signedInUser, unauthorized } from './account.ts';
import { objectStoreOf, objectUrl } from './storage.ts';
import { badgeUrl, LegacyUserCodes, legacyUserStore, researchDirectionsOf, scholarLinkOf, seedUniversities, type Json, type LegacyUserStore } from './legacyUserStore.ts';

/**
 * The legacy user family on the gateway: profiles read by profile ID and written back whole by
 * their owner, statistics, follows, profile-page views and the university search of the profile
 * forms. State in legacyUserStore.ts.
 */
const gateway = '/gateway/rozivav/v1';

/**
 * The default limit; names, links, months and profile IDs pass their own.
 */
const maxText = 500;
/**
 * This allows the "ext-<id>" form too, so whether such an ID belongs to someone is left to the
 * holder check in the profile write.
 */
const extIdPattern = /^[A-Za-z0-9_-]{4,32}$/;
/**
 * The whole group is optional, which lets "" through. "2025.01" passes; "2025.1" and "2025.13" do
 * not.
 */
const monthPattern = /^(\d{4}\.(0[1-9]|1[0-2]))?$/;

/** Profile keys a write may change: text ones, and the four lists. */
const textKeys = ['scholarOrgNameZh', 'scholarOrgNameEn'] as const;
const linkKeys = ['netHomepage', 'googleScholarHomepage', 'githubHomepage'] as const;
/**
 * The "EnV2" ending is what marks a list as English in the profile write, so a renamed key must
 * keep it.
 */
const eduKeys = ['educationBackgroundInfoV2', 'educationBackgroundInfoEnV2'] as const;
const workKeys = ['workExperienceInfo', 'workExperienceInfoEn'] as const;

/**
 * An entry member missing from these lists is dropped on a write, so a new form field has to be
 * added here to be stored.
 */
const eduTextKeys = ['school', 'schoolEn', 'college', 'collegeEn', 'major', 'majorEn', 'degree', 'degreeEn'] as const;
const workTextKeys = ['orgName', 'department', 'title', 'moreInfo'] as const;

/**
 * Taken from the request, so the addresses in an answer lead back to the host the client called.
 */
const origin = (c: PlatformContext) => new URL(c.req.url).origin;

/** The largest introduction the upload grant takes. */
const maxIntroBytes = 256 * 1024;

/** The profile member holding the storage key of the introduction a user saved in one language. */
const introKeyMember = (lang: 'zh' | 'en') => (lang === 'zh' ? 'userMdOssKey' : 'userMdOssKeyEn');

/**
 * The address of a user's Markdown introduction in one language, or "" when there is none: the
 * stored object the user saved last, else the seeded document.
 */
function introUrl(c: PlatformContext, store: LegacyUserStore, user: SeedUser, lang: 'zh' | 'en'): string {
  // A saved key takes precedence over the seed, separately for each language.
  const saved = store.profileOf(user.userId)[introKeyMember(lang)];
  if (isText(saved) && saved !== '') return objectUrl(c, saved);
  // This path must match the document route registered below, which accepts just these two file
  // names.
  return user.introduction[lang] ? `${origin(c)}/web/profiles/${user.userId}/intro_${lang}.md` : '';
}

/**
 * Marks a fault in the caller's data. The profile write turns it into a `badRequest` answer with
 * this message, while other errors pass through.
 */
class InvalidProfile extends Error {}

/**
 * Too long a text is refused, never cut; exactly `max` characters still pass.
 */
function checkText(value: unknown, key: string, max = maxText): string {
  if (!isText(value) || value.length > max) throw new InvalidProfile(`${key} must be a text of at most ${max} characters`);
  return value;
}

function checkLink(value: unknown, key: string): string {
  const text = checkText(value, key, 2000);
  // An empty text passes so that a user can clear a link. Other schemes, such as "javascript:",
  // and addresses with whitespace are refused.
  if (text !== '' && !/^https?:\/\/[^\s]+$/i.test(text)) throw new InvalidProfile(`${key} must be an http(s) address or empty`);
  return text;
}

function checkMonth(value: unknown, key: string): string {
  // A missing or null month is stored as "", so an entry may leave its start or end open. The
  // limit of 7 is the length of "yyyy.MM".
  const text = value === undefined || value === null ? '' : checkText(value, key, 7);
  if (!monthPattern.test(text)) throw new InvalidProfile(`${key} must be "yyyy.MM" or empty`);
  return text;
}

/**
 * One bad entry throws and so fails the whole write; entries are not skipped one by one. The index
 * goes into the message, as in "workExperienceInfo[2]".
 */
function checkList(value: unknown, key: string): Json[] {
  if (!Array.isArray(value) || value.length > 30) throw new InvalidProfile(`${key} must be a list of at most 30 entries`);
  return value.map((item, index) => {
    if (!isObject(item)) throw new InvalidProfile(`${key}[${index}] must be an object`);
    return item;
  });
}

/**
 * An education entry as stored: its known members checked, the badge taken from the university,
 * the type set by the list (0 English, 1 Chinese); a certified entry (2) stays certified only
 * where the stored list already had it for the same university.
 */
function educationEntry(item: Json, key: string, english: boolean, certifiedIds: Set<number>, c: PlatformContext): Json {
  // The entry is built up from nothing instead of copied, so members the caller adds beyond the
  // known ones never reach the store.
  const entry: Json = {};
  for (const member of eduTextKeys) entry[member] = item[member] === undefined || item[member] === null ? '' : checkText(item[member], `${key}.${member}`);
  // 0 stands for a school without a university record, which gets no badge and is what a missing
  // or null ID becomes.
  const universityId = item.universityId ?? 0;
  if (typeof universityId !== 'number' || !Number.isSafeInteger(universityId) || universityId < 0) throw new InvalidProfile(`${key}.universityId must be an integer`);
  entry.universityId = universityId;
  entry.startTime = checkMonth(item.startTime, `${key}.startTime`);
  entry.endTime = checkMonth(item.endTime, `${key}.endTime`);
  entry.badge = universityId > 0 ? badgeUrl(origin(c), universityId) : '';
  // With `certifiedIds` holding 8, an entry of type 2 for university 8 stays 2. The same entry for
  // university 9 becomes 0 in the English list or 1 in the Chinese one.
  entry.type = item.type === 2 && certifiedIds.has(universityId) ? 2 : english ? 0 : 1;
  return entry;
}

/**
 * Works like `educationEntry` without the university, badge and type: missing texts become "", and
 * unknown members are dropped.
 */
function workEntry(item: Json, key: string): Json {
  const entry: Json = {};
  for (const member of workTextKeys) entry[member] = item[member] === undefined || item[member] === null ? '' : checkText(item[member], `${key}.${member}`);
  entry.startTime = checkMonth(item.startTime, `${key}.startTime`);
  entry.endTime = checkMonth(item.endTime, `${key}.endTime`);
  return entry;
}

/** What the profile request answers for `user`. */
export function profileJson(c: PlatformContext, store: LegacyUserStore, user: SeedUser): Json {
  // `profileOf` creates and stores a default profile for a user who has none, so even a read can
  // add to the store.
  const profile = store.profileOf(user.userId);
  return {
    userId: user.userId,
    userExtId: store.extIdOf(user.userId),
    userName: user.nickname,
    userNameEn: user.nicknameEn,
    avatarUrl: isText(profile.avatarUrl) ? profile.avatarUrl : `${origin(c)}${user.avatar}`,
    scholarId: scholarLinkOf(user.userId) ?? '',
    oversea: 0,
    scholarOrgNameZh: profile.scholarOrgNameZh ?? '',
    scholarOrgNameEn: profile.scholarOrgNameEn ?? '',
    researchDirection: [...researchDirectionsOf(user)],
    thirdPartyUrl: profile.thirdPartyUrl ?? [],
    netHomepage: profile.netHomepage ?? '',
    googleScholarHomepage: profile.googleScholarHomepage ?? '',
    githubHomepage: profile.githubHomepage ?? '',
    userMdOssAddr: introUrl(c, store, user, 'zh'),
    userMdOssAddrEn: introUrl(c, store, user, 'en'),
    remainingTimes: profile.remainingTimes ?? 0,
    educationBackgroundInfoV2: withBadges(c, profile.educationBackgroundInfoV2),
    educationBackgroundInfoEnV2: withBadges(c, profile.educationBackgroundInfoEnV2),
    workExperienceInfo: profile.workExperienceInfo ?? [],
    workExperienceInfoEn: profile.workExperienceInfoEn ?? [],
  };
}

/** The entries of an education list, with the badge of each university. */
export function withBadges(c: PlatformContext, list: unknown): Json[] {
  // A profile whose list is absent or of another type answers with an empty list, so callers can
  // pass the untyped member as it is.
  if (!Array.isArray(list)) return [];
  // The badge is worked out again on each read, because the stored one carries the host of the
  // request that wrote it. Entries are copied, which leaves the stored list unchanged.
  return (list as Json[]).map((entry) => ({ ...entry, badge: typeof entry.universityId === 'number' && entry.universityId > 0 ? badgeUrl(origin(c), entry.universityId) : '' }));
}

/**
 * Handlers must reach the maps through `store` at request time: `reset` puts new Map and Set
 * objects in their place, and one captured here would go stale.
 */
export function registerLegacyUser(app: Hono<PlatformEnv>, state: PlatformState): void {
  const accounts = accountStore(state);
  const store = legacyUserStore(state);

  // The users' Markdown introductions, readable by anyone, as the profile's addresses give them.
  app.get('/web/profiles/:userId{[0-9]+}/:file', (c) => {
    const user = store.user(Number(c.req.param('userId')));
    // The pattern picks the language and also turns away other file names, which end as the same
    // 404 as an unknown user or an empty introduction.
    const lang = /^intro_(zh|en)\.md$/.exec(c.req.param('file'))?.[1] as 'zh' | 'en' | undefined;
    const text = user && lang ? user.introduction[lang] : '';
    if (!text) return c.json(fail(404, 'no such document'), 404);
    // "nosniff" keeps a browser to the Markdown type, so text that looks like HTML is not treated
    // as a page.
    return c.body(text, 200, { 'Content-Type': 'text/markdown; charset=utf-8', 'X-Content-Type-Options': 'nosniff' });
  });

  app.get(`${gateway}/account/user/info`, (c) => {
    const extId = c.req.query('userExtId');
    // `userByExtId` tries chosen IDs first, then "ext-<digits>". A missing or empty parameter gets
    // the same answer as an unknown ID.
    const user = extId ? store.userByExtId(extId) : undefined;
    if (!user) return c.json(fail(LegacyUserCodes.noSuchUser, 'no such user'));
    return c.json(ok(profileJson(c, store, user)));
  });

  // The owner's whole profile comes back; only the members a profile form edits are taken from it.
  app.post(`${gateway}/account/user/info`, async (c) => {
    const user = signedInUser(c, accounts);
    if (!user) return unauthorized(c);
    const body = await jsonBody(c);
    if (!body) return c.json(fail(LegacyUserCodes.badRequest, 'the body must be the profile object'));
    // The comparison is strict: a body without `userId` is accepted, but the text "10001" does not
    // equal the number 10001 and is refused.
    if (body.userId !== undefined && body.userId !== user.userId) return c.json(fail(LegacyUserCodes.forbidden, 'a profile can only be written by its owner'));
    const profile = store.profileOf(user.userId);
    // Checked values wait here and in `names` and `extId`; nothing is stored until every check,
    // including the one for the profile ID, has passed.
    const changes: Json = {};
    let names: { userName?: string; userNameEn?: string } = {};
    let extId: string | undefined;
    try {
      if (body.userName !== undefined) names = { ...names, userName: checkText(body.userName, 'userName', 64) };
      if (body.userNameEn !== undefined) names = { ...names, userNameEn: checkText(body.userNameEn, 'userNameEn', 64) };
      // The English name may be empty, the main one may not; an absent `userName` is undefined and
      // passes.
      if (names.userName === '') throw new InvalidProfile('userName must not be empty');
      if (body.avatarUrl !== undefined) changes.avatarUrl = checkLink(body.avatarUrl, 'avatarUrl');
      for (const key of textKeys) if (body[key] !== undefined) changes[key] = checkText(body[key], key);
      for (const key of linkKeys) if (body[key] !== undefined) changes[key] = checkLink(body[key], key);
      // Certified universities are read from the stored profile, not from the body, so a caller
      // cannot grant the mark. Both languages count together: an entry certified in one list may
      // also be marked in the other.
      const certified = new Set(
        [...((profile.educationBackgroundInfoV2 as Json[] | undefined) ?? []), ...((profile.educationBackgroundInfoEnV2 as Json[] | undefined) ?? [])]
          .filter((entry) => entry.type === 2)
          .map((entry) => entry.universityId as number),
      );
      for (const key of eduKeys) {
        // An absent list stays as stored, while an empty one clears it.
        if (body[key] === undefined) continue;
        changes[key] = checkList(body[key], key).map((item, i) => educationEntry(item, `${key}[${i}]`, key.endsWith('EnV2'), certified, c));
      }
      for (const key of workKeys) if (body[key] !== undefined) changes[key] = checkList(body[key], key).map((item, i) => workEntry(item, `${key}[${i}]`));
      // Forms may send the whole profile back, so an unchanged ID is ignored here and costs no
      // edit.
      if (body.userExtId !== undefined && body.userExtId !== store.extIdOf(user.userId)) {
        const wanted = checkText(body.userExtId, 'userExtId', 32);
        if (!extIdPattern.test(wanted)) throw new InvalidProfile('userExtId must be 4 to 32 letters, digits, "_" or "-"');
        extId = wanted;
      }
    } catch (error) {
      if (error instanceof InvalidProfile) return c.json(fail(LegacyUserCodes.badRequest, error.message));
      // Anything that is not a failed check is passed on, so a fault in this code is not reported
      // as the caller's mistake.
      throw error;
    }
    if (extId !== undefined) {
      // The lookup also resolves account IDs: asking for "ext-10002" finds user 10002, if there is
      // one, even when that user never chose an ID. Going back to one's own "ext-<id>" is allowed
      // but uses an edit.
      const holder = store.userByExtId(extId);
      if (holder && holder.userId !== user.userId) return c.json(fail(LegacyUserCodes.extIdTaken, 'this profile ID is taken'));
      // A missing count is treated as none left. With 2 left, two changes pass and the third is
      // refused; a taken ID is refused above and uses none.
      const left = typeof profile.remainingTimes === 'number' ? profile.remainingTimes : 0;
      if (left <= 0) return c.json(fail(LegacyUserCodes.noExtIdEditsLeft, 'the profile ID cannot be changed again'));
      profile.remainingTimes = left - 1;
      // The map holds one chosen ID per user, so the new one replaces the earlier choice, which
      // then stops resolving.
      store.extIds.set(user.userId, extId);
    }
    // Members are replaced one by one at the top level: a sent list takes the place of the old
    // one, and members not sent keep their values.
    Object.assign(profile, changes);
    // Names go to the user record instead of the profile, which is where `profileJson` reads them.
    if (names.userName !== undefined) user.nickname = names.userName;
    if (names.userNameEn !== undefined) user.nicknameEn = names.userNameEn;
    return c.json(ok(null));
  });

  app.get(`${gateway}/square/user/:userId{[0-9]+}/statistics`, (c) => {
    const target = store.user(Number(c.req.param('userId')));
    if (!target) return c.json(fail(LegacyUserCodes.noSuchUser, 'no such user'));
    // Signing in is optional here; without an identity `isFollowed` is false and the counts are
    // the same.
    const viewer = c.get('identity')?.userId;
    // The seeded figures are spread first in the answer, so the live follower and view counts
    // below override them.
    const base = store.statistics.get(target.userId) ?? {};
    return c.json(
      ok({
        ...base,
        followerCount: store.followerCount(target.userId),
        homePageViewCount: ((base.homePageViewCount as number | undefined) ?? 0) + (store.views.get(target.userId) ?? 0),
        isFollowed: viewer !== undefined && store.isFollowing(viewer, target.userId),
      }),
    );
  });

  const follow = (c: PlatformContext, on: boolean) => {
    const user = signedInUser(c, accounts);
    if (!user) return unauthorized(c);
    const target = store.user(Number(c.req.param('userId')));
    if (!target) return c.json(fail(LegacyUserCodes.noSuchUser, 'no such user'));
    if (target.userId === user.userId) return c.json(fail(LegacyUserCodes.badRequest, 'a user cannot follow themselves'));
    // The order is follower, then followee, as `isFollowing` and `followerCount` expect:
    // "10002:10001" adds one to the count of 10001.
    const key = `${user.userId}:${target.userId}`;
    // Set operations make repeats harmless: following twice counts once, and ending a follow that
    // does not exist still succeeds.
    if (on) store.follows.add(key);
    else store.follows.delete(key);
    return c.json(ok(null));
  };
  app.post(`${gateway}/square/user/follow/:userId{[0-9]+}`, (c) => follow(c, true));
  app.delete(`${gateway}/square/user/cancel_follow/:userId{[0-9]+}`, (c) => follow(c, false));

  app.post(`${gateway}/square/user/:userId{[0-9]+}/user_center_counter`, (c) => {
    const target = store.user(Number(c.req.param('userId')));
    if (!target) return c.json(fail(LegacyUserCodes.noSuchUser, 'no such user'));
    // Visits are counted apart from the seeded statistics and added when those are read. No
    // sign-in is needed, and an owner's own visits count too.
    store.views.set(target.userId, (store.views.get(target.userId) ?? 0) + 1);
    return c.json(ok(null));
  });

  app.get(`${gateway}/account_api/basic/university/search`, (c) => {
    // An empty keyword is contained in every name, so a search without one returns the full list.
    const keyword = (c.req.query('name') ?? '').trim().toLowerCase();
    // The language decides which name is returned, not which is searched: a Chinese keyword also
    // finds its university with "en-us".
    const english = c.req.query('lang') === 'en-us';
    const found = seedUniversities().filter((u) => u.name.toLowerCase().includes(keyword) || u.enName.toLowerCase().includes(keyword));
    return c.json(ok(found.map((u) => ({ universityId: u.universityId, name: english ? u.enName : u.name, enName: u.enName, badge: badgeUrl(origin(c), u.universityId) }))));
  });

  // The introduction's grant: one new object below the user's folder, named by "X-Storage-Param".
  const objects = objectStoreOf(state);
  app.get(`${gateway}/account/upload/token`, (c) => {
    const user = signedInUser(c, accounts);
    if (!user) return unauthorized(c);
    const scene = c.req.query('scene');
    if (scene !== 'userMd' && scene !== 'userMdEn') return c.json(fail(LegacyUserCodes.badRequest, 'scene must be "userMd" or "userMdEn"'));
    // The random part gives each grant a new key, so an upload does not overwrite the introduction
    // in use, which stays until the new key is saved.
    const key = `intro/${user.userId}/${scene}-${randomUUID()}.md`;
    const token = objects.grant(user.userId, { key, maxSize: maxIntroBytes });
    // The header must carry the very key the grant was made for, so the two have to change
    // together.
    return c.json(ok({ Authorization: `Bearer ${token}`, 'X-Storage-Param': Buffer.from(JSON.stringify({ path: key })).toString('base64') }));
  });

  // Saves the key of an uploaded introduction: the object becomes readable by anyone at its address.
  app.post(`${gateway}/account/update/user_ext`, async (c) => {
    const user = signedInUser(c, accounts);
    if (!user) return unauthorized(c);
    const body = await jsonBody(c);
    if (!body) return c.json(fail(LegacyUserCodes.badRequest, 'the body must be an object'));
    // Both languages are checked before either is saved, so one bad key leaves the other unsaved
    // as well.
    const changes: [string, string][] = [];
    for (const [member, lang] of [
      ['userMdOssKey', 'zh'],
      ['userMdOssKeyEn', 'en'],
    ] as const) {
      const key = body[member];
      if (key === undefined) continue;
      const object = isText(key) ? objects.get(key) : undefined;
      // Owning the object is not enough: the folder check keeps a user's other stored objects from
      // being made public through this route.
      if (!object || object.ownerId !== user.userId || !object.key.startsWith(`intro/${user.userId}/`)) return c.json(fail(LegacyUserCodes.badRequest, `${member} must name an introduction this user uploaded`));
      changes.push([introKeyMember(lang), object.key]);
    }
    if (changes.length === 0) return c.json(fail(LegacyUserCodes.badRequest, 'give userMdOssKey or userMdOssKeyEn'));
    const profile = store.profileOf(user.userId);
    for (const [member, key] of changes) {
      // This runs after all the checks because it opens the object to everyone; the `!` holds
      // since each key was just found in the same store.
      objects.get(key)!.publicRead = true;
      profile[member] = key;
    }
    return c.json(ok(null));
  });

  // Test control: the editable state of a profile as stored.
  app.get('/__control/legacy-user/profile/:userId{[0-9]+}', (c) => c.json({ extId: store.extIdOf(Number(c.req.param('userId'))), profile: store.profiles.get(Number(c.req.param('userId'))) ?? null }));
}
