import type { Hono } from 'hono';
import { fail } from '../envelope.ts';
import { isObject } from '../requestReading.ts';
import type { PlatformEnv } from '../server.ts';
import { seedPaperListKeys, type SeedPaper, type SeedPaperBase } from '../seed.ts';
import type { PlatformState } from '../state.ts';
import { issueToken } from '../tokens.ts';

/**
 * Shared pieces of the legacy services: the legacy wire form of a seed paper and the test control
 * POST /__control/legacy/token {userId}, which issues a bearer token for a seeded user. The legacy
 * literature service itself is legacyLiterature.ts.
 */

/** Codes of the legacy literature service's error answers. */
export const LegacyCodes = Object.freeze({ badRequest: 400001, paperNotFound: 404001 });

const internalKeys = new Set(['keywords', 'references']);
const listKeys: readonly (keyof SeedPaperBase)[] = [...seedPaperListKeys, 'good'];

/** The wire form of a paper: the seed without its search helpers, status flags unset. */
export function legacyPaperJson(paper: SeedPaper, options: { detail?: boolean } = {}): Record<string, unknown> {
  const json: Record<string, unknown> = { languageType: paper.languageType };
  if (options.detail) {
    for (const [key, value] of Object.entries(paper)) if (!internalKeys.has(key)) json[key] = value;
  } else {
    for (const key of listKeys) json[key] = paper[key];
  }
  return { ...json, readFlag: false, goodFlag: false, addFlag: false };
}

export function registerLegacy(app: Hono<PlatformEnv>, state: PlatformState): void {
  app.post('/__control/legacy/token', async (c) => {
    const body: unknown = await c.req.json().catch(() => ({}));
    const userId = isObject(body) ? body.userId : undefined;
    const user = state.data.users.find((u) => u.userId === userId);
    if (!user) return c.json(fail(LegacyCodes.badRequest, 'no such seeded user'), 400);
    return c.json({ token: issueToken({ orgId: user.orgId, userId: user.userId }) });
  });
}
