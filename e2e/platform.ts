import type { APIRequestContext } from '@playwright/test';

/** The local platform the end-to-end build talks to (see playwright.config.ts and .env.e2e). */
export const platform = 'http://127.0.0.1:18787';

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
