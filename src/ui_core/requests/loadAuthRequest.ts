import type { AuthRequest } from './AuthRequest';

/** The account service's requests, loaded with the first call: the first screen sends none of them. */
export async function loadAuthRequest(): Promise<AuthRequest> {
  return (await import('./AuthRequest'))._AuthRequest;
}
