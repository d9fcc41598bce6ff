import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import type { PlatformContext, PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { appSetting, jsonBody } from './account.ts';

/** One card the reporter delivered. */
export interface FeishuMessage {
  message_id: string;
  receive_id: string;
  msg_type: string;
  /** The card, parsed from the message's content. */
  card: unknown;
  uuid: string;
}

const sameText = (a: string, b: string) => {
  const [x, y] = [Buffer.from(a), Buffer.from(b)];
  return x.length === y.length && timingSafeEqual(x, y);
};

/** One row the legacy reporter added to the feedback table. */
export interface FeishuRecord {
  record_id: string;
  fields: Record<string, unknown>;
}

/** The outside platform's own answer form: {code, msg}; the error also as {error: {msg}}. */
function refuse(c: PlatformContext, code: number, msg: string) {
  return c.json({ code, msg, error: { msg } });
}

/**
 * A stand-in for the outside chat platform that receives feedback reports: a tenant token for
 * the reporter app's credentials (the app's settings), and message cards sent to its two chats.
 */
export function registerFeishu(app: Hono<PlatformEnv>, state: PlatformState): void {
  const tenantTokens = new Set<string>();
  const messages: FeishuMessage[] = [];
  const records: FeishuRecord[] = [];
  state.onReset(() => {
    tenantTokens.clear();
    messages.length = 0;
    records.length = 0;
  });

  // Test control: the next cards are refused as from a chat the bot is not in.
  let cardsToRefuse = 0;
  state.onReset(() => {
    cardsToRefuse = 0;
  });
  app.post('/__control/feishu/refuse', async (c) => {
    const body = await jsonBody(c);
    const count = body?.count ?? 1;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return c.json({ ok: false, error: '"count": a whole number of at least 0' }, 400);
    cardsToRefuse = count;
    return c.json({ ok: true, count });
  });

  app.get('/__control/feishu/messages', (c) => c.json(messages));
  app.get('/__control/feishu/records', (c) => c.json(records));

  app.post('/feishu/open-apis/auth/v3/tenant_access_token/internal', async (c) => {
    const body = await jsonBody(c);
    const [appId, appSecret] = [body?.app_id, body?.app_secret];
    if (typeof appId !== 'string' || typeof appSecret !== 'string') return refuse(c, 10003, 'app_id and app_secret required');
    if (!sameText(appId, appSetting('VITE_FEISHU_APP_ID')) || !sameText(appSecret, appSetting('VITE_FEISHU_APP_SECRET'))) return refuse(c, 10014, 'app secret invalid');
    const token = `t-${randomBytes(16).toString('hex')}`;
    tenantTokens.add(token);
    return c.json({ code: 0, msg: 'ok', tenant_access_token: token, expire: 7200 });
  });

  app.post('/feishu/open-apis/im/v1/messages', async (c) => {
    const auth = c.req.header('Authorization');
    const token = auth?.startsWith('Bearer ') ? auth.slice('Bearer '.length) : undefined;
    if (!token || !tenantTokens.has(token)) return refuse(c, 99991661, 'Missing access token for authorization');
    if (c.req.query('receive_id_type') !== 'chat_id') return refuse(c, 230001, 'receive_id_type must be chat_id');
    const body = await jsonBody(c);
    const chats = [appSetting('VITE_FEISHU_CHAT_ID_OVERSEA'), appSetting('VITE_FEISHU_CHAT_ID_DOMESTIC')];
    if (cardsToRefuse > 0) {
      cardsToRefuse--;
      return refuse(c, 230002, 'the bot is not in the chat');
    }
    if (typeof body?.receive_id !== 'string' || !chats.includes(body.receive_id)) return refuse(c, 230002, 'the bot is not in the chat');
    if (body.msg_type !== 'interactive' || typeof body.content !== 'string' || typeof body.uuid !== 'string') return refuse(c, 230001, 'invalid message');
    let card: unknown;
    try {
      card = JSON.parse(body.content);
    } catch {
      return refuse(c, 230001, 'content is not JSON');
    }
    // The same uuid within the hour is the same message.
    const earlier = messages.find((m) => m.uuid === body.uuid);
    if (earlier) return c.json({ code: 0, msg: 'success', data: { message_id: earlier.message_id } });
    const message: FeishuMessage = { message_id: `om_${randomBytes(16).toString('hex')}`, receive_id: body.receive_id, msg_type: body.msg_type, card, uuid: body.uuid };
    messages.push(message);
    return c.json({ code: 0, msg: 'success', data: { message_id: message.message_id } });
  });

  // A row of the feedback table (the table's app token and id are the app's settings).
  app.post('/feishu/open-apis/bitable/v1/apps/:appToken/tables/:tableId/records', async (c) => {
    const auth = c.req.header('Authorization');
    const token = auth?.startsWith('Bearer ') ? auth.slice('Bearer '.length) : undefined;
    if (!token || !tenantTokens.has(token)) return refuse(c, 99991661, 'Missing access token for authorization');
    const { appToken, tableId } = c.req.param();
    if (!sameText(appToken, appSetting('VITE_FEISHU_TABLE_APP_TOKEN')) || !sameText(tableId, appSetting('VITE_FEISHU_TABLE_ID'))) return refuse(c, 1254004, 'table not found');
    const body = await jsonBody(c);
    const fields = body?.fields;
    if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return refuse(c, 1254001, 'fields must be an object');
    const record: FeishuRecord = { record_id: `rec${randomBytes(8).toString('hex')}`, fields: fields as Record<string, unknown> };
    records.push(record);
    return c.json({ code: 0, msg: 'success', data: { record } });
  });
}
