/*
 * Mounts the five content route groups on one app, handing each the same state object.
 */
import type { Hono } from 'hono';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { registerFavourites } from './favourites.ts';
import { registerLibrary } from './library.ts';
import { registerPapers } from './papers.ts';
import { registerScholars } from './scholars.ts';
import { registerSubscriptions } from './subscriptions.ts';

/** The content families of the current client: library, papers, scholars, subscriptions, favourites. */
export function registerContent(app: Hono<PlatformEnv>, state: PlatformState): void {
  // Hono tries handlers in the order they were registered, so if two groups ever shared a path,
  // the earlier call would answer.
  registerLibrary(app, state);
  registerPapers(app, state);
  registerScholars(app, state);
  registerSubscriptions(app, state);
  registerFavourites(app, state);
}
