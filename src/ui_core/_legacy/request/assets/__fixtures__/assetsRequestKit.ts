import { afterEach, beforeEach } from 'vitest';
import { AppMetaImpl } from '../../../../../ezo_fl/meta';
import { DeviceAdapters, FakeDeviceAdapter } from '../../../../../platform/device';
import { HttpTransports, RecordingHttpTransport, type FakeResponse, type RecordedRequest } from '../../../../../platform/http';
import { LegacyLocale } from '../../../l10n/LegacyLocale';
import { UserSelfDTO } from '../../../model/user/UserSelfDTO';
import { Get } from '../../../service/locator/Get';
import { UserService } from '../../../service/user/UserService';

const b64url = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** A token whose identity is org 7, user 10001. */
export const identityToken = `eyJhbGciOiJIUzI1NiJ9.${b64url('{"identity":{"orgId":7,"userId":10001}}')}.c2lnbmF0dXJl`;

export type Answer = FakeResponse | ((request: RecordedRequest) => FakeResponse);

export const okJson = (data?: unknown): FakeResponse => ({ json: data === undefined ? { code: 0, error: null } : { code: 0, data, error: null } });
export const errJson = (code: number, msg = 'refused'): FakeResponse => ({ json: { code, error: { msg } } });

/** One recorded request: method, address, path below the base address's prefix, raw body. */
export interface Sent {
  method: string;
  url: URL;
  path: string;
  query: [string, string][];
  bodyText: string | undefined;
}

/** A recording transport that answers by the end of the path; anything else gets an ok envelope without data. */
export class AssetsRequestKit {
  transport = new RecordingHttpTransport();
  private answers: [string, Answer][] = [];

  on(path: string, answer: Answer): this {
    this.answers.unshift([path, answer]);
    return this;
  }

  /** With a user record by default; `user: false` holds the token alone. */
  signIn(token = identityToken, options: { user?: boolean } = {}): void {
    const service = Get.maybeFind(UserService) ?? Get.put(new UserService());
    service.token.value = token;
    service.user.value = options.user === false ? undefined : UserSelfDTO.fromJson({ userId: 10001, registerChannel: 'app', registerTime: '2024-03-18T09:30:00+08:00' });
  }

  get sent(): Sent[] {
    return this.transport.requests.map((request) => {
      const url = new URL(request.url);
      return { method: request.method, url, path: url.pathname.replace(/^\/[^/]+/, ''), query: [...url.searchParams.entries()], bodyText: request.bodyText };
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
export function setUpAssetsRequestKit(): AssetsRequestKit {
  const kit = new AssetsRequestKit();
  beforeEach(async () => {
    HttpTransports.use(kit.reset());
    DeviceAdapters.use(new FakeDeviceAdapter());
    AppMetaImpl.resetForTests();
    await AppMetaImpl.prelude();
    await AppMetaImpl.preludeAfterAgreed();
    LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' });
    Get.reset();
  });
  afterEach(() => {
    HttpTransports.use(undefined);
    DeviceAdapters.use(undefined);
    Get.reset();
  });
  return kit;
}
