import { afterEach, beforeEach } from 'vitest';
import { AppMetaImpl } from '../../../../../ezo_fl/meta';
import { DeviceAdapters, FakeDeviceAdapter } from '../../../../../platform/device';
import { HttpTransports, RecordingHttpTransport, type FakeResponse, type RecordedRequest } from '../../../../../platform/http';
import { KVStorageUtils } from '../../../../utils/KVStorageUtils';
import { LegacyLocale } from '../../../l10n/LegacyLocale';
import { UserSelfDTO } from '../../../model/user/UserSelfDTO';
import { Get } from '../../../service/locator/Get';
import { UserService } from '../../../service/user/UserService';

const b64url = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** A token whose identity is org 1, user 10001. */
export const demoToken = `eyJhbGciOiJIUzI1NiJ9.${b64url('{"identity":{"orgId":1,"userId":10001}}')}.c2lnbmF0dXJl`;

export type Answer = FakeResponse | ((request: RecordedRequest) => FakeResponse);

export const okJson = (data?: unknown): FakeResponse => ({ json: data === undefined ? { code: 0, error: null } : { code: 0, data, error: null } });
export const errJson = (code: number, msg = 'refused'): FakeResponse => ({ json: { code, error: { msg } } });

/** One request as tests compare it: method, address, query pairs and raw body. */
export interface Sent {
  method: string;
  url: URL;
  /** The path below the service's base address (its first segment, the local prefix, removed). */
  path: string;
  query: [string, string][];
  bodyText: string | undefined;
  headers: [string, string][];
}

/** A recording transport answering by the end of the path; anything else gets an ok envelope without data. */
export class LegacyAccountKit {
  transport = new RecordingHttpTransport();
  private answers: [string, Answer][] = [];

  on(pathSuffix: string, answer: Answer): this {
    this.answers.unshift([pathSuffix, answer]);
    return this;
  }

  /** Holds a token and, unless `user` is false, an account record made of `user`. */
  signIn(options: { user?: Record<string, unknown> | false; token?: string } = {}): UserService {
    const service = Get.maybeFind(UserService) ?? Get.put(new UserService());
    service.token.value = options.token ?? demoToken;
    service.user.value =
      options.user === false ? undefined : UserSelfDTO.fromJson({ userId: 10001, userExtId: 'ext-10001', registerChannel: 'app', registerTime: '2024-03-18T09:30:00+08:00', ...options.user });
    return service;
  }

  get sent(): Sent[] {
    return this.transport.requests.map((request) => {
      const url = new URL(request.url);
      return { method: request.method, url, path: url.pathname.replace(/^\/[^/]+/, ''), query: [...url.searchParams.entries()], bodyText: request.bodyText, headers: request.headers };
    });
  }

  get last(): Sent {
    const all = this.sent;
    if (all.length === 0) throw new Error('nothing was sent');
    return all[all.length - 1];
  }

  reset(): RecordingHttpTransport {
    this.answers = [];
    this.transport = new RecordingHttpTransport((request) => {
      const path = new URL(request.url).pathname;
      const found = this.answers.find(([suffix]) => path.endsWith(suffix));
      if (!found) return okJson();
      const answer = found[1];
      return typeof answer === 'function' ? answer(request) : answer;
    });
    return this.transport;
  }
}

/** A kit fresh for every test: recording transport, app metadata, Chinese locale, signed out. */
export function setUpLegacyAccountKit(): LegacyAccountKit {
  const kit = new LegacyAccountKit();
  beforeEach(async () => {
    HttpTransports.use(kit.reset());
    DeviceAdapters.use(new FakeDeviceAdapter());
    AppMetaImpl.resetForTests();
    await AppMetaImpl.prelude();
    await AppMetaImpl.preludeAfterAgreed();
    LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' });
    Get.reset();
    KVStorageUtils._reset();
  });
  afterEach(() => {
    HttpTransports.use(undefined);
    DeviceAdapters.use(undefined);
    Get.reset();
  });
  return kit;
}
