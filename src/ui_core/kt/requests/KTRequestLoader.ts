import { loadRequestAsOfNow } from '#ui_core/requests/lazyRequest';
import type { _KTRequest } from './KTRequest';

/**
 * The assistant's requests, loaded with their own chunk (the home's first screen draws before any of
 * them answers), with the token of the call.
 */
export function loadKTRequest(): Promise<_KTRequest> {
  return loadRequestAsOfNow(() => import('./KTRequest').then((module) => module.KTRequest));
}
