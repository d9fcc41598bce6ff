import { KVStorageUtils } from '../utils/KVStorageUtils';
import { _extractIdentityFromToken } from './extractIdentityFromToken';
import { RequestUtils, type ServiceFamily } from './RequestUtils';
import type { QuorHttpClient } from './QuorHttpClient';

/** Base of the current request classes: stateless, each used through one constant instance. */
export abstract class _QuorRequest {
  /** The stored bearer token, or none. Fails while the box "global" is closed. */
  get token(): string | undefined {
    return KVStorageUtils.token.get();
  }

  /** The user id of the stored token's identity, or none. */
  get userId(): string | undefined {
    return _extractIdentityFromToken(this.token)?.userId;
  }

  /** A client that sends the stored token. */
  protected authenticated(family: ServiceFamily): QuorHttpClient {
    return RequestUtils._createRequest(family, this.token);
  }

  /** A client without token or identity (sign-in, code sending, registration, password reset). */
  protected anonymous(family: ServiceFamily): QuorHttpClient {
    return RequestUtils._createRequest(family, undefined);
  }
}
