import { KVStorageUtils } from '../utils/KVStorageUtils';
import type { _QuorRequest } from './_QuorRequest';

type Reading = { ok: true; token: string | undefined } | { ok: false; error: unknown };

function readToken(): Reading {
  try {
    return { ok: true, token: KVStorageUtils.token.get() };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * A request class loaded with its own chunk, as it was when called: the stored token is read now,
 * before the chunk arrives, so a call made just before the token changes (the sign-out request,
 * sent as the token is deleted) still sends the token it was made with. A closed box fails where
 * the request reads the token, as it does on the request itself.
 */
export async function loadRequestAsOfNow<T extends _QuorRequest>(load: () => Promise<T>): Promise<T> {
  const reading = readToken();
  const request = await load();
  return Object.create(request, {
    token: {
      get(): string | undefined {
        if (!reading.ok) throw reading.error;
        return reading.token;
      },
    },
  }) as T;
}
