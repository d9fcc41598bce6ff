import { HttpTimeLimits, HttpTransports, type HttpHeaders, type HttpTransport } from '#platform/http';
import { Settings } from '#ui_core/config';
import { SecretMask } from '#ui_core/utils/log/SecretMask';
import { JsonFormatError, JsonText, type JsonValue } from '../models/reader';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Query members in order; values are sent as texts. */
export type QueryParameters = Readonly<Record<string, string | number | boolean>>;

/** One request as the interceptors see it, before it is sent. */
export interface QuorHttpRequest {
  readonly method: HttpMethod;
  /** The full address, query included. */
  readonly url: string;
  readonly headers: HttpHeaders;
  /** JSON text in UTF-8, or none. */
  readonly body: string | undefined;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * An answer that could not be read: bytes that are not UTF-8, text that is not JSON, or a body its
 * reader refused. A failed connection is never one (that stays the transport's error).
 */
export class QuorFormatError extends JsonFormatError {
  constructor(
    path: string,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(path, message);
    this.name = 'QuorFormatError';
  }

  /** `error` as a format error when it is a `TypeError` or a `SyntaxError`; anything else unchanged. */
  static of(error: unknown): unknown {
    if (error instanceof QuorFormatError) return error;
    if (error instanceof JsonFormatError) {
      const prefix = `${error.path}: `;
      return new QuorFormatError(error.path, error.message.startsWith(prefix) ? error.message.slice(prefix.length) : error.message, error);
    }
    if (error instanceof TypeError || error instanceof SyntaxError) return new QuorFormatError('$', error.message, error);
    return error;
  }

  /** Runs `read` over an answer; a `TypeError` or `SyntaxError` it raises becomes a `QuorFormatError`. */
  static reading<T>(read: () => T): T {
    try {
      return read();
    } catch (error) {
      throw QuorFormatError.of(error);
    }
  }
}

/** An answer with a status from 200 to 299; the body is read as JSON only when asked for. */
export class QuorHttpAnswer {
  private parsed: { value: JsonValue | undefined } | undefined;

  constructor(
    readonly status: number,
    readonly headers: HttpHeaders,
    readonly bodyBytes: Uint8Array,
  ) {}

  /** An answer made on the phone, without the network. */
  static local(status: number, body: unknown): QuorHttpAnswer {
    return new QuorHttpAnswer(status, [['content-type', 'application/json']], new TextEncoder().encode(JsonText.stringify(body)));
  }

  /** The body as JSON (none when empty); malformed text or bytes fail with `QuorFormatError`. */
  get data(): JsonValue | undefined {
    if (!this.parsed) {
      let text: string;
      try {
        text = utf8.decode(this.bodyBytes);
      } catch (error) {
        throw new QuorFormatError('$', 'the body is not UTF-8', error);
      }
      let value: JsonValue | undefined;
      try {
        value = text.trim() === '' ? undefined : JsonText.parse(text);
      } catch (error) {
        throw new QuorFormatError('$', `the body is not JSON (${error instanceof Error ? error.message : String(error)})`, error);
      }
      this.parsed = { value };
    }
    return this.parsed.value;
  }
}

/** An answer whose status is outside 200 to 299. */
export class HttpStatusError extends Error {
  /** The request with its credentials masked: the error travels into logs and results. */
  readonly request: QuorHttpRequest;

  constructor(
    request: QuorHttpRequest,
    readonly answer: QuorHttpAnswer,
  ) {
    const url = SecretMask.url(request.url);
    super(`HTTP ${answer.status}: ${request.method} ${url}`);
    this.name = 'HttpStatusError';
    const body = request.body === undefined ? undefined : SecretMask.body(request.body);
    this.request = Object.freeze({
      method: request.method,
      url,
      headers: SecretMask.headers(request.headers) as HttpHeaders,
      body: typeof body === 'string' ? body : undefined,
    });
  }

  get status(): number {
    return this.answer.status;
  }
}

/** What an interceptor decides: let the request go on, or answer it without sending. */
export class RequestInterceptorHandler {
  private answered: QuorHttpAnswer | undefined;
  private decided = false;

  next(): void {
    this.decided = true;
  }

  resolve(answer: QuorHttpAnswer): void {
    this.decided = true;
    this.answered = answer;
  }

  /** @internal */
  get outcome(): { answer: QuorHttpAnswer | undefined; decided: boolean } {
    return { answer: this.answered, decided: this.decided };
  }
}

export interface RequestInterceptor {
  onRequest(request: QuorHttpRequest, handler: RequestInterceptorHandler): Promise<void>;
}

export interface QuorHttpClientOptions {
  baseUrl: string;
  headers: HttpHeaders;
  interceptors?: readonly RequestInterceptor[];
  /**
   * The developer's "host:port" proxy. The transports of these builds cannot route through one
   * (fetch has no proxy setting; native HTTP follows the phone's own proxy), so it is carried
   * for inspection only.
   */
  proxy?: string;
  transport?: HttpTransport;
}

function buildUrl(baseUrl: string, path: string, query: QueryParameters | undefined): string {
  const url = `${baseUrl.replace(/\/+$/, '')}${path}`;
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) params.append(key, String(value));
  const text = params.toString();
  if (text === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

/**
 * An HTTP client for one request: a base address, headers in order, JSON bodies, and request
 * interceptors that may answer in place of the network. The exchange ends with the transport's
 * `HttpTimeoutError` after the request time limit (a setting); no retry or cancel.
 */
export class QuorHttpClient {
  constructor(readonly options: QuorHttpClientOptions) {}

  get proxy(): string | undefined {
    return this.options.proxy;
  }

  get(path: string, options: { query?: QueryParameters } = {}): Promise<QuorHttpAnswer> {
    return this.send('GET', path, options);
  }

  post(path: string, options: { query?: QueryParameters; body?: unknown } = {}): Promise<QuorHttpAnswer> {
    return this.send('POST', path, options);
  }

  put(path: string, options: { query?: QueryParameters; body?: unknown } = {}): Promise<QuorHttpAnswer> {
    return this.send('PUT', path, options);
  }

  /**
   * Sends one request. A status outside 200 to 299 fails with `HttpStatusError`; a failed
   * connection with the transport's error.
   */
  async send(method: HttpMethod, path: string, options: { query?: QueryParameters; body?: unknown } = {}): Promise<QuorHttpAnswer> {
    const request: QuorHttpRequest = {
      method,
      url: buildUrl(this.options.baseUrl, path, options.query),
      headers: [...this.options.headers],
      body: options.body === undefined ? undefined : JsonText.stringify(options.body),
    };
    for (const interceptor of this.options.interceptors ?? []) {
      const handler = new RequestInterceptorHandler();
      await interceptor.onRequest(request, handler);
      const { answer, decided } = handler.outcome;
      if (!decided) throw new Error('a request interceptor neither passed the request on nor answered it');
      if (answer) return this.checked(request, answer);
    }
    const transport = this.options.transport ?? HttpTransports.current;
    const response = await HttpTimeLimits.send(transport, { method, url: request.url, headers: request.headers, body: request.body }, { totalMs: Settings.requestTimeoutMs });
    return this.checked(request, new QuorHttpAnswer(response.status, response.headers, response.body));
  }

  private checked(request: QuorHttpRequest, answer: QuorHttpAnswer): QuorHttpAnswer {
    if (answer.status < 200 || answer.status > 299) throw new HttpStatusError(request, answer);
    return answer;
  }
}
