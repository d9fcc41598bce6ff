import type { Hono } from 'hono';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { legacyAssetsStore, type LegacyAssetsStore } from './legacyAssets.ts';

/**
 * Seeded lengths of the Spark change list, one per paging case of the legacy lists (pages of 20):
 * `long` 45 (20, 20, 5), `even` 40 (the third page empty), `short` 19, `none` 0. Test control:
 * POST /__control/legacy/lists {"userId", "spark": case} puts the case's records in place of that
 * user's Spark changes until POST /__reset.
 */
export const legacyListCases = Object.freeze({ long: 45, even: 40, short: 19, none: 0 });
export type LegacyListCase = keyof typeof legacyListCases;

type SparkRecord = ReturnType<LegacyAssetsStore['sparkOf']>[number];

const hourMs = 3_600_000;

/** `count` changes, newest first an hour apart: income, spending and expiry in turn. */
export function seededSparkRecords(count: number, now = new Date()): SparkRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const n = index + 1;
    const eventType = (index % 3) + 1;
    return {
      eventType,
      changeNum: eventType === 1 ? 10 * n : n,
      remark: `星火变动 ${n}`,
      remarkEn: `Spark change ${n}`,
      createdAt: new Date(now.getTime() - n * hourMs),
      rechargeSource: 1,
      expireAt: '',
    };
  });
}

const isCase = (value: unknown): value is LegacyListCase => typeof value === 'string' && Object.hasOwn(legacyListCases, value);

export function registerLegacyListSeeds(app: Hono<PlatformEnv>, state: PlatformState): void {
  const assets = legacyAssetsStore(state);
  app.post('/__control/legacy/lists', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const { userId, spark } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    if (!state.data.users.some((u) => u.userId === userId)) return c.json({ ok: false, error: 'userId: a seeded user' }, 400);
    if (!isCase(spark)) return c.json({ ok: false, error: `spark: one of ${Object.keys(legacyListCases).join(', ')}` }, 400);
    const records = assets.sparkOf(userId as number);
    records.splice(0, records.length, ...seededSparkRecords(legacyListCases[spark]));
    return c.json({ ok: true, count: records.length });
  });
}
