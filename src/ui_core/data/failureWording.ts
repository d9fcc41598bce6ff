import type { DataFailure } from './DataState';

/**
 * What a failure says, by its cause, in either generation: each generation's catalogue has one
 * text per cause, and the service's own message stands for itself.
 */
export type FailureWording =
  | { readonly cause: 'network' | 'timeout' | 'server' | 'tooLarge' | 'unreadable' }
  /** The service refused with a message of its own. */
  | { readonly cause: 'message'; readonly message: string }
  /** The service refused without a message; `code` is the envelope's code or the HTTP status. */
  | { readonly cause: 'refused'; readonly code?: number };

export function failureWording(failure: DataFailure): FailureWording {
  switch (failure.kind) {
    case 'network':
    case 'timeout':
    case 'server':
    case 'tooLarge':
      return { cause: failure.kind };
    case 'format':
      return { cause: 'unreadable' };
    case 'service': {
      const message = failure.message?.trim();
      if (message) return { cause: 'message', message };
      return { cause: 'refused', code: failure.code };
    }
  }
}
