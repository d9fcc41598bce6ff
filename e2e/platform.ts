import type { APIRequestContext } from '@playwright/test';

/**
 * This worker's local platform, which the end-to-end build talks to (each worker starts its own:
 * see the `platformServer` fixture in fixtures.ts). Set before the worker's first journey runs.
 */
export let platform = '';

/** Called by the worker's fixture once its platform answers. */
export function usePlatform(address: string): void {
  platform = address;
}

/** One request as the platform logged it. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: [string, string][];
  body: string;
  bodyBase64: string;
  time: string;
}

/** The requests the platform received, all of them or those whose path contains `path`. */
export async function logged(request: APIRequestContext, path?: string): Promise<LoggedRequest[]> {
  const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
  return (await (await request.get(`${platform}/__log${query}`)).json()) as LoggedRequest[];
}
