/*
 * Serves recommended questions from a seed file that is read once, at registration, and lets a
 * test change what the chat home shows. Both read routes share one variable, which the control
 * replaces and a reset points back to the seed. The control also writes hobby tags and chat
 * quotas, per user, into stores that other modules own and that are looked up by the platform
 * state.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Hono } from 'hono';
import { fail, ok } from '../envelope.ts';
import { seedDataDir } from '../seed.ts';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { jsonBody } from './account.ts';
import { legacyLiteratureStore } from './legacyLiteratureStore.ts';
import { kbChatQuotaOverrides } from './user.ts';

interface PresetQuestion {
  avatar: string;
  zh: string;
  en: string;
}

const api = '/agent/api/v2/ai_search';

function loadQuestions(): PresetQuestion[] {
  // The cast is unchecked. A file that is absent or is not JSON throws here, while the routes are
  // being registered.
  const seed = JSON.parse(readFileSync(join(seedDataDir, 'askdesk', 'presetQuestions.json'), 'utf8')) as { questions: PresetQuestion[] };
  return seed.questions;
}

/**
 * The agent service: the recommended questions of the assistant's home ("/related_query" for
 * anyone, "/related_query/token?limit=" for a signed-in user). Test control of the chat home:
 * POST /__control/chat-home {"presetQuestions"?: false (none) or true (the seed), "hobbyTags"?:
 * texts, "kbChatQuota"?: a whole number, "userId"?} until the next reset.
 */
export function registerAgent(app: Hono<PlatformEnv>, state: PlatformState): void {
  const seeded = loadQuestions();
  let questions = seeded;
  state.onReset(() => {
    questions = seeded;
  });

  app.get(`${api}/related_query`, (c) => c.json(ok({ questions })));

  app.get(`${api}/related_query/token`, (c) => {
    if (!c.get('identity')) return c.json(fail(401, 'sign in first'), 401);
    const limit = Number(c.req.query('limit') ?? questions.length);
    // A limit of 3 gives the first three questions; 0, -1, 2.5 or "abc" gives the whole list. Once
    // the control has emptied the list, the default limit is 0 and takes the same way, giving an
    // empty list.
    return c.json(ok({ questions: Number.isInteger(limit) && limit > 0 ? questions.slice(0, limit) : questions }));
  });

  app.post('/__control/chat-home', async (c) => {
    const body = (await jsonBody(c)) ?? {};
    const userId = body.userId ?? 10001;
    const { presetQuestions, hobbyTags, kbChatQuota } = body;
    const refuse = (what: string) => c.json({ ok: false, error: what }, 400);
    if (typeof userId !== 'number' || !Number.isInteger(userId)) return refuse('"userId": a whole number');
    if (presetQuestions !== undefined && typeof presetQuestions !== 'boolean') return refuse('"presetQuestions": a boolean');
    if (hobbyTags !== undefined && !(Array.isArray(hobbyTags) && hobbyTags.every((t) => typeof t === 'string'))) return refuse('"hobbyTags": texts');
    if (kbChatQuota !== undefined && !(typeof kbChatQuota === 'number' && Number.isInteger(kbChatQuota))) return refuse('"kbChatQuota": a whole number');
    // The checks above all run before this first write, so a refused body changes nothing. An
    // absent field leaves its value as it was. The questions change for everyone; only the tags
    // and the quota belong to userId.
    if (presetQuestions !== undefined) questions = presetQuestions ? seeded : [];
    if (hobbyTags !== undefined) legacyLiteratureStore(state).hobbyTags.set(userId, [...(hobbyTags)]);
    if (kbChatQuota !== undefined) kbChatQuotaOverrides.get(state)?.set(userId, kbChatQuota);
    return c.json({ ok: true });
  });
}
