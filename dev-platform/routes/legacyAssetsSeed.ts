import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { seedDataDir } from '../seed.ts';

/** Seed of the legacy membership, payment, Spark, bill, daily and recommendation stand-ins (data/legacy_assets/). */

export type PlanLevel = 'Basic' | 'Plus' | 'Pro';
export type PlanLabel = 'single' | 'monthly' | 'year';

export interface SeedPlan {
  skuId: number;
  level: PlanLevel;
  label: PlanLabel;
  /** Hundredths of a yuan: the list price and the price on offer now. */
  skuPrice: number;
  offerPrice: number;
  sparkNumber: number;
  literatureAndKBaseNum: number;
  ktProfessionModelNum: number;
  keyPointsNum: number;
  scientificDrawingNum: number;
  deepSearchNum: number;
  subscribeNum: number;
  kBaseCapacity: number;
}

export interface SeedGrant {
  kind: number;
  type: number;
  source: string;
  getDaysAgo: number;
  /** Days from today, negative for the past. */
  startInDays: number;
  lengthDays: number;
}

export interface SeedMembership {
  membershipId: number;
  label: PlanLabel;
  isRenew: number;
  autoRenewal: boolean;
  /** What the days left of the current plan are worth towards an upgrade, in fen; absent: the list price's share of the days left. */
  upgradeCredit?: number;
  available: SeedGrant[];
  used: SeedGrant[];
}

export interface SeedPlans {
  plans: SeedPlan[];
  monthlyDiscount: number;
  yearDiscount: number;
  memberships: Record<string, SeedMembership>;
}

export interface SeedSparkRecord {
  id: string;
  eventType: 1 | 2 | 3;
  /** The size of the change, never signed. */
  changeNum: number;
  remark: string;
  remarkEn: string;
  hoursAgo: number;
  rechargeSource: number;
  /** Income only: days from now until the credit expires. */
  expiresInDays: number | null;
}

/** A day bill; its account is the user's name. */
export interface SeedBill {
  daysAgo: number;
  billModule: number;
  billType: number;
  /** Fen. */
  cost: number;
}

export interface Bilingual {
  zh: string;
  en: string;
}

export interface SeedDailyTag {
  tag: Bilingual;
  paperIds: string[];
}

export interface SeedDaily {
  daysAgo: number;
  /** -1 no report possible, 1 not made yet, 3 ready. */
  status: number;
  read: boolean;
  cover: string;
  summary: Bilingual;
  tags: SeedDailyTag[];
}

export interface SeedDailies {
  /** What a generation produces. */
  generated: Omit<SeedDaily, 'daysAgo' | 'status' | 'read'>;
  dailies: SeedDaily[];
}

export interface SeedArticle {
  doi: string;
  title: string;
  summary: string;
  summary_en: string;
}

export interface SeedRecommend {
  experimentId: string;
  scholars: Record<string, unknown>[];
  /** How many times the seed papers are cycled through. */
  rounds: number;
  /** A scholar after every so many papers. */
  scholarEvery: number;
}

export interface SeedPay {
  wechatMchId: string;
  forbiddenChannels: number[];
  /** The rate as its JSON literal. */
  usdRate: string;
  orderIdBase: string;
  unavailableCode: number;
}

export interface LegacyAssetsSeed {
  plans: SeedPlans;
  spark: SeedSparkRecord[];
  bills: SeedBill[];
  dailies: SeedDailies;
  articles: SeedArticle[];
  recommend: SeedRecommend;
  pay: SeedPay;
}

function read(name: string): unknown {
  const text = readFileSync(join(seedDataDir, 'legacy_assets', name), 'utf8');
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`seed file legacy_assets/${name} is not valid JSON: ${(error as Error).message}`, { cause: error });
  }
}

let cached: LegacyAssetsSeed | undefined;

/** The seed, read once; every call returns a fresh deep copy. */
export function loadLegacyAssetsSeed(): LegacyAssetsSeed {
  cached ??= {
    plans: read('plans.json') as SeedPlans,
    spark: (read('spark.json') as { records: SeedSparkRecord[] }).records,
    bills: (read('bills.json') as { bills: SeedBill[] }).bills,
    dailies: read('dailies.json') as SeedDailies,
    articles: (read('articles.json') as { articles: SeedArticle[] }).articles,
    recommend: read('recommend.json') as SeedRecommend,
    pay: read('pay.json') as SeedPay,
  };
  return structuredClone(cached);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local calendar dates and times of the platform's clock. */
export const LocalDates = Object.freeze({
  /** "yyyy-MM-dd" of the local date `days` from the date of `now`. */
  day(now: Date, days = 0): string {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  },

  /** "yyyy.MM.dd" of the local date `days` from the date of `now`. */
  dottedDay(now: Date, days = 0): string {
    return LocalDates.day(now, days).replaceAll('-', '.');
  },

  /** "yyyy-MM-dd HH:mm:ss" of a local time. */
  dateTime(date: Date): string {
    return `${LocalDates.day(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  },

  /** Whether `text` is a real "yyyy-MM-dd" date. */
  isDay(text: unknown): text is string {
    if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
    const [y, m, d] = text.split('-').map(Number);
    const date = new Date(y, m - 1, d);
    return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
  },

  /** Whole days from `from` to `to`, both "yyyy-MM-dd". */
  daysBetween(from: string, to: string): number {
    const [a, b] = [from, to].map((t) => {
      const [y, m, d] = t.split('-').map(Number);
      return Date.UTC(y, m - 1, d);
    });
    return Math.round((b - a) / 86_400_000);
  },
});
