import type { AuthRequest } from './AuthRequest';
import { loadRequestAsOfNow } from './lazyRequest';

/** The sign-in requests, loaded with their own chunk (the first screen sends none), with the token of the call. */
export function loadAuthRequest(): Promise<AuthRequest> {
  return loadRequestAsOfNow(() => import('./AuthRequest').then((module) => module._AuthRequest));
}

type AsyncMethodName = { [K in keyof AuthRequest]: AuthRequest[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof AuthRequest];

/**
 * Stand-ins for the named methods of the sign-in requests that load them on the first call; each
 * call reads the token at once, as `loadAuthRequest` does.
 */
export function lazyAuthRequest<K extends AsyncMethodName>(...names: K[]): Pick<AuthRequest, K> {
  const methods: Partial<Record<K, unknown>> = {};
  for (const name of names) {
    methods[name] = (...args: unknown[]) =>
      loadAuthRequest().then((request) => (request[name] as (...passed: unknown[]) => Promise<unknown>).apply(request, args));
  }
  return Object.freeze(methods) as Pick<AuthRequest, K>;
}
