/*
 * Builds the platform's whole route table by handing the same app and state to one register
 * function after another. Sharing the state object is what lets the families work on the same
 * data, since stores such as the content store are looked up by it. Call it once per app, before
 * the first request is served, because Hono refuses new routes once its matcher is built.
 */
import type { Hono } from 'hono';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { registerLegacyAssets } from './legacyAssets.ts';
import { registerLegacyDaily } from './legacyDaily.ts';
import { registerCdn } from './cdn.ts';
import { registerRelease } from './release.ts';
import { registerLegacy } from './legacy.ts';
import { registerLegacyLiterature } from './legacyLiterature.ts';
import { registerAccount } from './account.ts';
import { registerUser } from './user.ts';
import { registerSys } from './sys.ts';
import { registerFeishu } from './feishu.ts';
import { registerAskdesk } from './askdesk.ts';
import { registerStorage } from './storage.ts';
import { registerKb } from './kb.ts';
import { registerKbContent } from './kbContent.ts';
import { registerContent } from './content.ts';
import { registerLegacyUser } from './legacyUser.ts';
import { registerLegacyCertification } from './legacyCertification.ts';
import { registerLegacyAccount } from './legacyAccount.ts';
import { registerAnalytics } from './analytics.ts';
import { registerWebPages } from './webPages.ts';
import { registerLegacyListSeeds } from './legacyListSeeds.ts';

/** Each service family adds its endpoints here. */
export function registerRoutes(app: Hono<PlatformEnv>, state: PlatformState): void {
  // Hono tries matching handlers in the order they were registered, and the first to return a
  // response ends the search. Where two families' paths overlap, the earlier call here wins, so
  // check for shared or wildcard paths before moving a line.
  registerRelease(app, state);
  registerCdn(app, state);
  registerLegacy(app, state);
  registerLegacyLiterature(app, state);
  registerAccount(app, state);
  registerUser(app, state);
  registerSys(app, state);
  registerFeishu(app, state);
  registerAskdesk(app, state);
  registerStorage(app, state);
  registerKb(app, state);
  registerKbContent(app, state);
  registerContent(app, state);
  registerLegacyAssets(app, state);
  registerLegacyDaily(app, state);
  registerLegacyUser(app, state);
  registerLegacyCertification(app, state);
  registerLegacyAccount(app, state);
  registerAnalytics(app, state);
  registerWebPages(app, state);
  registerLegacyListSeeds(app, state);
}
