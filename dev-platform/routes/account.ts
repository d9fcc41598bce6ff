/*
 * Serves the account side of the local platform: sign-in by code, password or outside provider,
 * plus sessions, profile data, contact changes and deregistration. User records live in the
 * platform's shared state, while AccountStore keeps what surrounds them, such as passwords,
 * lockouts, revoked tokens, bindings and half-finished registrations. registerAccount mounts the
 * handlers over one store per platform, and accountStore hands that same store to other route
 * families. A sign-in that cannot finish leaves a pending entry under a random key, which a later
 * request must bring back to complete it. Session routes go through signedInUser, which also
 * honours revocation, and a platform reset returns the store to its seeded condition.
 */
import { createDecipheriv, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';
import type { Hono } from 'hono';
import type { Body } from '../requestReading.ts';
import { fail, ok } from '../envelope.ts';
import type { SeedUser } from '../seed.ts';
import type { PlatformContext, PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { issueToken, verifyToken, type Identity } from '../tokens.ts';
import { legacyUserStore, scholarLinkOf } from './legacyUserStore.ts';

// ---------------------------------------------------------------------------------------------
// Settings the platform shares with the app's build.

const envFile = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '.env');
/**
 * Filled by the first lookup the process environment cannot answer and kept for the life of the
 * process, so later edits to .env need a restart.
 */
let envFileValues: NodeJS.Dict<string> | undefined;

/**
 * A setting the app is built with (the password key, the reporter app's credentials): the
 * process environment first, then the app's `.env`, so both sides hold the same value.
 */
export function appSetting(name: string): string {
  const fromProcess = process.env[name];
  // An empty process value counts as unset and falls through to .env.
  if (fromProcess) return fromProcess;
  // Read this late so that a process with all its settings in the environment needs no .env file.
  envFileValues ??= parseEnv(readFileSync(envFile, 'utf8'));
  const value = envFileValues[name];
  if (!value) throw new Error(`the local platform needs the setting ${name} (environment or .env)`);
  return value;
}

// ---------------------------------------------------------------------------------------------
// Answer codes of the account service.

export const AccountCodes = Object.freeze({
  wrongCode: 1900001,
  /** An e-mail sign-in whose address has no phone yet; the data's token is the key for binding one. */
  emailNeedsPhone: 1900002,
  /** No account is bound to the outside identity; the data's token is the key for binding one. */
  thirdNotBound: 1900004,
  captchaRequired: 1900010,
  captchaInvalid: 1900011,
  tokenInvalid: 1900020,
  alreadyBound: 1900030,
  noSuchAccount: 1900040,
  badRequest: 1900099,
  wrongPassword: 180025,
  locked: 180026,
  /** The phone or address to bind belongs to another account. */
  accountTaken: 180024,
  /** The outside identity is bound to an account already. */
  thirdAlreadyBound: 1900003,
  /** The phone number or e-mail address to change to belongs to another account. */
  phoneTaken: 140716,
  emailTaken: 140721,
  /** A password reset for an account that does not exist. */
  unknownAccount: 180005,
});

/** Calling codes the stand-in tells apart when it splits "+<code><number>"; E.164 codes are prefix-free. */
const callingCodes = new Set([1, 7, 20, 27, 30, 31, 32, 33, 34, 36, 39, 40, 41, 43, 44, 45, 46, 47, 48, 49, 51, 52, 53, 54, 55, 56, 57, 58, 60, 61, 62, 63, 64, 65, 66, 81, 82, 84, 86, 90, 91, 92, 93, 94, 95, 98, 852, 853, 855, 856, 880, 886, 971, 972, 974, 966]);

/** A phone as the app sends it: "+", calling code and number, or the national number alone (calling code 86). */
export function splitPhone(value: string): { areaCode: string; number: string } | undefined {
  // Bare digits are taken as a national number without looking for a calling code, so 13800000000
  // gives +86 and 13800000000, and 8613800000000 would stay whole.
  if (/^\d{5,15}$/.test(value)) return { areaCode: '+86', number: value };
  const match = /^\+(\d{6,18})$/.exec(value);
  if (!match) return undefined;
  const digits = match[1];
  // Tries the shortest prefix first, which is sound because no calling code begins another. For
  // +8613800000000, 8 is not in the set, 86 is, and 11 digits remain, giving +86 and 13800000000.
  // At least four digits must be left for the number, otherwise the value is refused.
  for (const length of [1, 2, 3, 4]) {
    const code = Number(digits.slice(0, length));
    if (callingCodes.has(code) && digits.length - length >= 4) return { areaCode: `+${code}`, number: digits.slice(length) };
  }
  return undefined;
}

/** The providers whose authorisation address the account service hands out, by type code. */
export const oauthProviders: Readonly<Record<string, string>> = Object.freeze({ '4': 'google', '5': 'wechat', '6': 'carsi' });
/** The platform's sign-in web address: where every provider's flow ends (the app's VITE_SIGN_IN_WEB_URL). */
export const signInLandingPath = '/web/auth/landing';

const maxFailedLogins = 5;
const lockMs = 10 * 60_000;
/**
 * Sign-in and password reset compare this as a whole string, so the same JSON with different
 * spacing or key order is refused as malformed.
 */
const passwordExt = Buffer.from('{"encrypt_type":"aes"}').toString('base64');

// ---------------------------------------------------------------------------------------------
// Per-platform account state, shared with the user family.

export interface NotificationSwitchState {
  /**
   * The switches are numbers rather than booleans; extrasOf starts all five at 1.
   */
  appMsgSwitch: number;
  journalSubMsgSwitch: number;
  scholarSubMsgSwitch: number;
  keywordSubMsgSwitch: number;
  checkinSparkSwitch: number;
}

/**
 * Account state that has no place in SeedUser. Entries are made on first use by extrasOf and
 * dropped on reset or deregistration, after which the next use starts again from the seed's
 * defaults.
 */
export interface AccountExtras {
  /**
   * Plain text, compared with what decodePassword returns. Undefined means no password was set:
   * password sign-in then fails and isSetPwd answers false.
   */
  password: string | undefined;
  /**
   * Wrong passwords since the last success; it also returns to 0 when a lock begins and when the
   * password is reset.
   */
  failedLogins: number;
  /**
   * Epoch milliseconds, 0 when never locked. Nothing clears it when the time passes; the lock ends
   * because the sign-in compares it with the clock.
   */
  lockedUntil: number;
  /** Outside providers bound to the account, by type code. */
  bound: Set<number>;
  recSwitch: number;
  switches: NotificationSwitchState;
  /** The local date ("yyyy-MM-dd") of the last Spark check-in. */
  checkedInOn: string | undefined;
  lang: string | undefined;
  pushReady: boolean;
}

/**
 * A record that a code was requested. The code itself is not in it, since all channels accept the
 * one smsCode of the state.
 */
export interface SentCode {
  channel: 'phone' | 'email';
  to: string;
  sceneType: number;
}

/** What the deregistration pre-check answers; a member left out makes the answer malformed. */
export interface PreCheckAnswer {
  preCheck?: boolean;
  onlyQuor?: boolean;
}

/**
 * Copied with a spread wherever it is used, so changing a store's answer cannot alter the default
 * that a reset goes back to.
 */
const defaultPreCheck: PreCheckAnswer = { preCheck: true, onlyQuor: false };

/**
 * Holds one platform's account state and the lookups over its users. Handlers change the returned
 * users and extras in place, so these must remain the live objects and not copies.
 */
export class AccountStore {
  captchaRequired = false;
  preCheck: PreCheckAnswer = { ...defaultPreCheck };
  readonly extras = new Map<number, AccountExtras>();
  /**
   * Whole token strings without the "Bearer " prefix. Writers must strip it as bearer does, or the
   * lookup in signedInUser would never match.
   */
  readonly revoked = new Set<string>();
  /** Outside identities ("type:code") to user ids. */
  readonly thirdBindings = new Map<string, number>();
  /** Token keys of pending registrations: an e-mail waiting for a phone, or an outside identity. */
  readonly pending = new Map<string, { email?: string; third?: string }>();
  readonly sentCodes: SentCode[] = [];

  constructor(private readonly state: PlatformState) {}

  get users(): SeedUser[] {
    // Read through the state on each access rather than kept in a field, so the store follows the
    // state if a reset replaces its data.
    return this.state.data.users;
  }

  get smsCode(): string {
    return this.state.data.smsCode;
  }

  extrasOf(userId: number): AccountExtras {
    let extras = this.extras.get(userId);
    if (!extras) {
      const switches = { appMsgSwitch: 1, journalSubMsgSwitch: 1, scholarSubMsgSwitch: 1, keywordSubMsgSwitch: 1, checkinSparkSwitch: 1 };
      const seeded = this.state.data.accounts.find((account) => account.userId === userId);
      const bound = new Set(seeded?.identities.map((identity) => identity.type) ?? []);
      // A seeded account marked as having a password gets a random one: isSetPwd answers true, yet
      // nobody can sign in with it until the control route or a password reset sets a known value.
      extras = { password: seeded?.loginSecretSet === true ? randomBytes(16).toString('hex') : undefined, failedLogins: 0, lockedUntil: 0, bound, recSwitch: 1, switches, checkedInOn: undefined, lang: undefined, pushReady: false };
      this.extras.set(userId, extras);
    }
    return extras;
  }

  byId(userId: number): SeedUser | undefined {
    return this.users.find((u) => u.userId === userId);
  }

  /** By the national number alone, or by calling code and number when the value begins with "+". */
  byPhone(phone: string): SeedUser | undefined {
    // Joins the stored "+86" and "13800000000" to compare with "+8613800000000". The empty check
    // keeps an e-mail-only user, whose areaCode is still "+86", from matching a bare "+86".
    if (phone.startsWith('+')) return this.users.find((u) => u.phone !== '' && `${u.areaCode}${u.phone}` === phone);
    return this.users.find((u) => u.phone !== '' && u.phone === phone);
  }

  byEmail(email: string): SeedUser | undefined {
    // Addresses match regardless of case, while the stored spelling is left as it was entered.
    const lower = email.toLowerCase();
    return this.users.find((u) => u.email !== '' && u.email.toLowerCase() === lower);
  }

  byAccount(account: string): SeedUser | undefined {
    // An "@" alone decides the lookup; the value is not checked for validity here.
    return account.includes('@') ? this.byEmail(account) : this.byPhone(account);
  }

  register(fields: { phone?: string; email?: string }): SeedUser {
    // One above the highest id present, with 10000 as the floor: an empty list gives 10001, a
    // highest id of 10007 gives 10008.
    const userId = Math.max(10000, ...this.users.map((u) => u.userId)) + 1;
    // A phone that does not split would leave the account with an empty phone, so callers check
    // isPhone first.
    const split = fields.phone === undefined ? undefined : splitPhone(fields.phone);
    // The last four digits go into the nickname: 13711112222 gives "User 2222", and an e-mail
    // account with id 10008 gives "User 0008".
    const tail = (split?.number ?? String(userId)).slice(-4);
    const user: SeedUser = {
      userId,
      orgId: 1,
      phone: split?.number ?? '',
      areaCode: split?.areaCode ?? '+86',
      email: fields.email ?? '',
      nickname: `用户${tail}`,
      nicknameEn: `User ${tail}`,
      avatar: `/cdn/avatars/${userId}.png`,
      accountId: `quorra${userId}`,
      gender: 0,
      introduction: { en: '', zh: '' },
      vipLevel: 'Basic',
      vipExpireDate: null,
      sparkBalance: 0,
      certified: false,
      certification: null,
      researchDirections: [],
      registerTime: new Date().toISOString(),
    };
    // Added to the state's own array, so the lookups find the user at once.
    this.users.push(user);
    return user;
  }

  tokenFor(user: SeedUser): string {
    return issueToken({ orgId: user.orgId, userId: user.userId });
  }

  /** The seeded identity of `type` bound to `userId`, if any: its provider code. */
  identityOf(userId: number, type: number): string | undefined {
    // The colon belongs to the prefix, so type 1 does not match a key such as "12:abc".
    for (const [key, holder] of this.thirdBindings) if (holder === userId && key.startsWith(`${type}:`)) return key.slice(`${type}:`.length);
    return undefined;
  }

  reset(): void {
    this.captchaRequired = false;
    this.preCheck = { ...defaultPreCheck };
    // The collections are emptied in place because their fields are readonly, and anyone holding a
    // reference sees the reset too.
    this.extras.clear();
    this.revoked.clear();
    this.thirdBindings.clear();
    // Puts the seeded bindings back after the clear. The "type:code" form must equal the key the
    // oauth verify route builds, or seeded identities would come out as unbound.
    for (const account of this.state.data.accounts) for (const { type, code } of account.identities) this.thirdBindings.set(`${type}:${code}`, account.userId);
    this.pending.clear();
    this.sentCodes.length = 0;
  }
}

/**
 * Keyed by the state object, so platforms in one process stay apart and a store can be collected
 * together with its state.
 */
const stores = new WeakMap<PlatformState, AccountStore>();

/** The account state of one platform, made on first use and reset with it. */
export function accountStore(state: PlatformState): AccountStore {
  let store = stores.get(state);
  if (!store) {
    const made = new AccountStore(state);
    stores.set(state, made);
    // Registered only in the branch that creates the store, so repeated calls to accountStore do
    // not pile up reset callbacks.
    state.onReset(() => made.reset());
    store = made;
  }
  return store;
}

// ---------------------------------------------------------------------------------------------
// Helpers shared by the families that need a signed-in user.


/** The JSON object of the body, or undefined when the body is not one. */
export async function jsonBody(c: PlatformContext): Promise<Body | undefined> {
  try {
    const value: unknown = await c.req.json();
    // Arrays and null also have the type "object", so both are excluded by name; handlers can then
    // read members without further checks.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : undefined;
  } catch {
    return undefined;
  }
}

export function badRequest(c: PlatformContext, msg: string) {
  // Sends HTTP status 400. Most refusals in the handlers use fail without a status, so they arrive
  // as HTTP 200 with the error code in the envelope.
  return c.json(fail(AccountCodes.badRequest, msg), 400);
}

function bearer(c: PlatformContext): string | undefined {
  const value = c.req.header('Authorization');
  // The scheme is matched exactly, including case and the single space; another form counts as no
  // token.
  return value?.startsWith('Bearer ') ? value.slice('Bearer '.length) : undefined;
}

/** The signed-in user, or undefined after answering 401. */
export function signedInUser(c: PlatformContext, store: AccountStore): SeedUser | undefined {
  const identity = c.get('identity');
  const token = bearer(c);
  // This only returns undefined. The caller must send unauthorized itself and stop, as the
  // handlers below do.
  if (!identity || !token || store.revoked.has(token)) return undefined;
  // Looked up on each request, so a token whose user has been removed no longer signs anyone in.
  return store.byId(identity.userId);
}

export function unauthorized(c: PlatformContext) {
  return c.json(fail(401, 'sign-in required'), 401);
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
/**
 * These guards narrow unknown body members, so a handler can pass them on as strings without a
 * cast once the check has succeeded.
 */
const isPhone = (value: unknown): value is string => typeof value === 'string' && splitPhone(value) !== undefined;
const isEmail = (value: unknown): value is string => typeof value === 'string' && /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(value);

/** The account's view of its certification claim: state, names, school, degree, major, badge, mailbox, period. */
function acadCertInfo(user: SeedUser, cert: NonNullable<SeedUser['certification']>, origin: string): Body {
  // An explicit status wins; without one a certified user gets 3 and an uncertified claim gets 2.
  // A user with no claim does not reach this function, since userInfoJson answers status 1 for
  // that.
  const info: Body = {
    certStatus: cert.status ?? (user.certified ? 3 : 2),
    name: cert.name ?? '',
    nameEn: cert.nameEn ?? '',
    school: cert.school.zh,
    schoolEn: cert.school.en,
    degree: cert.degree.zh,
    degreeEn: cert.degree.en,
    major: cert.major.zh,
    majorEn: cert.major.en,
    startTime: cert.startTime ?? '',
    endTime: cert.endTime ?? '',
    email: cert.email ?? '',
  };
  // Without a university id the member is left out altogether rather than sent empty.
  if (cert.universityId !== undefined) info.badge = `${origin}/cdn/badges/${cert.universityId}.png`;
  return info;
}

/** What the user-information request answers. */
export function userInfoJson(user: SeedUser, store: AccountStore, origin: string, profile?: { extId: string; avatarUrl: string | undefined }): Body {
  // The switches and binding flags come from the extras, the rest mostly from the user record.
  // Callers without a profile get fallbacks: user 10001 has the external id "ext-10001" and the
  // record's own avatar under the request's origin. The calling code leaves as a number, "+86"
  // becoming 86.
  const extras = store.extrasOf(user.userId);
  const cert = user.certification;
  return {
    userId: user.userId,
    userNo: `Q${user.userId}`,
    userExtId: profile?.extId ?? `ext-${user.userId}`,
    userName: user.nickname,
    userNameEn: user.nicknameEn,
    avatarUrl: profile?.avatarUrl ?? `${origin}${user.avatar}`,
    scholarId: scholarLinkOf(user.userId) ?? null,
    areaCode: Number(user.areaCode.replace('+', '')) || 86,
    phone: user.phone,
    email: user.email,
    isSetPwd: extras.password !== undefined,
    isBindWechat: extras.bound.has(5),
    isBindApple: extras.bound.has(3),
    isBindGoogle: extras.bound.has(4),
    isBindCarsi: extras.bound.has(6),
    isOrg: false,
    oversea: 0,
    recSwitch: extras.recSwitch,
    registerTime: user.registerTime,
    registerChannel: 'app-android',
    acadCertInfo: cert ? acadCertInfo(user, cert, origin) : { certStatus: 1 },
  };
}

/** The password the app encoded: Base64 of Base64 of AES-128-CBC, key and IV the shared key. */
function decodePassword(encoded: unknown): string | undefined {
  if (typeof encoded !== 'string') return undefined;
  try {
    // The cipher needs exactly 16 bytes for both key and IV, and a setting of another length makes
    // createDecipheriv throw.
    const key = Buffer.from(appSetting('VITE_PASSWORD_KEY'), 'utf8');
    // The inner decode yields text that is itself Base64; the outer one turns that text into the
    // cipher bytes.
    const cipherText = Buffer.from(Buffer.from(encoded, 'base64').toString('utf8'), 'base64');
    const decipher = createDecipheriv('aes-128-cbc', key, key);
    // The final call checks the padding and throws on truncated data and usually on a wrong key,
    // which the catch turns into undefined.
    return Buffer.concat([decipher.update(cipherText), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

// ---------------------------------------------------------------------------------------------

export function registerAccount(app: Hono<PlatformEnv>, state: PlatformState): void {
  const store = accountStore(state);
  // Taken from the request, so the links handed out lead back to the host and port the client
  // used.
  const origin = (c: PlatformContext) => new URL(c.req.url).origin;

  /** Refuses the plain path while a captcha is required, and a v3 path without a ticket. */
  function captchaRefusal(c: PlatformContext, body: Body, v3: boolean) {
    // Returns the answer to send, or undefined to carry on, so callers must return it when it is
    // set. A v3 path demands the ticket members even while captchaRequired is false.
    if (v3) {
      if (!isText(body.ticket) || !isText(body.randStr) || typeof body.captchaAppId !== 'number') return c.json(fail(AccountCodes.captchaInvalid, 'captcha not passed'));
      return undefined;
    }
    return store.captchaRequired ? c.json(fail(AccountCodes.captchaRequired, 'captcha required')) : undefined;
  }

  // Test control: require the captcha, set a user's password, read the codes sent.
  app.post('/__control/account/captcha', async (c) => {
    const body = await jsonBody(c);
    if (typeof body?.required !== 'boolean') return c.json({ ok: false, error: 'expected {"required": bool}' }, 400);
    store.captchaRequired = body.required;
    return c.json({ ok: true });
  });
  app.post('/__control/account/password', async (c) => {
    const body = await jsonBody(c);
    if (!isPhone(body?.phone) || !isText(body?.password)) return c.json({ ok: false, error: 'expected {"phone", "password"}' }, 400);
    const user = store.byPhone(body.phone);
    if (!user) return c.json({ ok: false, error: 'no user with that phone' }, 404);
    // Replaces only the password; a running lock and the count of failures stay as they are.
    store.extrasOf(user.userId).password = body.password;
    return c.json({ ok: true });
  });
  app.get('/__control/account/codes', (c) => c.json(store.sentCodes));
  app.post('/__control/account/pre-check', async (c) => {
    const body = await jsonBody(c);
    // A missing member is valid, so {} passes and produces a pre-check answer with neither member.
    const valid = body !== undefined && ['preCheck', 'onlyQuor'].every((key) => body[key] === undefined || typeof body[key] === 'boolean');
    if (!valid) return c.json({ ok: false, error: 'expected {"preCheck"?: bool, "onlyQuor"?: bool}' }, 400);
    // Replaces the whole object instead of merging. Members that are undefined vanish when the
    // answer is serialised, which is how a test obtains a malformed one.
    store.preCheck = { preCheck: body.preCheck as boolean | undefined, onlyQuor: body.onlyQuor as boolean | undefined };
    return c.json({ ok: true });
  });

  app.get('/account/api/captcha/config', (c) => c.json(ok({ isUseNewCaptchaVerify: store.captchaRequired })));
  app.post('/account/api/captcha/encrypt_appid', async (c) => {
    const body = await jsonBody(c);
    if (typeof body?.captchaAppId !== 'number') return badRequest(c, 'captchaAppId must be a number');
    // The random part makes the string differ on each call, even for the same id.
    return c.json(ok({ signAppIdStr: Buffer.from(`${body.captchaAppId}:${randomBytes(8).toString('hex')}`).toString('base64') }));
  });

  for (const channel of ['phone', 'email'] as const) {
    // Together the loops mount four routes: send_by_phone, send_by_phone_v3, send_by_email and
    // send_by_email_v3.
    for (const v3 of [false, true]) {
      app.post(`/account/api/account/code/send_by_${channel}${v3 ? '_v3' : ''}`, async (c) => {
        const body = await jsonBody(c);
        if (!body) return badRequest(c, 'malformed body');
        const to = body[channel];
        if (channel === 'phone' ? !isPhone(to) : !isEmail(to)) return c.json(fail(AccountCodes.badRequest, `invalid ${channel}`));
        if (typeof body.sceneType !== 'number' || ![2, 3, 4, 5].includes(body.sceneType)) return c.json(fail(AccountCodes.badRequest, 'invalid sceneType'));
        // Comes after the field checks and before the record, so sentCodes lists only requests
        // that passed both.
        const refusal = captchaRefusal(c, body, v3);
        if (refusal) return refusal;
        // Nothing is delivered; the entry lets a test read back through the control route where a
        // code would have gone.
        store.sentCodes.push({ channel, to: to as string, sceneType: body.sceneType });
        return c.json(ok(null));
      });
    }
  }

  app.post('/account/api/account/v2/login/phone_code', async (c) => {
    const body = await jsonBody(c);
    if (!body || !isPhone(body.phone)) return c.json(fail(AccountCodes.badRequest, 'invalid phone'));
    // Checked before the lookup and registration, so a wrong code leaves no new account and does
    // not use up a pending key.
    if (body.phoneCode !== store.smsCode) return c.json(fail(AccountCodes.wrongCode, 'wrong verification code'));
    let user = store.byPhone(body.phone);
    let regOrLogin = 'v2_login';
    // Set only when the client returns the key that the e-mail sign-in gave it; an unknown key is
    // treated like none.
    const pendingEmail = isText(body.tokenKey) ? store.pending.get(body.tokenKey)?.email : undefined;
    // An existing account with a different address must not have it replaced. One without an
    // address, or with the same address in other case, goes on. The key is kept on refusal, so
    // another phone can be tried.
    if (user && pendingEmail && user.email !== '' && user.email.toLowerCase() !== pendingEmail.toLowerCase()) {
      return c.json(fail(AccountCodes.accountTaken, 'the phone belongs to another account'));
    }
    if (!user) {
      // Only a literal true registers; a string or 1 does not.
      if (body.autoRegist !== true) return c.json(fail(AccountCodes.noSuchAccount, 'no such account'));
      user = store.register({ phone: body.phone });
      regOrLogin = 'v2_register';
    }
    // Binding this phone to an e-mail sign-in that had none.
    if (isText(body.tokenKey)) {
      const pending = store.pending.get(body.tokenKey);
      // Looked up again because the address may have been taken since the key was issued; the
      // sign-in then succeeds without attaching it.
      if (pending?.email && !store.byEmail(pending.email)) user.email = pending.email;
      // The key works once and is dropped even when no address was attached.
      store.pending.delete(body.tokenKey);
    }
    return c.json(ok({ token: store.tokenFor(user), regOrLogin }));
  });

  app.post('/account/api/account/v2/login/email_code', async (c) => {
    const body = await jsonBody(c);
    if (!body || !isEmail(body.email)) return c.json(fail(AccountCodes.badRequest, 'invalid email'));
    if (body.code !== store.smsCode) return c.json(fail(AccountCodes.wrongCode, 'wrong verification code'));
    const user = store.byEmail(body.email);
    if (user) return c.json(ok({ token: store.tokenFor(user), regOrLogin: 'v2_login' }));
    const tokenKey = randomBytes(12).toString('hex');
    // No account is created yet. It comes into being when the phone sign-in returns this key, or
    // the address joins an existing account there.
    store.pending.set(tokenKey, { email: body.email });
    // Carries data beside the error, since the client needs the key to continue. This token is a
    // pending key and not a session.
    return c.json({ code: AccountCodes.emailNeedsPhone, data: { token: tokenKey }, error: { msg: 'bind a phone number first' } });
  });

  for (const v3 of [false, true]) {
    app.post(`/account/api/account/${v3 ? 'v3' : 'v2'}/login`, async (c) => {
      const body = await jsonBody(c);
      if (!body || !isText(body.account) || body.ext !== passwordExt) return c.json(fail(AccountCodes.badRequest, 'malformed sign-in'));
      const refusal = captchaRefusal(c, body, v3);
      if (refusal) return refusal;
      // Login type 8 looks up the account id, such as "quorra10008"; other values go by e-mail or
      // phone.
      const user = body.loginType === 8 ? store.users.find((u) => u.accountId === body.account) : store.byAccount(body.account);
      const extras = user && store.extrasOf(user.userId);
      if (!user || !extras) return c.json(fail(AccountCodes.wrongPassword, 'wrong account or password'));
      // Tested before the password, so even the right one is refused during a lock, and attempts
      // made meanwhile neither count nor extend it.
      if (extras.lockedUntil > Date.now()) return c.json(fail(AccountCodes.locked, 'account locked for 10 minutes'));
      const password = decodePassword(body.password);
      // The first test matters: an unreadable password decodes to undefined, which would otherwise
      // equal the undefined of an account with no password.
      if (extras.password === undefined || password !== extras.password) {
        extras.failedLogins += 1;
        if (extras.failedLogins >= maxFailedLogins) {
          // Cleared as the lock starts, so five fresh attempts are available once it ends. Left at
          // 5, the first mistake afterwards would lock the account again.
          extras.failedLogins = 0;
          extras.lockedUntil = Date.now() + lockMs;
          return c.json(fail(AccountCodes.locked, 'account locked for 10 minutes'));
        }
        return c.json(fail(AccountCodes.wrongPassword, 'wrong account or password'));
      }
      extras.failedLogins = 0;
      return c.json(ok({ token: store.tokenFor(user) }));
    });
  }

  app.post('/account/api/account/v2/refresh_token', async (c) => {
    const body = await jsonBody(c);
    const token = typeof body?.token === 'string' ? body.token : undefined;
    // Revocation needs its own test because it is known only to this store and is not part of the
    // token.
    const identity: Identity | undefined = token && !store.revoked.has(token) ? verifyToken(token) : undefined;
    const user = identity && store.byId(identity.userId);
    if (!token || !user) return c.json(fail(AccountCodes.tokenInvalid, 'token invalid or expired'));
    return c.json(ok({ token: store.tokenFor(user) }));
  });

  app.put('/account/api/account/password/modify', async (c) => {
    const body = await jsonBody(c);
    if (!body || !isText(body.account) || body.ext !== passwordExt) return c.json(fail(AccountCodes.badRequest, 'malformed request'));
    if (body.code !== store.smsCode) return c.json(fail(AccountCodes.wrongCode, 'wrong verification code'));
    const user = store.byAccount(body.account);
    if (!user) return c.json(fail(AccountCodes.unknownAccount, 'wrong account or not registered'));
    const password = decodePassword(body.password);
    // Refuses a password that cannot be decrypted as well as one that decrypts to nothing.
    if (!password) return c.json(fail(AccountCodes.badRequest, 'password not readable'));
    const extras = store.extrasOf(user.userId);
    // Changes the stored object in place and also lifts a running lock, so the new password works
    // at once.
    Object.assign(extras, { password, failedLogins: 0, lockedUntil: 0 });
    return c.json(ok({ token: store.tokenFor(user) }));
  });

  app.post('/account/api/account/deregister_pre_check', (c) => {
    const user = signedInUser(c, store);
    if (!user) return unauthorized(c);
    return c.json(ok({ ...store.preCheck }));
  });

  app.post('/account/api/account/deregister', async (c) => {
    const user = signedInUser(c, store);
    if (!user) return unauthorized(c);
    const body = await jsonBody(c);
    if (body?.scope !== 1 && body?.scope !== 2) return c.json(fail(AccountCodes.badRequest, 'scope must be 1 or 2'));
    // Scope 1 removes the user and the outside identities. Scope 2 keeps both and drops only the
    // extras, so a later sign-in finds the account with its default settings.
    if (body.scope === 1) {
      // The user from signedInUser is the array's own object, so indexOf can find it by reference.
      state.data.users.splice(state.data.users.indexOf(user), 1);
      // Removing the current entry while iterating a Map is well defined and skips no other entry.
      for (const [key, userId] of store.thirdBindings) if (userId === user.userId) store.thirdBindings.delete(key);
    }
    store.extras.delete(user.userId);
    // The assertion holds because signedInUser succeeds only with a Bearer header. Revoking the
    // token also lets a following logout answer success.
    store.revoked.add(c.req.header('Authorization')!.slice('Bearer '.length));
    return c.json(ok(null));
  });

  // Outside sign-in: the providers' stand-in pages (oauthPages.ts) hand back codes that name identities.
  app.get('/account/api/account/oauth_url', (c) => {
    // Type 5 leads to /web/oauth/wechat; a missing or unlisted type finds no provider.
    const provider = oauthProviders[c.req.query('type') ?? ''];
    if (!provider) return c.json(fail(AccountCodes.badRequest, 'unknown provider'));
    const url = new URL(`${origin(c)}/web/oauth/${provider}`);
    // URLSearchParams does the escaping, which the redirect address needs because it is a full URL
    // inside a query.
    url.search = new URLSearchParams({
      client_id: 'quorra-app',
      response_type: 'code',
      redirect_uri: `${origin(c)}${signInLandingPath}`,
      state: randomBytes(6).toString('hex'),
    }).toString();
    return c.json(ok({ url: url.toString() }));
  });

  app.post('/account/api/oauth/verify', async (c) => {
    const body = await jsonBody(c);
    if (!body || !isText(body.code) || typeof body.type !== 'number' || body.method !== 'oauth-code') return c.json(fail(AccountCodes.badRequest, 'malformed request'));
    // Type and code together name an identity, so equal codes from two providers, "4:abc" and
    // "5:abc", stay distinct.
    const key = `${body.type}:${body.code}`;
    const userId = store.thirdBindings.get(key);
    const user = userId === undefined ? undefined : store.byId(userId);
    if (user) return c.json(ok({ token: store.tokenFor(user) }));
    const tokenKey = randomBytes(12).toString('hex');
    // The identity is remembered on this side, so third_bind receives only the key and cannot be
    // given a different identity by the client.
    store.pending.set(tokenKey, { third: key });
    return c.json({ code: AccountCodes.thirdNotBound, data: { token: tokenKey }, error: { msg: 'no account bound' } });
  });

  app.post('/account/api/account/third_bind', async (c) => {
    const body = await jsonBody(c);
    if (!body || !isText(body.account) || !isText(body.tokenKey)) return c.json(fail(AccountCodes.badRequest, 'malformed request'));
    if (body.code !== store.smsCode) return c.json(fail(AccountCodes.wrongCode, 'wrong verification code'));
    // A key from the e-mail sign-in has a pending entry without this member, so it is refused
    // here.
    const third = store.pending.get(body.tokenKey)?.third;
    if (!third) return c.json(fail(AccountCodes.tokenInvalid, 'token key invalid'));
    // The identity may have been bound after the key was issued, for instance through a second key
    // for the same identity.
    if (store.thirdBindings.has(third)) return c.json(fail(AccountCodes.thirdAlreadyBound, 'the outside identity is bound already'));
    const account = body.account;
    if (!account.includes('@') && !isPhone(account)) return c.json(fail(AccountCodes.badRequest, 'invalid phone'));
    if (account.includes('@') && !isEmail(account)) return c.json(fail(AccountCodes.badRequest, 'invalid email'));
    // This route only creates accounts, so a phone or address already in use is refused rather
    // than bound to its holder.
    if (store.byAccount(account)) return c.json(fail(AccountCodes.accountTaken, 'the account belongs to another account'));
    const user = store.register(account.includes('@') ? { email: account } : { phone: account });
    // Used up only after all checks have passed, so a mistyped code or a taken phone can be
    // corrected with the same key.
    store.pending.delete(body.tokenKey);
    store.thirdBindings.set(third, user.userId);
    // Bindings are kept twice: thirdBindings finds the user at sign-in, and bound feeds the isBind
    // flags. Both must change together. The type is the part before the colon, so "5:abc" adds 5.
    store.extrasOf(user.userId).bound.add(Number(third.split(':')[0]));
    return c.json(ok({ token: store.tokenFor(user) }));
  });

  // The gateway's account requests.
  app.get('/gateway/rozivav/v1/account/info', (c) => {
    const user = signedInUser(c, store);
    if (!user) return unauthorized(c);
    // The profile's current ID and avatar: one record with the profile pages.
    const profiles = legacyUserStore(state);
    const avatarUrl = profiles.profiles.get(user.userId)?.avatarUrl;
    // An avatar that is not a string is passed as undefined, which makes userInfoJson fall back to
    // the user record's picture.
    return c.json(ok(userInfoJson(user, store, origin(c), { extId: profiles.extIdOf(user.userId), avatarUrl: typeof avatarUrl === 'string' ? avatarUrl : undefined })));
  });

  app.get('/gateway/platform-gateway/v1/account/logout', (c) => {
    // Signing out a session that has ended already (a deregistration revoked its token) is done.
    const token = bearer(c);
    // Must precede signedInUser, which treats a revoked token as signed out and would turn a
    // repeated logout into a 401.
    if (token !== undefined && store.revoked.has(token)) return c.json(ok(null));
    const user = signedInUser(c, store);
    if (!user) return unauthorized(c);
    if (c.req.query('businessLine') !== 'quorra') return c.json(fail(AccountCodes.badRequest, 'businessLine missing'));
    store.revoked.add(c.req.header('Authorization')!.slice('Bearer '.length));
    return c.json(ok(null));
  });

  app.put('/gateway/qra/v1/user/modify_item', async (c) => {
    const user = signedInUser(c, store);
    if (!user) return unauthorized(c);
    const body = await jsonBody(c);
    if (body?.item === 'email') {
      if (!isEmail(body.email)) return c.json(fail(AccountCodes.badRequest, 'invalid email'));
      if (body.emailCode !== store.smsCode) return c.json(fail(AccountCodes.wrongCode, 'wrong verification code'));
      const holder = store.byEmail(body.email);
      // The user's own record is allowed, so saving the same address again, or only changing its
      // case, succeeds.
      if (holder && holder !== user) return c.json(fail(AccountCodes.emailTaken, 'e-mail already bound to another account'));
      user.email = body.email;
      return c.json(ok(null));
    }
    if (body?.item === 'phone') {
      if (typeof body.areaCode !== 'number' || !isPhone(body.phone)) return c.json(fail(AccountCodes.badRequest, 'invalid phone'));
      if (body.phoneCode !== store.smsCode) return c.json(fail(AccountCodes.wrongCode, 'wrong verification code'));
      const holder = store.byPhone(body.phone);
      if (holder && holder !== user) return c.json(fail(AccountCodes.phoneTaken, 'phone already bound to another account'));
      user.phone = body.phone;
      // Stored with the plus sign, 86 as "+86", the form byPhone joins with the number and
      // userInfoJson turns back into a number.
      user.areaCode = `+${body.areaCode}`;
      return c.json(ok(null));
    }
    return c.json(fail(AccountCodes.badRequest, 'item must be "email" or "phone"'));
  });

  app.post('/gateway/rozivav/v2/account/user/unbind', async (c) => {
    const user = signedInUser(c, store);
    if (!user) return unauthorized(c);
    const body = await jsonBody(c);
    // Type 3 is accepted although oauth_url offers no provider for it, because bound can hold it
    // and isBindApple reports it.
    if (typeof body?.type !== 'number' || ![3, 4, 5, 6].includes(body.type)) return c.json(fail(AccountCodes.badRequest, 'unknown provider'));
    store.extrasOf(user.userId).bound.delete(body.type);
    // Clears the second record of the binding as well; otherwise the outside identity would still
    // sign in to this account. Unbinding a provider that was not bound changes nothing and
    // succeeds.
    for (const [key, userId] of store.thirdBindings) if (userId === user.userId && key.startsWith(`${body.type}:`)) store.thirdBindings.delete(key);
    return c.json(ok(null));
  });

  app.post('/gateway/platform-gateway/v1/account/temp_code', async (c) => {
    const user = signedInUser(c, store);
    if (!user) return unauthorized(c);
    const body = await jsonBody(c);
    // The body must repeat the token of the session making the request; another token of the same
    // user is refused.
    if (body?.token !== c.req.header('Authorization')!.slice('Bearer '.length)) return c.json(fail(AccountCodes.tokenInvalid, 'token mismatch'));
    return c.json(ok({ code: randomBytes(16).toString('hex') }));
  });
}
