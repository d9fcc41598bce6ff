/*
 * Serves a user's membership, Spark balance, daily check-in and notification switches, along with
 * control routes that tests use to set up a balance or failing reads. Account routes resolve the
 * user first and keep per-user data in the account store's extras or on the user object. Quota
 * overrides and the failure counter belong to one registration and are cleared by the state's
 * reset hooks.
 */
import type { Hono } from 'hono';
import { fail, ok } from '../envelope.ts';
import type { SeedUser } from '../seed.ts';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { AccountCodes, accountStore, jsonBody, signedInUser, unauthorized, type NotificationSwitchState } from './account.ts';
import { legacyAssetsStore } from './legacyAssets.ts';

/** Benefit quotas by level; -1 is unlimited. */
const quotas: Record<SeedUser['vipLevel'], { ktPaper: number; kbChat: number }> = {
  Basic: { ktPaper: 5, kbChat: 10 },
  Plus: { ktPaper: 100, kbChat: 200 },
  Pro: { ktPaper: -1, kbChat: -1 },
};

/**
 * Used by both the status answer and the check-in itself, so the reward announced equals the
 * reward paid.
 */
export const checkinReward = 200;
export const alreadyCheckedInCode = 300018;

/** Kite quotas set by the test control, by user id; they replace the level's quota. */
export const ktQuotaOverrides = new WeakMap<PlatformState, Map<number, number>>();
/** Knowledge-base chat quotas set by the test control, by user id. */
export const kbChatQuotaOverrides = new WeakMap<PlatformState, Map<number, number>>();

const switchMembers: readonly (keyof NotificationSwitchState)[] = ['appMsgSwitch', 'journalSubMsgSwitch', 'scholarSubMsgSwitch', 'keywordSubMsgSwitch', 'checkinSparkSwitch'];

/**
 * The day follows the server's local time zone, so a new check-in day starts at its midnight.
 * Months count from zero, so index 2 becomes "03".
 */
function localDate(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The user family: membership, Spark balance and check-in, the account's switches. */
export function registerUser(app: Hono<PlatformEnv>, state: PlatformState): void {
  const store = accountStore(state);
  const ktQuotas = new Map<number, number>();
  // Publishes the map under its state so that other modules can fill it. The handler below reads
  // this same map, which is why a reset must clear it and not put a new one in its place.
  ktQuotaOverrides.set(state, ktQuotas);
  const kbChatQuotas = new Map<number, number>();
  kbChatQuotaOverrides.set(state, kbChatQuotas);
  state.onReset(() => {
    ktQuotas.clear();
    kbChatQuotas.clear();
  });

  app.get('/gateway/platform-gateway/v1/membership/info', (c) => {
    const user = signedInUser(c, store);
    if (!user) return unauthorized(c);
    // The level gives the default. Overrides are applied with ??, so an override of 0 counts as a
    // real quota. The deep_research figure comes from the level even when a paper override is set.
    const quota = quotas[user.vipLevel];
    return c.json(
      ok({
        level: user.vipLevel,
        expireDate: user.vipExpireDate ?? '',
        isFree: user.vipTrial === true,
        benefitsInfo: { application: { kt: { paper: ktQuotas.get(user.userId) ?? quota.ktPaper, deep_research: quota.ktPaper }, knowledge_base: { chat: kbChatQuotas.get(user.userId) ?? quota.kbChat } } },
      }),
    );
  });

  app.get('/gateway/rozivav/v1/account/user/integral', (c) => {
    const user = signedInUser(c, store);
    if (!user) return unauthorized(c);
    // The balance and the amount due to expire are looked up per user; the two totals are fixed
    // figures, the same for everyone.
    return c.json(ok({ balance: user.sparkBalance, totalCost: 460, totalExpired: 120, dueToExpire: legacyAssetsStore(state).dueToExpire(user.userId) }));
  });

  app.get('/gateway/platform-gateway/v1/activity/check_in/status', (c) => {
    const user = signedInUser(c, store);
    if (!user) return unauthorized(c);
    // A user who has never checked in has no stored day, which differs from today and so allows
    // the check-in.
    return c.json(ok({ canCheckIn: store.extrasOf(user.userId).checkedInOn !== localDate(), reward: checkinReward }));
  });

  app.post('/gateway/platform-gateway/v1/activity/check_in/spark', (c) => {
    const user = signedInUser(c, store);
    if (!user) return unauthorized(c);
    const extras = store.extrasOf(user.userId);
    const today = localDate();
    // There is no await between this test and the write below, so two requests in one process
    // can't both collect the reward.
    if (extras.checkedInOn === today) return c.json(fail(alreadyCheckedInCode, 'already checked in today'));
    extras.checkedInOn = today;
    // The balance and the income entry must grow by the same amount. A balance of 500 becomes 700,
    // with an entry of 200 beside it.
    user.sparkBalance += checkinReward;
    legacyAssetsStore(state).addIncome(user.userId, checkinReward, '每日签到', 'Daily check-in', 30);
    return c.json(ok({ reward: checkinReward, balance: user.sparkBalance }));
  });

  // Test controls: a user's Spark balance; the next reads of the switches fail (an envelope error).
  let switchReadsToFail = 0;
  state.onReset(() => {
    switchReadsToFail = 0;
  });
  app.post('/__control/user/spark', async (c) => {
    const body = await jsonBody(c);
    // A missing or null userId falls back to 10001; an id of another type finds no user and is
    // refused below.
    const userId = body?.userId ?? 10001;
    const balance = body?.balance;
    const user = typeof userId === 'number' ? store.byId(userId) : undefined;
    if (!user || typeof balance !== 'number' || !Number.isInteger(balance) || balance < 0) return c.json({ ok: false, error: 'a known "userId" and a whole "balance" of at least 0' }, 400);
    user.sparkBalance = balance;
    return c.json({ ok: true, userId, balance });
  });
  app.post('/__control/user/notification-switch', async (c) => {
    const body = await jsonBody(c);
    const count = body?.failReads ?? 1;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return c.json({ ok: false, error: '"failReads": a whole number of at least 0' }, 400);
    // Sets the count and does not add to it, so sending 0 cancels failures still to come. An
    // omitted failReads counts as 1.
    switchReadsToFail = count;
    return c.json({ ok: true, failReads: count });
  });

  app.get('/gateway/rozivav/v1/account_api/user_ext/app_msg_switch', (c) => {
    const user = signedInUser(c, store);
    if (!user) return unauthorized(c);
    if (switchReadsToFail > 0) {
      // With a count of 2 the next two signed-in reads fail and the third succeeds. Requests
      // without a user return earlier and use up nothing.
      switchReadsToFail--;
      return c.json(fail(AccountCodes.badRequest, 'the switches could not be read'));
    }
    return c.json(ok({ ...store.extrasOf(user.userId).switches }));
  });

  // Switches travel as 1 (on) or 2 (off); any member given must be one of those.
  app.post('/gateway/rozivav/v1/account_api/users/private_setting', async (c) => {
    const user = signedInUser(c, store);
    if (!user) return unauthorized(c);
    const body = await jsonBody(c);
    if (!body) return c.json(fail(AccountCodes.badRequest, 'malformed body'));
    // recSwitch is accepted in the same request but stored beside the switches, so it stays out of
    // switchMembers and out of the answer of the read route.
    const members = [...switchMembers, 'recSwitch'];
    // Every member is checked before the first write, so one bad setting leaves them all
    // unchanged. This loop also justifies the number casts below.
    for (const [key, value] of Object.entries(body)) {
      if (!members.includes(key)) return c.json(fail(AccountCodes.badRequest, `unknown setting ${key}`));
      if (value !== 1 && value !== 2) return c.json(fail(AccountCodes.badRequest, `${key} must be 1 or 2`));
    }
    const extras = store.extrasOf(user.userId);
    // Members not sent keep their value; an empty object is accepted and changes nothing.
    for (const member of switchMembers) if (body[member] !== undefined) extras.switches[member] = body[member] as number;
    if (body.recSwitch !== undefined) extras.recSwitch = body.recSwitch as number;
    return c.json(ok(null));
  });
}
