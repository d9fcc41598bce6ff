/*
 * Checks the analytics collector through its HTTP routes: what a valid batch stores, how the list
 * filters it, and which bodies are turned away. Each test builds its own platform, because the
 * collected records live there and would otherwise mix. The app key comes from the same appSetting
 * lookup that the route compares with, so no copy of its value has to be kept in step.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../server.ts';
import { appSetting } from './account.ts';

const post = (platform: ReturnType<typeof createPlatform>, body: unknown) =>
  platform.app.request('/analytics/collect', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * The second record has no name, which the service accepts, since it demands only a textual type.
 * The list test shows it as "-".
 */
const records = [
  { type: 'event', name: 'first_launch', params: {}, properties: { language: 'zh' }, seq: 1 },
  { type: 'page_view', params: { page_route_name: 'chat_pg' }, properties: { language: 'zh' }, seq: 2 },
];

describe('the analytics service', () => {
  it('keeps the records of the app in arrival order and lists them, filtered, until reset', async () => {
    const platform = createPlatform();
    const answer = await post(platform, { appKey: appSetting('VITE_ANALYTICS_APP_KEY'), channel: 'yyb', deviceId: 'd-1', records });
    expect(await answer.json()).toEqual({ code: 0, data: { accepted: 2 }, error: null });
    await post(platform, { appKey: appSetting('VITE_ANALYTICS_APP_KEY'), channel: 'yyb', deviceId: 'd-1', records: [{ type: 'event', name: 'user_login', params: {} }] });

    const list = async (query = '') => (await (await platform.app.request(`/__control/analytics/events${query}`)).json()) as { deviceId: string; record: { name?: string } }[];
    expect((await list()).map((e) => e.record.name ?? '-')).toEqual(['first_launch', '-', 'user_login']);
    expect((await list('?type=event&name=user_login')).map((e) => [e.deviceId, e.record.name])).toEqual([['d-1', 'user_login']]);
    // The request log counts requests, not records: two posts brought three records.
    expect(platform.log.list().filter((e) => e.path === '/analytics/collect')).toHaveLength(2);

    await platform.app.request('/__reset', { method: 'POST' });
    expect(await list()).toEqual([]);
  });

  it.each([
    ['another app key', { appKey: 'x', channel: 'yyb', deviceId: 'd', records }, 403],
    ['records that are not a list', { appKey: appSetting('VITE_ANALYTICS_APP_KEY'), channel: 'yyb', deviceId: 'd', records: {} }, 400],
    ['a record without a type', { appKey: appSetting('VITE_ANALYTICS_APP_KEY'), channel: 'yyb', deviceId: 'd', records: [{ name: 'x' }] }, 400],
    ['no device id', { appKey: appSetting('VITE_ANALYTICS_APP_KEY'), channel: 'yyb', records }, 400],
  ])('refuses %s', async (_, body, status) => {
    const platform = createPlatform();
    expect((await post(platform, body)).status).toBe(status);
    // A refused batch must leave nothing behind. The route checks all its records before it stores
    // the first.
    expect(await (await platform.app.request('/__control/analytics/events')).json()).toEqual([]);
  });
});
