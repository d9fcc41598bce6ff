/*
 * Registers the routes through which a signed-in user claims a university affiliation, and the
 * control routes that inspect, decide or set such claims. A claim lives in the store's
 * certifications map under the user id, and after each change there reflectOnAccount must run,
 * since the account record holds a second copy of the facts. An e-mail submission needs an earlier
 * send_code for the same user, mailbox and university, and is accepted at once. A document
 * submission needs an object already uploaded into the user's own folder, and stays in progress
 * until the review control decides it.
 */
import type { Hono } from 'hono';
import { fail, ok } from '../envelope.ts';
import { isText } from '../requestReading.ts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { seedDataDir, type SeedUser } from '../seed.ts';
import type { PlatformContext, PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { accountStore, jsonBody, signedInUser, unauthorized } from './account.ts';
import { withBadges } from './legacyUser.ts';
import { badgeUrl, LegacyUserCodes, legacyUserStore, seedUniversities, type Json, type SeedUniversity } from './legacyUserStore.ts';
import { legacyAssetsStore } from './legacyAssets.ts';
import { objectStoreOf, objectUrl } from './storage.ts';

/**
 * Academic certification on the gateway: the record, the education history as candidates, the
 * universities with mail domains, a code sent to a university mailbox (the platform's demo code,
 * listed at GET /__control/legacy-cert/codes), the e-mail submission (accepted at once), the
 * document grant and address, and the document submission (under review until
 * POST /__control/legacy-cert/review {userId, accept, remark} decides; a rejection's remark is its
 * "verifyInfo"). POST /__control/legacy-cert/claim {userId, status, record | preset} sets any claim.
 */
const gateway = '/gateway';
/**
 * The e-mail submission and the two document grant routes lie outside this prefix and spell out
 * their own paths.
 */
const certApi = `${gateway}/rozivav/v1/account_api/acad_cert`;

/**
 * The routes here do not store `none`: a missing map entry stands for it, and the claim control
 * deletes the entry when asked for that status.
 */
const CertStatus = Object.freeze({ none: 1, inProgress: 2, accept: 3, reject: 4 });
/** The Spark an accepted certification brings. */
const certificationReward = 1000;

/**
 * Taken from the request itself, so badge addresses and the attachment check follow whatever host
 * the client used.
 */
const origin = (c: PlatformContext) => new URL(c.req.url).origin;
/**
 * The closing slash matters to the startsWith checks below: "acad_cert/1/" does not match a key
 * under "acad_cert/12/".
 */
const folderOf = (userId: number) => `acad_cert/${userId}/`;

/** The form keys a record keeps, in the form's order. */
const formKeys = ['name', 'nameEn', 'remark', 'universityId', 'universityName', 'degree', 'degreeEn', 'college', 'collegeEn', 'major', 'majorEn', 'startTime', 'endTime'] as const;

/**
 * Marks a refusal caused by the form's content, so that submittedForm can answer it as a bad
 * request and let other errors pass through.
 */
class InvalidForm extends Error {}

/**
 * Matches numbers only: an id sent as the text "12" finds nothing, just like an unknown one.
 */
function university(id: unknown): SeedUniversity | undefined {
  return typeof id === 'number' ? seedUniversities().find((u) => u.universityId === id) : undefined;
}

/** The mailbox belongs to the university: its domain or a subdomain of it. */
function isMailOf(email: string, domain: string): boolean {
  const match = /^[^@\s]+@([^@\s]+)$/.exec(email);
  if (!match) return false;
  const host = match[1].toLowerCase();
  // The added dot keeps lookalikes out: for the domain "uni.test", the host "cs.uni.test" passes
  // and "myuni.test" does not.
  return host === domain || host.endsWith(`.${domain}`);
}

/** The checked form members of a submission, with the university's names. */
function checkedForm(body: Json): Json {
  // Built up from formKeys alone, so a certStatus or verifyInfo sent along with the form never
  // reaches the record.
  const record: Json = {};
  for (const key of formKeys) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    // The id is a number and would fail the text check; it is looked up after the loop instead.
    if (key === 'universityId') continue;
    if (!isText(value) || value.length > 200) throw new InvalidForm(`${key} must be a text`);
    record[key] = value;
  }
  const school = university(body.universityId);
  if (!school) throw new InvalidForm('universityId must name a known university');
  record.universityId = school.universityId;
  // The English name is mandatory and starts with a letter: "Li Ming" passes, while "Li-Ming" and
  // an empty text are refused.
  if (!isText(record.nameEn) || !/^[A-Za-z][A-Za-z ]*$/.test(record.nameEn)) throw new InvalidForm('nameEn must be letters and blanks');
  // One language is enough; an empty text counts as missing.
  if (!record.degree && !record.degreeEn) throw new InvalidForm('a degree is required');
  for (const key of ['startTime', 'endTime'] as const) {
    // Either time may be left out, but one that is given needs a two-digit month from 01 to 12:
    // "2021.09" passes, "2021.9" and "2021.13" do not.
    if (record[key] !== undefined && !/^\d{4}\.(0[1-9]|1[0-2])$/.test(record[key] as string)) throw new InvalidForm(`${key} must be "yyyy.MM"`);
  }
  // These names come from the university list, not from the form, and are the ones
  // reflectOnAccount copies to the account.
  record.school = school.name;
  record.schoolEn = school.enName;
  return record;
}

/** Puts a certification's facts on the account record as well, which the account request reads. */
function reflectOnAccount(user: SeedUser, record: Json | undefined): void {
  // Having no claim clears both fields, so nothing of a deleted one lingers on the account.
  if (!record || record.certStatus === CertStatus.none) {
    user.certified = false;
    user.certification = null;
    return;
  }
  const text = (key: string) => (isText(record[key]) ? record[key] : '');
  // A claim under review or rejected still fills `certification` below, but only an accepted one
  // makes the user certified.
  user.certified = record.certStatus === CertStatus.accept;
  user.certification = {
    status: typeof record.certStatus === 'number' ? record.certStatus : CertStatus.inProgress,
    school: { zh: text('school'), en: text('schoolEn') },
    degree: { zh: text('degree'), en: text('degreeEn') },
    major: { zh: text('major'), en: text('majorEn') },
    name: text('name'),
    nameEn: text('nameEn'),
    universityId: typeof record.universityId === 'number' ? record.universityId : undefined,
    email: text('email'),
    startTime: text('startTime'),
    endTime: text('endTime'),
  };
}

/** Named claims the claim control can put on an account (data/legacy_user/certClaims.json). */
function seedClaims(): Record<string, Json> {
  // Read anew on each call, so an edit to the file takes effect with the next claim, and no caller
  // shares objects with another.
  return (JSON.parse(readFileSync(join(seedDataDir, 'legacy_user', 'certClaims.json'), 'utf8')) as { claims: Record<string, Json> }).claims;
}

export function registerLegacyCertification(app: Hono<PlatformEnv>, state: PlatformState): void {
  const accounts = accountStore(state);
  const store = legacyUserStore(state);
  // The overview tells an accepted user "1000 Spark" arrived: the first acceptance pays it.
  const reward = (user: SeedUser) => {
    // The set remembers who was paid, so a user accepted by e-mail and later again by review gets
    // the 1000 once.
    if (store.rewarded.has(user.userId)) return;
    store.rewarded.add(user.userId);
    user.sparkBalance += certificationReward;
    // The balance and the income entry have to change together, or the listed records would no
    // longer explain the balance.
    legacyAssetsStore(state).addIncome(user.userId, certificationReward, '学术认证奖励', 'Academic verification reward', 365);
  };
  const objects = objectStoreOf(state);
  // The account record reads the seeded claims as well.
  state.onReset(() => {
    for (const [userId, record] of store.certifications) {
      const user = accounts.byId(userId);
      if (user) reflectOnAccount(user, record);
    }
  });

  /** The signed-in user, the body and its checked form; the refusal where any is missing or bad. */
  const submittedForm = async (c: PlatformContext): Promise<Response | { user: SeedUser; body: Json; record: Json }> => {
    // Sign-in is checked first, then the body, then the form. Callers tell a refusal from a result
    // with instanceof Response and return it unchanged.
    const user = signedInUser(c, accounts);
    if (!user) return unauthorized(c);
    const body = await jsonBody(c);
    if (!body) return c.json(fail(LegacyUserCodes.badRequest, 'the body must be the form'));
    try {
      return { user, body, record: checkedForm(body) };
    } catch (error) {
      if (error instanceof InvalidForm) return c.json(fail(LegacyUserCodes.badRequest, error.message));
      throw error;
    }
  };

  app.get(`${certApi}/info`, (c) => {
    const user = signedInUser(c, accounts);
    if (!user) return unauthorized(c);
    const record = store.certifications.get(user.userId);
    if (!record) return c.json(ok({ certStatus: CertStatus.none }));
    // The badge address is made for each answer and not kept in the record, because it depends on
    // the request's origin.
    return c.json(ok({ ...record, badge: badgeUrl(origin(c), record.universityId as number) }));
  });

  app.get(`${certApi}/edu_history`, (c) => {
    const user = signedInUser(c, accounts);
    if (!user) return unauthorized(c);
    const profile = store.profileOf(user.userId);
    return c.json(ok({ educationBackgroundInfoV2: withBadges(c, profile.educationBackgroundInfoV2), educationBackgroundInfoEnV2: withBadges(c, profile.educationBackgroundInfoEnV2) }));
  });

  app.get(`${certApi}/university_email`, (c) => {
    const user = signedInUser(c, accounts);
    if (!user) return unauthorized(c);
    const keyword = (c.req.query('university') ?? '').trim().toLowerCase();
    // A missing or blank keyword becomes the empty text, which every name includes, so all
    // universities with a mail domain are returned.
    const found = seedUniversities().filter((u) => u.emailDomain !== null && (u.name.toLowerCase().includes(keyword) || u.enName.toLowerCase().includes(keyword)));
    return c.json(ok(found.map((u) => ({ universityId: u.universityId, name: u.name, enName: u.enName, badge: badgeUrl(origin(c), u.universityId), emailSuffix: u.emailDomain }))));
  });

  app.post(`${certApi}/send_code`, async (c) => {
    const user = signedInUser(c, accounts);
    if (!user) return unauthorized(c);
    const body = await jsonBody(c);
    const school = university(body?.universityId);
    if (!body || !school || !isText(body.email)) return c.json(fail(LegacyUserCodes.badRequest, 'email and universityId required'));
    if (school.emailDomain === null) return c.json(fail(LegacyUserCodes.noMailDomain, 'this university has no known mail domain'));
    if (!isMailOf(body.email, school.emailDomain)) return c.json(fail(LegacyUserCodes.notUniversityMail, 'not a mailbox of this university'));
    // Entries are appended, not replaced; the e-mail submission searches them from the end, and
    // the codes control lists them all.
    store.sentCodes.push({ userId: user.userId, email: body.email, universityId: school.universityId, code: state.data.smsCode });
    return c.json(ok(null));
  });

  app.post(`${gateway}/platform-gateway/v1/activity/certification/email/submit`, async (c) => {
    const form = await submittedForm(c);
    if (form instanceof Response) return form;
    const { user, body } = form;
    let { record } = form;
    // All three must match the latest sending. The mailbox is compared exactly, so one typed in
    // another letter case than at send_code finds no code.
    const sent = store.sentCodes.findLast((s) => s.userId === user.userId && s.email === body.email && s.universityId === record.universityId);
    if (!sent || body.code !== sent.code) return c.json(fail(LegacyUserCodes.wrongCode, 'wrong verification code'));
    // A new object replaces any earlier claim whole, so the verifyInfo of a past rejection
    // disappears with it.
    record = { ...record, email: body.email, certStatus: CertStatus.accept };
    store.certifications.set(user.userId, record);
    reflectOnAccount(user, record);
    reward(user);
    return c.json(ok({ certStatus: CertStatus.accept }));
  });

  app.post(`${certApi}/info_to_verify`, async (c) => {
    const form = await submittedForm(c);
    if (form instanceof Response) return form;
    const { user, body } = form;
    let { record } = form;
    // The document must be one this user uploaded with a certification grant.
    let key: string | undefined;
    // Both new URL and decodeURIComponent throw on malformed input, such as an address without a
    // scheme or a stray "%zz"; either way the key ends up undefined and the submission is refused.
    try {
      const url = isText(body.attachment) ? new URL(body.attachment) : undefined;
      // Only the path counts, so a query after it is ignored: "/storage/acad_cert/7/a%20b.pdf"
      // yields the key "acad_cert/7/a b.pdf".
      key = url && url.origin === origin(c) && url.pathname.startsWith('/storage/') ? decodeURIComponent(url.pathname.slice('/storage/'.length)) : undefined;
    } catch {
      key = undefined;
    }
    // The folder check comes before the lookup, and the owner is compared after it, so a document
    // must satisfy both.
    const object = key?.startsWith(folderOf(user.userId)) ? objects.get(key) : undefined;
    if (!object || object.ownerId !== user.userId || !isText(body.attachmentName) || body.attachmentName === '') {
      return c.json(fail(LegacyUserCodes.badAttachment, 'attachment must be an uploaded certification document'));
    }
    // No reward here: the claim is merely in progress, and the review control pays on acceptance.
    record = { ...record, attachment: body.attachment, attachmentName: body.attachmentName, certStatus: CertStatus.inProgress };
    store.certifications.set(user.userId, record);
    reflectOnAccount(user, record);
    return c.json(ok({ certStatus: CertStatus.inProgress }));
  });

  app.get(`${gateway}/rozivav/v1/square/user/acad_cert/token_oss`, (c) => {
    const user = signedInUser(c, accounts);
    if (!user) return unauthorized(c);
    const path = folderOf(user.userId);
    // The granted prefix is the same folder that info_to_verify later demands of the attachment.
    return c.json(ok({ token: objects.grant(user.userId, { prefix: path }), path }));
  });

  app.post(`${gateway}/rozivav/v1/square/user/acad_cert/token_url`, async (c) => {
    const user = signedInUser(c, accounts);
    if (!user) return unauthorized(c);
    const body = await jsonBody(c);
    if (!body || !isText(body.token) || !isText(body.path)) return c.json(fail(LegacyUserCodes.badRequest, 'token and path required'));
    const object = objects.get(body.path);
    // A foreign token, a path outside the folder, a missing object and another owner all get the
    // same answer, which does not reveal which check failed.
    if (objects.userOfToken(body.token) !== user.userId || !body.path.startsWith(folderOf(user.userId)) || !object || object.ownerId !== user.userId) {
      return c.json(fail(LegacyUserCodes.forbidden, 'no such document of this grant'));
    }
    return c.json(ok(objectUrl(c, object.key, objects.readToken(object.key))));
  });

  app.get('/__control/legacy-cert/codes', (c) => c.json(store.sentCodes));

  app.post('/__control/legacy-cert/review', async (c) => {
    const body = await jsonBody(c);
    const user = typeof body?.userId === 'number' ? store.user(body.userId) : undefined;
    const record = user ? store.certifications.get(user.userId) : undefined;
    // Only a claim in progress can be decided, so reviewing the same one twice gets a 400 the
    // second time.
    if (!user || !record || record.certStatus !== CertStatus.inProgress || typeof body?.accept !== 'boolean') {
      return c.json({ ok: false, error: 'expected {"userId", "accept": bool} for a certification under review' }, 400);
    }
    // Changes the stored object in place, which is why no set on the map follows.
    record.certStatus = body.accept ? CertStatus.accept : CertStatus.reject;
    if (isText(body.remark)) record.verifyInfo = body.remark;
    reflectOnAccount(user, record);
    if (body.accept) reward(user);
    return c.json({ ok: true, record });
  });

  // Any claim on any account: {userId, status?: 1-4, record?: {...}, preset?: "inReview" | "rejected"}.
  app.post('/__control/legacy-cert/claim', async (c) => {
    const body = await jsonBody(c);
    const user = typeof body?.userId === 'number' ? accounts.byId(body.userId) : undefined;
    const presets = seedClaims();
    const preset = typeof body?.preset === 'string' ? presets[body.preset] : undefined;
    // typeof yields 'object' for null and arrays too, so both are excluded by hand; anything but a
    // plain object is treated as no record.
    const given = body?.record !== undefined && body.record !== null && typeof body.record === 'object' && !Array.isArray(body.record) ? (body.record as Json) : undefined;
    // An explicit status wins over the preset's, and that over the record's: status 3 with a
    // preset holding 4 gives 3.
    const status = body?.status ?? preset?.certStatus ?? given?.certStatus;
    // Leaving the preset out is fine, but naming an unknown one is refused instead of being
    // ignored.
    if (!user || (body?.preset !== undefined && !preset) || typeof status !== 'number' || !Object.values(CertStatus).includes(status as 1)) {
      return c.json({ ok: false, error: `expected {"userId", "status": 1-4, "record"?, "preset"?: ${Object.keys(presets).join(' | ')}}` }, 400);
    }
    if (status === CertStatus.none) {
      store.certifications.delete(user.userId);
      reflectOnAccount(user, undefined);
      return c.json({ ok: true, record: null });
    }
    // Later spreads win: the given record overrides the preset field by field, and the resolved
    // status overrides both. Setting a claim this way pays no reward, even when accepted.
    const record: Json = { ...preset, ...given, certStatus: status };
    // A document named without an address is stored for the user, so a resubmission may keep it.
    if (isText(record.attachmentName) && record.attachment === undefined) {
      // Stored in the user's folder and under the user's id, the two things info_to_verify checks
      // on an attachment.
      const object = objects.putBytes(`${folderOf(user.userId)}${record.attachmentName}`, new TextEncoder().encode('%PDF-1.4 seeded claim'), user.userId);
      record.attachment = objectUrl(c, object.key, objects.readToken(object.key));
    }
    const school = university(record.universityId);
    if (school) {
      // Fills gaps only: a school name given by the preset or the record stays as it is.
      record.school ??= school.name;
      record.schoolEn ??= school.enName;
    }
    store.certifications.set(user.userId, record);
    reflectOnAccount(user, record);
    return c.json({ ok: true, record });
  });

  // The pattern admits digits only, and Number is needed because the map's keys are numbers; a
  // user without a claim gets null.
  app.get('/__control/legacy-cert/record/:userId{[0-9]+}', (c) => c.json(store.certifications.get(Number(c.req.param('userId'))) ?? null));
}
