import type { Result, ResponseError } from '#ezo_fl/result';
import { AppMetaImpl, BuildConstants } from '#ezo_fl/meta';
import { HttpTransports, type HttpHeaders } from '#platform/http';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import type { JsonMap } from '#ui_core/_legacy/model/json/readJson';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { LegacyEnvelope, type EnvelopeOptions } from './LegacyEnvelope';
import { LegacyHttpClient, type LegacyAnswer, type QueryParameters } from './LegacyHttpClient';
import { LegacyJson } from './LegacyJson';
import { LegacyServiceExt, type LegacyService } from './LegacyService';

/** Organisation and user of a token, as decimal digits. */
export interface LegacyIdentity {
  orgId: string;
  userId: string;
}

export interface CreateRequestOptions {
  /** Replaces the signed-in user's token (the storage requests pass the storage token). */
  token?: string;
  /** Merged over the common set: a header of an earlier name replaces that value in its place. */
  headers?: HttpHeaders;
}

export interface LegacyCallOptions extends CreateRequestOptions, EnvelopeOptions {
  query?: QueryParameters;
}

/** Reads the envelope's data into the method's value. */
export type DataReader<T> = (data: unknown, envelope: JsonMap) => T;

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function integerText(value: unknown): string | undefined {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return undefined;
}

/** The identity in the token's second part (Base64 JSON `{"identity": {"orgId", "userId"}}`); never fails. */
export function _extractIdentityFromToken(token: string | undefined): LegacyIdentity | undefined {
  if (!token) return undefined;
  const parts = token.split('.');
  if (parts.length < 2) return undefined;
  try {
    const payload = parts[1];
    const padded = payload + '='.repeat((4 - (payload.length % 4)) % 4);
    const json = LegacyJson.parse(utf8.decode(decodeBase64(padded))) as { identity?: { orgId?: unknown; userId?: unknown } } | null;
    const orgId = integerText(json?.identity?.orgId);
    const userId = integerText(json?.identity?.userId);
    if (orgId === undefined || userId === undefined) return undefined;
    return { orgId, userId };
  } catch {
    return undefined;
  }
}

function mergeHeaders(base: HttpHeaders, extra: HttpHeaders): HttpHeaders {
  const merged: HttpHeaders = base.map(([name, value]) => [name, value]);
  for (const [name, value] of extra) {
    const lower = name.toLowerCase();
    const index = merged.findIndex(([existing]) => existing.toLowerCase() === lower);
    if (index >= 0) merged[index] = [merged[index][0], value];
    else merged.push([name, value]);
  }
  return merged;
}

/** The common header set in its order; fails before anything is sent when the app metadata is not loaded yet. */
function commonHeaders(token: string | undefined): HttpHeaders {
  const locale = I18nImpl.localeString;
  const headers: HttpHeaders = [
    ['APP-META-OS', BuildConstants.os],
    ['APP-META-DEVICE', AppMetaImpl.device],
    ['APP-META-VERSION', AppMetaImpl.version],
    ['APP-META-BUILDNUMBER', AppMetaImpl.buildNumber],
    ['APP-META-MODE', BuildConstants.mode],
    ['APP-META-CHANNEL', BuildConstants.channel],
    ['APP-META-OVERSEA', locale === 'zh_CN' ? 'false' : 'true'],
    ['APP-META-COMMIT', BuildConstants.commit],
    ['Content-Type', 'application/json'],
    ['Content-Language', locale === 'en_US' ? 'en-us' : 'zh-cn'],
    ['Accept', 'application/json'],
  ];
  if (token) headers.push(['Authorization', `Bearer ${token}`]);
  const identity = _extractIdentityFromToken(token);
  if (identity) {
    headers.push(['X-User-Id', identity.userId], ['X-Org-Id', identity.orgId], ['Cookie', `userId=${identity.userId}`]);
  }
  return headers;
}

const warnedProxies = new Set<string>();

function storedProxy(): string | undefined {
  try {
    return KVStorageUtils.proxy.get() || undefined;
  } catch {
    // The box is not open yet: no proxy.
    return undefined;
  }
}

/** The legacy request core: one client per call, the answer envelope into a kit `Result`. */
export class RequestImpl {
  private constructor() {}

  /**
   * A client for one call to `service`: its base address, the common headers (token and identity
   * taken now, from `UserService` unless `options.token` is given), JSON bodies and the proxy.
   */
  static _createRequest(service: LegacyService, options: CreateRequestOptions = {}): LegacyHttpClient {
    const extra = options.headers ?? [];
    let headers: HttpHeaders;
    if (LegacyServiceExt.sendsCommonHeaders(service)) {
      const token = options.token ?? UserService.current?.token.value;
      headers = mergeHeaders(commonHeaders(token || undefined), extra);
    } else {
      headers = mergeHeaders([], extra);
    }
    const client = new LegacyHttpClient(LegacyServiceExt.baseUrl(service), headers, HttpTransports.current);
    RequestImpl._applyProxyConfig(client);
    return client;
  }

  /**
   * Puts the developer proxy setting in force for `client`, read anew for each call. The transports
   * of this app (fetch, native HTTP) cannot route through a proxy, so a set proxy is only reported.
   */
  static _applyProxyConfig(client: LegacyHttpClient): void {
    const proxy = storedProxy();
    client.proxy = proxy;
    if (proxy && !warnedProxies.has(proxy)) {
      warnedProxies.add(proxy);
      LogImpl.warn(`[RequestImpl] _applyProxyConfig: the proxy "${proxy}" is set, but this transport connects directly`);
    }
  }

  static get<T>(service: LegacyService, path: string, read: DataReader<T>, options: LegacyCallOptions = {}): Promise<Result<T, ResponseError>> {
    return RequestImpl.call(service, (client) => client.get(path, { query: options.query }), read, options);
  }

  static delete<T>(service: LegacyService, path: string, read: DataReader<T>, options: LegacyCallOptions = {}): Promise<Result<T, ResponseError>> {
    return RequestImpl.call(service, (client) => client.delete(path, { query: options.query }), read, options);
  }

  static post<T>(service: LegacyService, path: string, body: unknown, read: DataReader<T>, options: LegacyCallOptions = {}): Promise<Result<T, ResponseError>> {
    return RequestImpl.call(service, (client) => client.post(path, body, { query: options.query }), read, options);
  }

  static put<T>(service: LegacyService, path: string, body: unknown, read: DataReader<T>, options: LegacyCallOptions = {}): Promise<Result<T, ResponseError>> {
    return RequestImpl.call(service, (client) => client.put(path, body, { query: options.query }), read, options);
  }

  static patch<T>(service: LegacyService, path: string, body: unknown, read: DataReader<T>, options: LegacyCallOptions = {}): Promise<Result<T, ResponseError>> {
    return RequestImpl.call(service, (client) => client.patch(path, body, { query: options.query }), read, options);
  }

  private static async call<T>(
    service: LegacyService,
    send: (client: LegacyHttpClient) => Promise<LegacyAnswer>,
    read: DataReader<T>,
    options: LegacyCallOptions,
  ): Promise<Result<T, ResponseError>> {
    const client = RequestImpl._createRequest(service, options);
    const answer = await send(client);
    return LegacyEnvelope.resolve(answer, read, options);
  }
}
