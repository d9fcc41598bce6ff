import { afterEach, beforeEach } from 'vitest';
import { AppMetaImpl } from '#ezo_fl/meta';
import { DeviceAdapters, FakeDeviceAdapter } from '#platform/device';
import { HttpTransports, RecordingHttpTransport, type FakeResponse, type HttpTransport, type RecordedRequest } from '#platform/http';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { Get } from '#ui_core/_legacy/service/locator/Get';
import { UserService } from '#ui_core/_legacy/service/user/UserService';

/** Puts `value` in place of one of the swappable services (none: the default again). */
export function install<T>(slot: { use(value: T | undefined): void }, value: T | undefined): void {
  slot.use(value);
}

/** Base64url without padding, as in a token's parts. */
export const b64url = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** A token of the platform's form whose payload is `payload`. */
export const tokenOf = (payload: string) => `eyJhbGciOiJIUzI1NiJ9.${b64url(payload)}.c2lnbmF0dXJl`;

/** A token of the platform's form carrying `identity`. */
export const tokenWith = (identity: { orgId: number; userId: number }) => tokenOf(JSON.stringify({ identity }));

/** A token whose identity is org 1, user 10001. */
export const demoToken = tokenWith({ orgId: 1, userId: 10001 });

export type Answer = FakeResponse | ((request: RecordedRequest) => FakeResponse);

/** An ok envelope, with `data` when given. */
export const okJson = (data?: unknown): FakeResponse => ({ json: data === undefined ? { code: 0, error: null } : { code: 0, data, error: null } });

/** An error envelope. */
export const errJson = (code: number, msg = 'refused'): FakeResponse => ({ json: { code, error: { msg } } });

/** The path without its first segment, the local prefix of a base address. */
export const belowPrefix = (path: string) => path.replace(/^\/[^/]+/, '');

/** The answer of the first entry whose path suffix ends the request's path; `fallback` where none does. */
export function answerBySuffix(answers: Iterable<readonly [string, Answer]>, request: RecordedRequest, fallback: FakeResponse): FakeResponse {
  const path = new URL(request.url).pathname;
  for (const [suffix, answer] of answers) {
    if (path.endsWith(suffix)) return typeof answer === 'function' ? answer(request) : answer;
  }
  return fallback;
}

/** The user service in the locator (put there on first use) holding `token`. */
export function holdToken(token: string | undefined): UserService {
  const service = Get.maybeFind(UserService) ?? Get.put(new UserService());
  service.token.value = token;
  return service;
}

/** One recorded request: method, address, path below the base address's prefix, query pairs, raw body and headers. */
export interface Sent {
  method: string;
  url: URL;
  /** The path below the service's base address (its first segment, the local prefix, removed). */
  path: string;
  query: [string, string][];
  bodyText: string | undefined;
  headers: [string, string][];
}

/** A recording transport answering by the end of the path, the latest answer set first; anything else gets an ok envelope without data. */
export class LegacyRecordingKit {
  transport = new RecordingHttpTransport();
  private answers: [string, Answer][] = [];

  on(pathSuffix: string, answer: Answer): this {
    this.answers.unshift([pathSuffix, answer]);
    return this;
  }

  get sent(): Sent[] {
    return this.transport.requests.map((request) => {
      const url = new URL(request.url);
      return { method: request.method, url, path: belowPrefix(url.pathname), query: [...url.searchParams.entries()], bodyText: request.bodyText, headers: request.headers };
    });
  }

  get last(): Sent {
    const all = this.sent;
    if (all.length === 0) throw new Error('nothing was sent');
    return all[all.length - 1];
  }

  /** A fresh transport for the next test, with no answers set. */
  reset(): RecordingHttpTransport {
    this.answers = [];
    this.transport = new RecordingHttpTransport((request) => answerBySuffix(this.answers, request, okJson()));
    return this.transport;
  }
}

/** Puts `transport` in place with a fake device, loads app metadata, sets the Chinese locale and empties the locator and the app box. */
export async function prepareLegacyClient(transport: HttpTransport): Promise<void> {
  install(HttpTransports, transport);
  install(DeviceAdapters, new FakeDeviceAdapter());
  AppMetaImpl.resetForTests();
  await AppMetaImpl.prelude();
  await AppMetaImpl.preludeAfterAgreed();
  LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' });
  Get.reset();
  KVStorageUtils._reset();
}

/** Takes the transport and the device back to their defaults and empties the locator. */
export function releaseLegacyClient(): void {
  install(HttpTransports, undefined);
  install(DeviceAdapters, undefined);
  Get.reset();
}

/** The legacy client prepared before every test with the transport `transport()` makes, and released after it. */
export function setUpLegacyClient(transport: () => HttpTransport): void {
  beforeEach(() => prepareLegacyClient(transport()));
  afterEach(releaseLegacyClient);
}

/** `kit` fresh for every test: recording transport, app metadata, Chinese locale, signed out. */
export function setUpRecordingKit<K extends LegacyRecordingKit>(kit: K): K {
  setUpLegacyClient(() => kit.reset());
  return kit;
}
