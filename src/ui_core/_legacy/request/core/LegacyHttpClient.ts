import { bodyText, HttpTimeLimits, HttpTransportError, type HttpBody, type HttpHeaders, type HttpTimeLimit, type HttpTransport } from '#platform/http';
import { Settings } from '#ui_core/config';
import { isOffline } from '#ui_core/data/offline';
import { LegacyHttpException } from './LegacyHttpException';
import { LegacyJson } from './LegacyJson';

export type QueryValue = string | number | boolean | bigint;

/** Query parameters; a list is sent once per element under the same key, none and null are left out. */
export type QueryParameters = Record<string, QueryValue | readonly QueryValue[] | null | undefined>;

export interface SendOptions {
  query?: QueryParameters;
  /** Ends the exchange early (it then fails as a transport failure). */
  signal?: AbortSignal;
}

/** An answer with a success status (200 to 299). */
export interface LegacyAnswer {
  status: number;
  headers: HttpHeaders;
  body: Uint8Array;
}

/** The address of `path` below `baseUrl`, with the query. */
export function buildLegacyUrl(baseUrl: string, path: string, query: QueryParameters = {}): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    const values: readonly QueryValue[] = Array.isArray(value) ? value : [value as QueryValue];
    for (const item of values) params.append(key, String(item));
  }
  const search = params.toString();
  const base = baseUrl.replace(/\/+$/, '');
  return `${base}${path.startsWith('/') ? path : `/${path}`}${search ? `?${search}` : ''}`;
}

/** The client of one legacy call: base address, header set and proxy are fixed when it is made. */
export class LegacyHttpClient {
  /** The developer proxy ("host:port") in force for this call, or none. */
  proxy: string | undefined;

  constructor(
    readonly baseUrl: string,
    readonly headers: HttpHeaders,
    private readonly transport: HttpTransport,
  ) {}

  get(path: string, options: SendOptions = {}): Promise<LegacyAnswer> {
    return this.send('GET', path, undefined, options);
  }

  /** A `body`, where the service wants one, is sent as JSON. */
  delete(path: string, options: SendOptions & { body?: unknown } = {}): Promise<LegacyAnswer> {
    return this.send('DELETE', path, options.body === undefined ? undefined : LegacyJson.stringify(options.body), options);
  }

  /** Sends `body` as JSON; none sends no body. */
  post(path: string, body?: unknown, options: SendOptions = {}): Promise<LegacyAnswer> {
    return this.send('POST', path, body === undefined ? undefined : LegacyJson.stringify(body), options);
  }

  put(path: string, body?: unknown, options: SendOptions = {}): Promise<LegacyAnswer> {
    return this.send('PUT', path, body === undefined ? undefined : LegacyJson.stringify(body), options);
  }

  patch(path: string, body?: unknown, options: SendOptions = {}): Promise<LegacyAnswer> {
    return this.send('PATCH', path, body === undefined ? undefined : LegacyJson.stringify(body), options);
  }

  /** Posts raw bytes (storage uploads). */
  postBytes(path: string, bytes: Uint8Array | Blob, options: SendOptions = {}): Promise<LegacyAnswer> {
    return this.send('POST', path, bytes, options);
  }

  /**
   * Transport failures propagate (a time limit passed included: the request limit, or for bytes the
   * upload limit without progress); a status outside 200 to 299 raises `LegacyHttpException`.
   * Offline nothing is sent: the call fails as a transport failure at once.
   */
  private async send(method: string, path: string, body: HttpBody | undefined, options: SendOptions): Promise<LegacyAnswer> {
    const url = buildLegacyUrl(this.baseUrl, path, options.query);
    if (await isOffline()) throw new HttpTransportError(`offline: ${method} ${path} was not sent`);
    const upload = body instanceof Blob || body instanceof Uint8Array;
    const limit: HttpTimeLimit = upload ? { stallMs: Settings.uploadStallTimeoutMs } : { totalMs: Settings.requestTimeoutMs };
    const response = await HttpTimeLimits.send(this.transport, { method, url, headers: [...this.headers], body, signal: options.signal }, limit);
    if (response.status < 200 || response.status > 299) {
      throw new LegacyHttpException(response.status, method, url, bodyText(response).slice(0, 500));
    }
    return response;
  }
}
