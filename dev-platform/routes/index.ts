import type { Hono } from 'hono';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { registerCdn } from './cdn.ts';

/** Each service family adds its endpoints here. */
export function registerRoutes(app: Hono<PlatformEnv>, state: PlatformState): void {
  registerCdn(app, state);
}
