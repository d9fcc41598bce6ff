import type { Hono } from 'hono';
import { fail, ok } from '../envelope.ts';
import { isObject } from '../requestReading.ts';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { appSetting, jsonBody } from './account.ts';

/** One record the analytics service received, with what its request said about the sender. */
export interface CollectedRecord {
  deviceId: string;
  channel: string;
  record: Record<string, unknown>;
}

export const AnalyticsCodes = Object.freeze({ badRequest: 40001, unknownAppKey: 40301 });


/**
 * The usage-analytics service: POST /analytics/collect takes {appKey, channel, deviceId, records}
 * from an app holding the build's app key and keeps the records in arrival order;
 * GET /__control/analytics/events lists them (?type=, ?name= to filter), DELETE clears them.
 */
export function registerAnalytics(app: Hono<PlatformEnv>, state: PlatformState): void {
  const collected: CollectedRecord[] = [];
  state.onReset(() => {
    collected.length = 0;
  });

  app.post('/analytics/collect', async (c) => {
    const body = await jsonBody(c);
    if (!body) return c.json(fail(AnalyticsCodes.badRequest, 'expected a JSON object'), 400);
    if (body.appKey !== appSetting('VITE_ANALYTICS_APP_KEY')) return c.json(fail(AnalyticsCodes.unknownAppKey, 'unknown app key'), 403);
    const { channel, deviceId, records } = body;
    if (typeof channel !== 'string' || typeof deviceId !== 'string' || !Array.isArray(records) || !records.every((r) => isObject(r) && typeof r.type === 'string')) {
      return c.json(fail(AnalyticsCodes.badRequest, 'expected {"appKey", "channel", "deviceId", "records": [{"type", ...}]}'), 400);
    }
    for (const record of records as Record<string, unknown>[]) collected.push({ deviceId, channel, record });
    return c.json(ok({ accepted: records.length }));
  });

  app.get('/__control/analytics/events', (c) => {
    const type = c.req.query('type');
    const name = c.req.query('name');
    return c.json(collected.filter(({ record }) => (type === undefined || record.type === type) && (name === undefined || record.name === name)));
  });

  app.delete('/__control/analytics/events', (c) => {
    collected.length = 0;
    return c.json({ ok: true });
  });
}
