import type { Result } from '../helpers/result';
import type { JsonValue } from '../models/reader';

/** The code and message of the answer made on the phone when it is offline. */
export const noNetworkCode = -100000;
export const noNetworkMsg = 'No Network';

/**
 * The error of a current request. Exactly one of: {"code", "msg"} for a service error, {} for a
 * status from 201 to 299, {"code": -100000, "msg": "No Network"} offline, {"code": 0} when the
 * user gave up the captcha.
 */
export interface QuorErrorMap {
  /** The envelope's code as sent (an integer from a well-formed answer). */
  readonly code?: JsonValue;
  /** The envelope's error message, or none. */
  readonly msg?: JsonValue;
  readonly [key: string]: unknown;
}

export type QuorResult<T> = Result<T, QuorErrorMap>;

export const QuorErrors = Object.freeze({
  /** A status from 201 to 299. */
  empty: Object.freeze<QuorErrorMap>({}),
  noNetwork: Object.freeze<QuorErrorMap>({ code: noNetworkCode, msg: noNetworkMsg }),
  /** The user closed the captcha. */
  captchaCancelled: Object.freeze<QuorErrorMap>({ code: 0 }),

  /** The code when it is an integer. */
  code(error: QuorErrorMap): number | undefined {
    return typeof error.code === 'number' && Number.isInteger(error.code) ? error.code : undefined;
  },

  /** The message when it is a text. */
  msg(error: QuorErrorMap): string | undefined {
    return typeof error.msg === 'string' ? error.msg : undefined;
  },

  isNoNetwork(error: QuorErrorMap): boolean {
    return error.code === noNetworkCode;
  },

  /**
   * Whether the platform refused the session's token: the account service's "token invalid or
   * expired" (1900020) or the services' "sign-in required" (401) envelope. Any other error says
   * nothing about the token.
   */
  isTokenRefused(error: QuorErrorMap): boolean {
    return typeof error.code === 'number' && tokenRefusedCodes.includes(error.code);
  },
});

/** The envelope codes with which the platform refuses a token. */
export const tokenRefusedCodes: readonly number[] = Object.freeze([1900020, 401]);

