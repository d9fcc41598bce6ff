import type { Hono } from 'hono';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { registerCdn } from './cdn.ts';
import { registerLegacy } from './legacy.ts';
import { registerAccount } from './account.ts';
import { registerUser } from './user.ts';
import { registerSys } from './sys.ts';
import { registerFeishu } from './feishu.ts';
import { registerAskdesk } from './askdesk.ts';

/** Each service family adds its endpoints here. */
export function registerRoutes(app: Hono<PlatformEnv>, state: PlatformState): void {
  registerCdn(app, state);
  registerLegacy(app, state);
  registerAccount(app, state);
  registerUser(app, state);
  registerSys(app, state);
  registerFeishu(app, state);
  registerAskdesk(app, state);
}
