/*
 * Answers membership, Spark, bill and payment requests from state held in memory, one
 * LegacyAssetsStore for each PlatformState. A user's Spark changes, bills and membership are built
 * from the seed on first read, dated relative to that moment, and changed in place afterwards. A
 * purchase runs through three requests: pre_pay_create fixes the price in an order, diy_recharge
 * checks the client's amount against it and opens a payment, and a status read that reports "paid"
 * settles the order. Settling changes the account's SeedUser as well as the store, so both must
 * stay in step. The seed is loaded only by reset, which therefore has to run before anything is
 * read.
 */
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { isLosslessNumber, parse as losslessParse } from 'lossless-json';
import { fail, ok } from '../envelope.ts';
import { isInt, type Body } from '../requestReading.ts';
import type { SeedUser } from '../seed.ts';
import type { PlatformContext, PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { accountStore, jsonBody, signedInUser, unauthorized, type AccountStore } from './account.ts';
import { registerMembershipWeb } from './membershipWeb.ts';
import { LocalDates, loadLegacyAssetsSeed, type LegacyAssetsSeed, type PlanLabel, type SeedGrant, type SeedPlan } from './legacyAssetsSeed.ts';

/**
 * The legacy membership, Spark and bill endpoints of the main site and the pay platform under the
 * account host ("/account/api/trade"). Payment orders settle as the test says: POST
 * /__control/pay/result {"status": "paid"|"pending"|"failed", "orderId"?, "rechargeNo"?} sets the
 * result of every payment or of one; POST /__control/pay/channels {"forbidden": [codes],
 * "unavailable": bool} refuses channels; GET /__control/pay/orders lists the orders; POST
 * /__control/assets/oversea {"oversea": bool} sets the region verdict; POST /__control/assets/plan
 * {skuId, purchasable?, inOffer?} takes a plan off sale or out of the general offer; POST
 * /__control/assets/vip {userId, level?, label?, isRenew?, isFree?, expireDate?} sets a membership;
 * POST /__control/assets/records {userId, autoRenewal?, available?, used?} sets its records; POST
 * /__control/assets/bill {userId, billModule, cost, daysAgo?} adds a bill of another module that the
 * platform lists with the membership's. Spark changes carry their size; the kind gives the sign.
 */
const gateway = '/gateway';
const trade = '/account/api/trade';

/** Codes of this family's error answers. */
export const AssetsCodes = Object.freeze({
  badRequest: 400101,
  noSuchPlan: 404101,
  cannotSubscribe: 700010,
  contractMismatch: 700011,
  amountMismatch: 700002,
  noSuchOrder: 700003,
  channelUnavailable: 700004,
  noSuchPayment: 700005,
  orderPaid: 700006,
});

export type PayResult = 'paid' | 'pending' | 'failed';
const payResults: readonly PayResult[] = ['paid', 'pending', 'failed'];
/**
 * The numbers clients receive as a payment's status. Status scripts use the same numbers directly,
 * so a scripted 2 settles an order just as the result "paid" does.
 */
const payStatusCode: Record<PayResult, number> = { pending: 1, paid: 2, failed: -1 };

/**
 * The price is fixed when the order is made and is not worked out again at payment. `paid` is set
 * only by settle, and from then on it blocks both a further payment and a second grant.
 */
interface Order {
  orderId: string;
  userId: number;
  skuId: number;
  /** Hundredths of a yuan: what the order charges. */
  amountFen: number;
  /**
   * "wechat" for an order that renews automatically, otherwise undefined. It decides which channel
   * may pay and whether settle turns renewal on.
   */
  contract: string | undefined;
  paid: boolean;
}

/**
 * One attempt to pay an order. An unpaid order can have several, each with its own number and
 * possibly its own result.
 */
interface Recharge {
  rechargeNo: string;
  orderId: string;
  userId: number;
  channel: number;
}

interface SparkRecord {
  eventType: number;
  /** The size of the change; the kind says which way it goes. */
  changeNum: number;
  remark: string;
  remarkEn: string;
  createdAt: Date;
  rechargeSource: number;
  /** "yyyy-MM-dd HH:mm:ss", or "" for a change that does not expire. */
  expireAt: string;
}

interface Bill {
  /**
   * A "yyyy-MM-dd" day, so plain text comparison is enough for range filters and sorting.
   */
  billDate: string;
  billModule: number;
  billType: number;
  cost: number;
  account: string;
  /** Listed with the membership module's bills whatever its own module (a bill the platform files there). */
  listedAsVip?: boolean;
}

/**
 * One entry of the membership records. The store writes the three dates in the dotted day form,
 * unlike the dashed form of `billDate` and `expireAt`, so they must not be compared with those as
 * text.
 */
interface Grant {
  kind: number;
  type: number;
  source: string;
  getTime: string;
  startDate: string;
  expireDate: string;
}

/**
 * `label` is empty when there is no plan. `isRenew` goes out with the prices and `autoRenewal`
 * with the records. A purchase sets both together, but the records control changes only
 * `autoRenewal`, so the two can differ.
 */
interface Membership {
  membershipId: number;
  label: PlanLabel | '';
  isRenew: number;
  autoRenewal: boolean;
  upgradeCredit?: number;
  available: Grant[];
  used: Grant[];
}

/**
 * Keyed by level and label, for example "Pro:year" gives 6. Basic has no entry, which is why
 * settle returns before the lookup for a Basic plan.
 */
const grantType: Record<`${Exclude<SeedPlan['level'], 'Basic'>}:${PlanLabel}`, number> = {
  'Plus:single': 1,
  'Plus:monthly': 2,
  'Plus:year': 3,
  'Pro:single': 4,
  'Pro:monthly': 5,
  'Pro:year': 6,
};

/**
 * Only the order of the ranks matters: a higher rank means an upgrade, an equal one a renewal on
 * the same level.
 */
const levelRank = { Basic: 0, Plus: 1, Pro: 2 } as const;
/**
 * Used both for the length of a purchased plan and as the divisor when the days left are valued,
 * so a change here moves end dates and upgrade prices together.
 */
const planDays: Record<PlanLabel, number> = { single: 30, monthly: 30, year: 365 };

/**
 * Marks input the caller got wrong. `guarded` turns it into an error answer and rethrows every
 * other error, so it should be thrown only inside a guarded handler.
 */
class BadRequest extends Error {}

export class LegacyAssetsStore {
  /**
   * Assigned only in reset. Any method that reads the seed fails if it is called earlier.
   */
  seed!: LegacyAssetsSeed;
  payResult: PayResult = 'paid';
  /**
   * Results for single payments, keyed by payment number or order id in the same map. An entry
   * here outranks the general `payResult`.
   */
  readonly payResultOf = new Map<string, PayResult>();
  readonly orders = new Map<string, Order>();
  readonly recharges = new Map<string, Recharge>();
  forbidden: number[] = [];
  unavailable = false;
  oversea = false;
  /** Plans the offer lists as not purchasable, and plans left out of the general offer (their SKU read still answers). */
  readonly notPurchasable = new Set<number>();
  readonly offHidden = new Set<number>();
  /** Status scripts by recharge number, order id or "*": answered in turn, the last one repeating. */
  readonly statusScripts = new Map<string, { statuses: number[]; next: number }>();
  private orderSeq = 0n;
  private readonly spark = new Map<number, SparkRecord[]>();
  private readonly bills = new Map<number, Bill[]>();
  private readonly memberships = new Map<number, Membership>();

  constructor(readonly account: AccountStore) {}

  /**
   * Clearing the per-user maps is what restores their seeded content, since the next read rebuilds
   * them with fresh dates. Level, end date and Spark balance live on the account's users and are
   * not touched here. Order numbers start again from the base.
   */
  reset(): void {
    this.seed = loadLegacyAssetsSeed();
    this.payResult = 'paid';
    this.payResultOf.clear();
    this.orders.clear();
    this.recharges.clear();
    this.forbidden = [...this.seed.pay.forbiddenChannels];
    this.unavailable = false;
    this.oversea = false;
    this.notPurchasable.clear();
    this.offHidden.clear();
    this.statusScripts.clear();
    this.orderSeq = 0n;
    this.spark.clear();
    this.bills.clear();
    this.memberships.clear();
  }

  plan(skuId: number): SeedPlan | undefined {
    return this.seed.plans.plans.find((p) => p.skuId === skuId);
  }

  /**
   * `now` counts only on the call that builds the list, as later calls return the same array with
   * the dates it already has. That array is live: addIncome relies on its changes being kept, so
   * callers that sort must work on a copy.
   */
  sparkOf(userId: number, now = new Date()): SparkRecord[] {
    let records = this.spark.get(userId);
    if (!records) {
      records = this.seed.spark.map((r) => {
        const createdAt = new Date(now.getTime() - r.hoursAgo * 3_600_000);
        return {
          eventType: r.eventType,
          changeNum: r.changeNum,
          remark: r.remark,
          remarkEn: r.remarkEn,
          createdAt,
          rechargeSource: r.rechargeSource,
          expireAt: r.expiresInDays === null ? '' : `${LocalDates.day(now, r.expiresInDays)} 23:59:59`,
        };
      });
      this.spark.set(userId, records);
    }
    return records;
  }

  /**
   * The nickname is copied into the bills when they are first built, so a later change of name
   * does not reach them. The returned array is the stored one, and the bill control appends to it.
   */
  billsOf(userId: number, now = new Date()): Bill[] {
    let bills = this.bills.get(userId);
    if (!bills) {
      const account = this.account.byId(userId)?.nickname ?? '';
      bills = this.seed.bills.map((b) => ({ billDate: LocalDates.day(now, -b.daysAgo), billModule: b.billModule, billType: b.billType, cost: b.cost, account }));
      this.bills.set(userId, bills);
    }
    return bills;
  }

  /** The income that expires from today to seven days on, summed. */
  dueToExpire(userId: number, now = new Date()): number {
    // Both ends are included, so the window covers eight calendar days, from today to the seventh
    // day on. Comparing the first ten characters of `expireAt` works because the year, month and
    // day are in that order.
    const [from, to] = [LocalDates.day(now), LocalDates.day(now, 7)];
    return this.sparkOf(userId, now)
      .filter((r) => r.eventType === 1 && r.expireAt !== '' && r.expireAt.slice(0, 10) >= from && r.expireAt.slice(0, 10) <= to)
      .reduce((sum, r) => sum + r.changeNum, 0);
  }

  /** A Spark income of `amount` now, expiring at the end of the day `days` on. */
  addIncome(userId: number, amount: number, remark: string, remarkEn: string, days: number, now = new Date()): void {
    // Adds only the record. The caller has to raise the user's Spark balance by the same amount,
    // as settle does, or the balance and the history drift apart.
    this.sparkOf(userId, now).unshift({ eventType: 1, changeNum: amount, remark, remarkEn, createdAt: now, rechargeSource: 1, expireAt: `${LocalDates.day(now, days)} 23:59:59` });
  }

  /**
   * Builds fresh objects from the seed, so later changes stay out of it. A user without a seeded
   * membership gets an empty one with a number derived from the user id: 12345 % 10000 is 2345,
   * which gives 882345.
   */
  membershipOf(userId: number, now = new Date()): Membership {
    let membership = this.memberships.get(userId);
    if (!membership) {
      const seed = this.seed.plans.memberships[String(userId)];
      const grant = (g: SeedGrant): Grant => ({
        kind: g.kind,
        type: g.type,
        source: g.source,
        getTime: LocalDates.dottedDay(now, -g.getDaysAgo),
        startDate: LocalDates.dottedDay(now, g.startInDays),
        expireDate: LocalDates.dottedDay(now, g.startInDays + g.lengthDays),
      });
      membership = seed
        ? { membershipId: seed.membershipId, label: seed.label, isRenew: seed.isRenew, autoRenewal: seed.autoRenewal, upgradeCredit: seed.upgradeCredit, available: seed.available.map(grant), used: seed.used.map(grant) }
        : { membershipId: 880000 + (userId % 10000), label: '', isRenew: 0, autoRenewal: false, available: [], used: [] };
      this.memberships.set(userId, membership);
    }
    return membership;
  }

  /**
   * What the user pays for `plan`: the offer price; read by its SKU, an upgrade is credited with
   * what the days left of the current plan are worth.
   */
  priceDiff(user: SeedUser, plan: SeedPlan, bySku = false, now = new Date()): number {
    // The credit applies only to a read by SKU, for a member who is not on Basic, towards a
    // strictly higher level. Renewing or changing the period on the same level costs the plain
    // offer price.
    if (!bySku || user.vipLevel === 'Basic' || levelRank[plan.level] <= levelRank[user.vipLevel]) return plan.offerPrice;
    // The price never falls below one hundredth, even when the credit exceeds it. With an offer of
    // 69900 and a credit of 20000 the user pays 49900.
    return Math.max(1, plan.offerPrice - this.upgradeCredit(user, now));
  }

  /** The worth of the current plan's days left: seeded, or the list price's share of them. */
  upgradeCredit(user: SeedUser, now = new Date()): number {
    const membership = this.membershipOf(user.userId, now);
    // A seeded credit wins as it stands, including zero, and the days left are then not counted.
    if (membership.upgradeCredit !== undefined) return membership.upgradeCredit;
    const current = this.seed.plans.plans.find((p) => p.level === user.vipLevel && p.label === membership.label);
    if (!current || !user.vipExpireDate || membership.label === '') return 0;
    // An end date in the past counts as zero days rather than lowering the credit below zero.
    const left = Math.max(0, LocalDates.daysBetween(LocalDates.day(now), user.vipExpireDate));
    // Days beyond the plan's own length are cut off, so the credit cannot exceed the list price. A
    // yearly plan of 29900 with 100 days left is worth 29900 * 100 / 365 = 8191.78, rounded down
    // to 8191.
    return Math.floor((current.skuPrice * Math.min(left, planDays[membership.label])) / planDays[membership.label]);
  }

  /**
   * The user's own level stays open for renewal, and only lower levels are refused. Basic is not
   * for sale at all.
   */
  canSubscribe(user: SeedUser, plan: SeedPlan): boolean {
    if (plan.level === 'Basic' || this.notPurchasable.has(plan.skuId)) return false;
    return levelRank[plan.level] >= levelRank[user.vipLevel];
  }

  /**
   * Computed with BigInt and returned as text because the ids are larger than a number can hold
   * exactly. Neighbouring orders could otherwise end up with the same id.
   */
  nextOrderId(): string {
    this.orderSeq += 1n;
    return (BigInt(this.seed.pay.orderIdBase) + this.orderSeq).toString();
  }

  /**
   * The most specific entry wins: the payment's own, then its order's, then the general result.
   */
  resultOf(recharge: Recharge): PayResult {
    return this.payResultOf.get(recharge.rechargeNo) ?? this.payResultOf.get(recharge.orderId) ?? this.payResult;
  }

  /** A paid order grants its plan once: level, end date, Spark and the records. */
  settle(order: Order, user: SeedUser, now = new Date()): void {
    // Clients poll the status, and each read that reports "paid" comes through here. This check is
    // what keeps a second read from adding the Spark again.
    if (order.paid) return;
    order.paid = true;
    const plan = this.plan(order.skuId);
    if (!plan || plan.level === 'Basic') return;
    const days = planDays[plan.label];
    // The user object belongs to the account store, so the new level, end date and balance are
    // also what other routes using that user see.
    user.vipLevel = plan.level;
    user.vipExpireDate = LocalDates.day(now, days);
    // The balance and the income record below must move by the same amount.
    user.sparkBalance += plan.sparkNumber;
    this.addIncome(user.userId, plan.sparkNumber, '会员赠送', 'Membership bonus', days, now);
    const membership = this.membershipOf(user.userId, now);
    membership.label = plan.label;
    // Both renewal flags follow from whether the order carried a contract, so buying a plan
    // without one switches renewal off.
    membership.isRenew = order.contract ? 1 : 0;
    membership.autoRenewal = order.contract !== undefined;
    // Placed in front, so the newest purchase heads the available records.
    membership.available.unshift({
      kind: 0,
      type: grantType[`${plan.level}:${plan.label}`],
      source: 'purchase',
      getTime: LocalDates.dottedDay(now),
      startDate: LocalDates.dottedDay(now),
      expireDate: LocalDates.dottedDay(now, days),
    });
  }
}

/**
 * Keyed weakly, so a store can be collected together with the platform state it belongs to.
 */
const stores = new WeakMap<PlatformState, LegacyAssetsStore>();

/** The legacy assets state of one platform, made on first use and reset with it. */
export function legacyAssetsStore(state: PlatformState): LegacyAssetsStore {
  let store = stores.get(state);
  if (!store) {
    const made = new LegacyAssetsStore(accountStore(state));
    stores.set(state, made);
    // Ties the store to the platform's reset. Registering it only when the store is made keeps it
    // to one callback for each state.
    state.onReset(() => made.reset());
    store = made;
  }
  return store;
}

/**
 * An empty list is refused instead of being read as "no filter". Duplicates are accepted and do no
 * harm, as the result is used only for membership tests. With 1, 2 and 3 allowed, [4] throws.
 */
function intList(body: Body, key: string, allowed: readonly number[]): number[] {
  const value = body[key];
  if (!Array.isArray(value) || value.length === 0 || !value.every((v) => isInt(v) && allowed.includes(v))) {
    throw new BadRequest(`"${key}" must be a non-empty list of ${allowed.join(', ')}`);
  }
  return value as number[];
}

/**
 * Checks the types only. The date strings may have any form, and extra keys pass through into the
 * stored record.
 */
function isGrant(value: unknown): value is Grant {
  if (typeof value !== 'object' || value === null) return false;
  const g = value as Record<string, unknown>;
  return isInt(g.kind) && isInt(g.type) && ['source', 'getTime', 'startDate', 'expireDate'].every((key) => typeof g[key] === 'string');
}

function intIn(value: unknown, key: string, min: number, max: number): number {
  if (!isInt(value) || value < min || value > max) throw new BadRequest(`"${key}" must be an integer from ${min} to ${max}`);
  return value;
}

/**
 * Both null and a missing value mean that this end of the range is open.
 */
function optionalDay(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (!LocalDates.isDay(value)) throw new BadRequest(`"${key}" must be a date "yyyy-MM-dd"`);
  return value;
}

/**
 * Compares strictly, so the text "1" does not satisfy an expected 1.
 */
function equalsOrFail(body: Body, key: string, expected: unknown): void {
  if (body[key] !== expected) throw new BadRequest(`"${key}" must be ${JSON.stringify(expected)}`);
}

/**
 * Pages count from 1. Page 3 of 49 items at 20 each takes positions 40 to 59 and yields 9 items. A
 * page past the end is empty, while `total` still gives the full count.
 */
function page<T>(items: T[], pageNo: number, pageSize: number) {
  return { items: items.slice((pageNo - 1) * pageSize, pageNo * pageSize), page: pageNo, pageSize, total: items.length };
}

async function guarded(c: PlatformContext, handle: () => Promise<Response> | Response): Promise<Response> {
  try {
    // The await is needed: returning the promise directly would let an async handler's BadRequest
    // escape this try block.
    return await handle();
  } catch (error) {
    if (!(error instanceof BadRequest)) throw error;
    // Sent with the default status 200, so clients must look at the code in the body. Only a
    // missing sign-in gives a 401 here.
    return c.json(fail(AssetsCodes.badRequest, error.message));
  }
}

async function body(c: PlatformContext): Promise<Body> {
  const value = await jsonBody(c);
  if (!value) throw new BadRequest('the body must be a JSON object');
  return value;
}

/** A JSON answer written as text, so that integers beyond 2^53 keep their digits. */
function rawJson(c: PlatformContext, text: string): Response {
  return c.body(text, 200, { 'Content-Type': 'application/json' });
}

/**
 * `bySku` has to be true when one plan is asked for, so that the price shown equals the price an
 * order will charge.
 */
function planJson(store: LegacyAssetsStore, user: SeedUser, plan: SeedPlan, bySku = false): Body {
  return {
    skuId: plan.skuId,
    level: plan.level,
    label: plan.label,
    skuPrice: plan.skuPrice,
    priceDiff: store.priceDiff(user, plan, bySku),
    canSubscribe: store.canSubscribe(user, plan) ? 1 : 0,
    sparkNumber: plan.sparkNumber,
    literatureAndKBaseNum: plan.literatureAndKBaseNum,
    ktProfessionModelNum: plan.ktProfessionModelNum,
    keyPointsNum: plan.keyPointsNum,
    scientificDrawingNum: plan.scientificDrawingNum,
    deepSearchNum: plan.deepSearchNum,
    subscribeNum: plan.subscribeNum,
    kBaseCapacity: plan.kBaseCapacity,
  };
}

function sparkJson(record: SparkRecord): Body {
  return {
    changeNum: record.changeNum,
    eventType: record.eventType,
    remark: record.remark,
    remarkEn: record.remarkEn,
    createTime: record.createdAt.toISOString(),
    expireAt: record.expireAt,
  };
}

const randomHex = (bytes: number) => randomBytes(bytes).toString('hex');

export function registerLegacyAssets(app: Hono<PlatformEnv>, state: PlatformState): void {
  const store = legacyAssetsStore(state);
  const user = (c: PlatformContext) => signedInUser(c, store.account);
  registerMembershipWeb(app);

  // --- Membership on the main site ---

  app.get(`${gateway}/platform-gateway/v1/membership/price`, (c) =>
    guarded(c, () => {
      const me = user(c);
      if (!me) return unauthorized(c);
      const skuText = c.req.query('skuId');
      // Plans taken out of the offer are missing from this list only. A read by SKU looks them up
      // directly and still finds them.
      let plans = store.seed.plans.plans.filter((plan) => !store.offHidden.has(plan.skuId));
      if (skuText !== undefined) {
        // Anything but plain digits is answered as an unknown plan, not as a malformed request.
        const plan = /^\d+$/.test(skuText) ? store.plan(Number(skuText)) : undefined;
        if (!plan) return c.json(fail(AssetsCodes.noSuchPlan, 'no such plan'));
        plans = [plan];
      }
      const membership = store.membershipOf(me.userId);
      const data: Body = {
        membershipId: membership.membershipId,
        currentLevel: me.vipLevel,
        currentLabel: me.vipLevel === 'Basic' ? '' : membership.label,
        isRenew: membership.isRenew,
        monthlyDiscount: store.seed.plans.monthlyDiscount,
        yearDiscount: store.seed.plans.yearDiscount,
        membershipInfo: plans.map((plan) => planJson(store, me, plan, skuText !== undefined)),
      };
      // Left out altogether when the user has no end date, and held at 0 once the date has passed.
      if (me.vipExpireDate) data.leftDays = Math.max(0, LocalDates.daysBetween(LocalDates.day(new Date()), me.vipExpireDate));
      return c.json(ok(data));
    }),
  );

  app.get(`${gateway}/platform-gateway/v1/membership/subscription_details`, (c) => {
    const me = user(c);
    if (!me) return unauthorized(c);
    const { autoRenewal, available, used } = store.membershipOf(me.userId);
    return c.json(ok({ isAutoRenewal: autoRenewal, available, used }));
  });

  app.get(`${gateway}/platform-gateway/v1/account/is_oversea_v3`, (c) => {
    if (!user(c)) return unauthorized(c);
    return c.json(ok({ ipOversea: store.oversea }));
  });

  // --- Spark changes and day bills ---

  app.post(`${gateway}/rozivav/v1/account/user/integral_page`, (c) =>
    guarded(c, async () => {
      const me = user(c);
      if (!me) return unauthorized(c);
      const b = await body(c);
      const eventTypes = intList(b, 'eventType', [1, 2, 3]);
      const sources = intList(b, 'rechargeSource', [1, 2]);
      equalsOrFail(b, 'productLine', 'Quorra');
      if (typeof b.searchExpire !== 'boolean') throw new BadRequest('"searchExpire" must be a bool');
      const start = optionalDay(b.startTime, 'startTime');
      const end = optionalDay(b.endTime, 'endTime');
      const pageNo = intIn(b.page, 'page', 1, 10_000);
      const pageSize = intIn(b.pageSize, 'pageSize', 1, 999);
      // Both bounds are inclusive, and an undefined one leaves its side open.
      const inRange = (day: string) => (start === undefined || day >= start) && (end === undefined || day <= end);
      let records = store.sparkOf(me.userId).filter((r) => eventTypes.includes(r.eventType) && sources.includes(r.rechargeSource));
      // The flag changes what the two dates mean. With it they bound the expiry day and the
      // soonest expiry comes first. Without it they bound the creation day and the newest change
      // comes first.
      if (b.searchExpire) {
        if (start === undefined || end === undefined) throw new BadRequest('"startTime" and "endTime" are required with "searchExpire"');
        records = records.filter((r) => r.expireAt !== '' && inRange(r.expireAt.slice(0, 10))).sort((x, y) => x.expireAt.localeCompare(y.expireAt));
      } else {
        records = records.filter((r) => inRange(LocalDates.day(r.createdAt))).sort((x, y) => y.createdAt.getTime() - x.createdAt.getTime());
      }
      return c.json(ok(page(records.map(sparkJson), pageNo, pageSize)));
    }),
  );

  app.get(`${gateway}/rozivav/v1/bill/project/day_bill`, (c) =>
    guarded(c, () => {
      const me = user(c);
      if (!me) return unauthorized(c);
      const q = (key: string) => c.req.query(key);
      const number = (key: string, fallback?: number) => {
        const text = q(key);
        if (text === undefined && fallback !== undefined) return fallback;
        // Only unsigned digits pass, so a sign, a decimal point or an empty value is refused
        // before Number could turn it into something usable.
        if (text === undefined || !/^\d+$/.test(text)) throw new BadRequest(`"${key}" must be an integer`);
        return Number(text);
      };
      const billModule = number('billModule');
      const billType = number('billType');
      const start = optionalDay(q('startTime'), 'startTime');
      const end = optionalDay(q('endTime'), 'endTime');
      const pageNo = intIn(number('page'), 'page', 1, 10_000);
      const pageSize = intIn(number('pageSize'), 'pageSize', 1, 100);
      // Module 11 also takes in bills flagged `listedAsVip`, which keep their own module number in
      // the answer. The filter returns a new array, so sorting leaves the stored order alone, and
      // bills of the same day stay in the order they were added.
      const bills = store
        .billsOf(me.userId)
        .filter((b) => (b.billModule === billModule || (billModule === 11 && b.listedAsVip === true)) && b.billType === billType && (start === undefined || b.billDate >= start) && (end === undefined || b.billDate <= end))
        .sort((x, y) => y.billDate.localeCompare(x.billDate));
      // Picks the fields to send, which keeps `billType` and the internal `listedAsVip` flag out
      // of the answer.
      return c.json(ok(page(bills.map(({ billDate, billModule: module, cost, account }) => ({ billDate, billModule: module, cost, account })), pageNo, pageSize)));
    }),
  );

  // --- The pay platform ---

  app.get(`${trade}/recharge_conf`, (c) => {
    if (!user(c)) return unauthorized(c);
    return c.json(ok({ forbidden_channels: [...store.forbidden] }));
  });

  app.get(`${trade}/pay_conf`, (c) => {
    if (!user(c)) return unauthorized(c);
    return c.json(ok({ wechatMchId: store.seed.pay.wechatMchId }));
  });

  app.get(`${trade}/exchange_rate`, (c) => {
    if (!user(c)) return unauthorized(c);
    if (c.req.query('currency') !== 'USD') return c.json(fail(AssetsCodes.badRequest, 'only USD is offered'));
    // The rate is put into the text exactly as it prints, so the seeded value must print as a
    // valid JSON number.
    return rawJson(c, `{"code":0,"data":{"currency":"USD","rate":${store.seed.pay.usdRate}},"error":null}`);
  });

  app.post(`${trade}/order/pre_pay_create`, (c) =>
    guarded(c, async () => {
      const me = user(c);
      if (!me) return unauthorized(c);
      const b = await body(c);
      const items = b.items;
      if (!Array.isArray(items) || items.length !== 1) throw new BadRequest('"items" must hold one item');
      const [item] = items as unknown[];
      if (typeof item !== 'object' || item === null || !isInt((item as Body).skuId) || (item as Body).skuNum !== 1) {
        throw new BadRequest('an item must be {"skuId": integer, "skuNum": 1}');
      }
      const contract = b.extraContractType;
      if (contract !== undefined && contract !== 'wechat') throw new BadRequest('"extraContractType" must be "wechat" when present');
      equalsOrFail(b, 'sourceId', 1);
      equalsOrFail(b, 'sceneType', 8);
      equalsOrFail(b, 'productLine', 'Quorra');
      equalsOrFail(b, 'scene', 'purchase_membership');
      const plan = store.plan((item as Body).skuId as number);
      if (!plan) return c.json(fail(AssetsCodes.noSuchPlan, 'no such plan'));
      // Uses the same test as the offer's `canSubscribe`, so a plan shown as not purchasable
      // cannot be ordered by sending its SKU directly.
      if (!store.canSubscribe(me, plan)) return c.json(fail(AssetsCodes.cannotSubscribe, 'a lower plan cannot be bought during a higher membership'));
      // Contract and monthly plan must occur together or not at all. Comparing the two conditions
      // covers both wrong combinations at once.
      if ((contract === 'wechat') !== (plan.label === 'monthly')) return c.json(fail(AssetsCodes.contractMismatch, 'auto-renewal is for monthly plans only'));
      const orderId = store.nextOrderId();
      // Stores the SKU price with any upgrade credit already deducted. diy_recharge later compares
      // the client's amount with this figure.
      store.orders.set(orderId, { orderId, userId: me.userId, skuId: plan.skuId, amountFen: store.priceDiff(me, plan, true), contract: contract ?? undefined, paid: false });
      // The id goes out as an unquoted number, and building the answer as text keeps all its
      // digits.
      return rawJson(c, `{"code":0,"data":{"id":${orderId}},"error":null}`);
    }),
  );

  app.post(`${trade}/diy_recharge`, (c) =>
    guarded(c, async () => {
      const me = user(c);
      const identity = c.get('identity');
      if (!me || !identity) return unauthorized(c);
      let parsed: unknown;
      try {
        // An ordinary JSON parse would round the order id and the lookup would miss. Here every
        // number arrives as a LosslessNumber holding its original text, so the fields below need
        // isLosslessNumber instead of a typeof check.
        parsed = losslessParse(await c.req.text());
      } catch {
        throw new BadRequest('the body must be JSON');
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new BadRequest('the body must be a JSON object');
      const b = parsed as Body;
      // Returns the digits as text, ready to compare or to use as a map key without conversion. An
      // id sent as a quoted string is refused.
      const digits = (key: string) => {
        const value = b[key];
        if (!isLosslessNumber(value) || !/^\d+$/.test(value.value)) throw new BadRequest(`"${key}" must be an integer`);
        return value.value;
      };
      // A null `userId` is accepted and stands for the signed-in user, whereas `orgId` is
      // required.
      if (b.userId !== null && digits('userId') !== String(identity.userId)) throw new BadRequest('"userId" is not the signed-in user');
      if (digits('orgId') !== String(identity.orgId)) throw new BadRequest('"orgId" is not the signed-in organisation');
      const order = store.orders.get(digits('orderId'));
      // Another user's order gets the same answer as one that does not exist.
      if (!order || order.userId !== me.userId) return c.json(fail(AssetsCodes.noSuchOrder, 'no such order'));
      if (order.paid) return c.json(fail(AssetsCodes.orderPaid, 'the order is paid already'));
      // The amount arrives in yuan and is rounded after multiplying because decimals are inexact:
      // 19.99 * 100 gives 1998.9999999999998, which rounding brings back to 1999.
      const amount = b.amount;
      if (!isLosslessNumber(amount)) throw new BadRequest('"amount" must be a number');
      // The platform charges what the order says; an amount the client computed must agree with it.
      if (Math.round(Number(amount.value) * 100) !== order.amountFen) return c.json(fail(AssetsCodes.amountMismatch, 'the amount does not match the order'));
      // A channel that is missing or not a number becomes NaN, which matches none of the codes and
      // is refused on the next line.
      const channel = isLosslessNumber(b.channel) ? Number(b.channel.value) : NaN;
      if (![7, 8, 12].includes(channel)) throw new BadRequest('"channel" must be 7, 8 or 12');
      // Channel 12 and a renewal contract require each other, the counterpart of the plan check
      // made when the order was created.
      if ((channel === 12) !== (order.contract === 'wechat')) return c.json(fail(AssetsCodes.contractMismatch, 'the channel does not match the order'));
      // Three or six digits are accepted for the fraction of a second. Only the form is checked,
      // as the time is not stored with the payment.
      if (typeof b.expireTime !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/.test(b.expireTime)) {
        throw new BadRequest('"expireTime" must be "yyyy-MM-dd HH:mm:ss.SSS"');
      }
      if (b.businessLine !== 'Quorra') throw new BadRequest('"businessLine" must be "Quorra"');
      // Comes after the input checks, so a malformed request is reported as such even while a
      // channel is refused. No payment is stored, and the order can still be paid through a
      // channel that fits it.
      if (store.unavailable || store.forbidden.includes(channel)) return c.json(fail(store.seed.pay.unavailableCode, 'the payment channel is unavailable'));
      // The random suffix keeps two payments made in the same millisecond apart.
      const rechargeNo = `RC${Date.now()}${randomHex(3)}`;
      store.recharges.set(rechargeNo, { rechargeNo, orderId: order.orderId, userId: me.userId, channel });
      // Channel 8 gets one order string with the amount in yuan, so 3900 becomes "39.00". The
      // other two channels share the `miniPay` form, whose timestamp is in seconds.
      const data: Body =
        channel === 8
          ? { rechargeNo, alipayOrderStr: `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: rechargeNo, total_amount: (order.amountFen / 100).toFixed(2) }))}&sign=${randomHex(16)}` }
          : { rechargeNo, miniPay: { package: `prepay_id=wx${randomHex(12)}`, nonceStr: randomHex(8), timeStamp: String(Math.floor(Date.now() / 1000)), paySign: randomHex(16) } };
      return c.json(ok(data));
    }),
  );

  app.get(`${trade}/get_recharge_status`, (c) => {
    const me = user(c);
    if (!me) return unauthorized(c);
    const recharge = store.recharges.get(c.req.query('rechargeNo') ?? '');
    if (!recharge || recharge.userId !== me.userId) return c.json(fail(AssetsCodes.noSuchPayment, 'no such payment'));
    const order = store.orders.get(recharge.orderId);
    // A script outranks any set result. It is looked up by payment, then by order, then under "*",
    // and a script stored under "*" is shared, so reads of different payments advance the same
    // counter.
    const script = store.statusScripts.get(recharge.rechargeNo) ?? store.statusScripts.get(recharge.orderId) ?? store.statusScripts.get('*');
    if (script) {
      // Holds at the last entry once the script runs out: [1, 1, 2] answers 1, 1, 2, 2 and so on.
      const status = script.statuses[Math.min(script.next, script.statuses.length - 1)];
      script.next += 1;
      if (status === payStatusCode.paid && order) store.settle(order, me);
      return c.json(ok({ status }));
    }
    // Without a script the result is looked up on each read, so a control call between two polls
    // shows in the next one.
    const result = store.resultOf(recharge);
    if (result === 'paid' && order) store.settle(order, me);
    return c.json(ok({ status: payStatusCode[result] }));
  });

  // --- Test controls ---

  app.post('/__control/pay/result', async (c) => {
    const b = (await jsonBody(c)) ?? {};
    const status = b.status as PayResult;
    if (!payResults.includes(status)) return c.json(fail(AssetsCodes.badRequest, '"status" must be "paid", "pending" or "failed"'), 400);
    // A payment number takes precedence over an order id when both are sent. With neither, the
    // result becomes the default for payments that have no entry of their own.
    const key = typeof b.rechargeNo === 'string' ? b.rechargeNo : typeof b.orderId === 'string' ? b.orderId : undefined;
    if (key === undefined) store.payResult = status;
    else store.payResultOf.set(key, status);
    // A payment confirmed by name settles at once: level, expiry, Spark and records.
    if (key !== undefined && status === 'paid') {
      // Goes through the payments, so an order that has none yet is not settled here. The stored
      // result then takes effect on the first status read after a payment is made.
      const recharge = [...store.recharges.values()].find((r) => r.rechargeNo === key || r.orderId === key);
      const order = recharge && store.orders.get(recharge.orderId);
      const owner = order && store.account.byId(order.userId);
      if (order && owner) store.settle(order, owner);
    }
    return c.json({ ok: true });
  });

  // {statuses: [1, 1, 2], rechargeNo? | orderId?}: the status reads of one payment (or of all) in turn, the last repeating.
  app.post('/__control/pay/script', async (c) => {
    const b = (await jsonBody(c)) ?? {};
    const statuses = b.statuses;
    if (!Array.isArray(statuses) || statuses.length === 0 || !statuses.every((x) => Number.isInteger(x))) return c.json({ ok: false, error: 'expected {"statuses": [integers], "rechargeNo"? | "orderId"?}' }, 400);
    const key = typeof b.rechargeNo === 'string' ? b.rechargeNo : typeof b.orderId === 'string' ? b.orderId : '*';
    // Setting a script again for the same key replaces the old one and starts from its first
    // status.
    store.statusScripts.set(key, { statuses: statuses as number[], next: 0 });
    return c.json({ ok: true });
  });

  app.post('/__control/pay/channels', async (c) => {
    const b = (await jsonBody(c)) ?? {};
    if (b.forbidden !== undefined) {
      if (!Array.isArray(b.forbidden) || !b.forbidden.every(isInt)) return c.json(fail(AssetsCodes.badRequest, '"forbidden" must be a list of codes'), 400);
      // Replaces the whole list, so an empty one lifts every ban, including those from the seed.
      store.forbidden = [...b.forbidden];
    }
    if (b.unavailable !== undefined) store.unavailable = b.unavailable === true;
    return c.json({ ok: true });
  });

  app.get('/__control/pay/orders', (c) => c.json({ orders: [...store.orders.values()], recharges: [...store.recharges.values()], result: store.payResult }));

  // {skuId, purchasable?: bool, inOffer?: bool}
  app.post('/__control/assets/plan', async (c) => {
    const b = (await jsonBody(c)) ?? {};
    const plan = typeof b.skuId === 'number' ? store.plan(b.skuId) : undefined;
    if (!plan) return c.json({ ok: false, error: 'expected {"skuId", "purchasable"?: bool, "inOffer"?: bool}' }, 400);
    // Only an explicit true or false changes anything, so either setting can be sent without
    // disturbing the other.
    if (b.purchasable === true) store.notPurchasable.delete(plan.skuId);
    if (b.purchasable === false) store.notPurchasable.add(plan.skuId);
    if (b.inOffer === true) store.offHidden.delete(plan.skuId);
    if (b.inOffer === false) store.offHidden.add(plan.skuId);
    return c.json({ ok: true });
  });

  // {userId, level?: "Basic"|"Plus"|"Pro", label?: "single"|"monthly"|"year"|"", isRenew?: bool, isFree?: bool, expireDate?: "yyyy-MM-dd"|null}
  app.post('/__control/assets/vip', async (c) => {
    const b = (await jsonBody(c)) ?? {};
    const me = typeof b.userId === 'number' ? store.account.byId(b.userId) : undefined;
    const levels = ['Basic', 'Plus', 'Pro'];
    const labels = ['single', 'monthly', 'year', ''];
    // Everything is checked before the first change, so a refused request leaves the user and the
    // membership as they were.
    const bad =
      !me ||
      (b.level !== undefined && !levels.includes(b.level as string)) ||
      (b.label !== undefined && !labels.includes(b.label as string)) ||
      (b.isRenew !== undefined && typeof b.isRenew !== 'boolean') ||
      (b.isFree !== undefined && typeof b.isFree !== 'boolean') ||
      (b.expireDate !== undefined && b.expireDate !== null && (typeof b.expireDate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(b.expireDate)));
    if (bad || !me) return c.json({ ok: false, error: 'expected {"userId", "level"?, "label"?, "isRenew"?, "isFree"?, "expireDate"?}' }, 400);
    const membership = store.membershipOf(me.userId);
    if (b.level !== undefined) me.vipLevel = b.level as SeedUser['vipLevel'];
    if (b.label !== undefined) membership.label = b.label as PlanLabel | '';
    // Sets both flags, as a purchase does, so the price answer and the records agree on renewal.
    if (typeof b.isRenew === 'boolean') {
      membership.isRenew = b.isRenew ? 1 : 0;
      membership.autoRenewal = b.isRenew;
    }
    if (typeof b.isFree === 'boolean') me.vipTrial = b.isFree;
    // An explicit null removes the end date, and the price answer then carries no `leftDays`.
    // Leaving the field out keeps the date.
    if (b.expireDate !== undefined) me.vipExpireDate = b.expireDate as string | null;
    return c.json({ ok: true });
  });

  app.post('/__control/assets/records', async (c) => {
    const b = (await jsonBody(c)) ?? {};
    const me = typeof b.userId === 'number' ? store.account.byId(b.userId) : undefined;
    const grants = (value: unknown) => value === undefined || (Array.isArray(value) && value.every(isGrant));
    if (!me || (b.autoRenewal !== undefined && typeof b.autoRenewal !== 'boolean') || !grants(b.available) || !grants(b.used)) {
      return c.json({ ok: false, error: 'expected {"userId", "autoRenewal"?, "available"?: [grant], "used"?: [grant]}, grant {kind, type, source, getTime, startDate, expireDate}' }, 400);
    }
    const membership = store.membershipOf(me.userId);
    if (typeof b.autoRenewal === 'boolean') membership.autoRenewal = b.autoRenewal;
    // Replaces the list rather than adding to it. An empty list clears the records, and a missing
    // one keeps them.
    if (b.available !== undefined) membership.available = (b.available).map((g) => ({ ...g }));
    if (b.used !== undefined) membership.used = (b.used).map((g) => ({ ...g }));
    return c.json({ ok: true });
  });

  app.post('/__control/assets/bill', async (c) => {
    const b = (await jsonBody(c)) ?? {};
    const me = typeof b.userId === 'number' ? store.account.byId(b.userId) : undefined;
    const daysAgo = b.daysAgo ?? 0;
    // Module 11 is refused because its bills are listed by their module number alone. This control
    // is for bills that need the flag to appear there.
    if (!me || !isInt(b.billModule) || b.billModule === 11 || !isInt(b.cost) || b.cost < 0 || !isInt(daysAgo) || daysAgo < 0) {
      return c.json({ ok: false, error: 'expected {"userId", "billModule": a code other than 11, "cost": fen, "daysAgo"?}' }, 400);
    }
    const bills = store.billsOf(me.userId);
    // Appends to the stored list. Bill type 1 is fixed, so the bill shows only in queries for that
    // type.
    bills.push({ billDate: LocalDates.day(new Date(), -daysAgo), billModule: b.billModule, billType: 1, cost: b.cost, account: me.nickname, listedAsVip: true });
    return c.json({ ok: true });
  });

  app.post('/__control/assets/oversea', async (c) => {
    const b = (await jsonBody(c)) ?? {};
    // Anything but true, including an empty body, sets the verdict back to false.
    store.oversea = b.oversea === true;
    return c.json({ ok: true });
  });
}
