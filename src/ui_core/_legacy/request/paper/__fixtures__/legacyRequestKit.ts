import { afterEach, beforeEach } from 'vitest';
import { AppMetaImpl } from '../../../../../ezo_fl/meta';
import { DeviceAdapters, FakeDeviceAdapter } from '../../../../../platform/device';
import { HttpTransports, RecordingHttpTransport, type FakeResponse, type RecordedRequest } from '../../../../../platform/http';
import { KVStorageUtils } from '../../../../utils/KVStorageUtils';
import { LegacyLocale } from '../../../l10n/LegacyLocale';
import { Get } from '../../../service/locator/Get';
import { UserService } from '../../../service/user/UserService';

const b64url = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** A token whose identity is org 1, user 10001. */
export const demoToken = `eyJhbGciOiJIUzI1NiJ9.${b64url('{"identity":{"orgId":1,"userId":10001}}')}.c2lnbmF0dXJl`;

export type Answer = FakeResponse | ((request: RecordedRequest) => FakeResponse);

/** A recorded request as tests compare it: method, path below its base address, query and JSON body. */
export interface SentRequest {
  method: string;
  url: URL;
  path: string;
  body: unknown;
}

/** An ok envelope with `data`. */
export const okJson = (data: unknown): FakeResponse => ({ json: { code: 0, data, error: null } });

/** An error envelope. */
export const errJson = (code: number, msg = 'refused'): FakeResponse => ({ json: { code, error: { msg } } });

/** Answers requests by the end of their path; anything else gets an ok envelope with null data. */
export class LegacyRequestKit {
  transport = new RecordingHttpTransport();
  private answers = new Map<string, Answer>();

  /** Answers every request whose path ends with `path`. */
  on(path: string, answer: Answer): this {
    this.answers.set(path, answer);
    return this;
  }

  signIn(token: string | undefined = demoToken): void {
    const service = Get.maybeFind(UserService) ?? Get.put(new UserService());
    service.token.value = token;
  }

  get sent(): SentRequest[] {
    return this.transport.requests.map((request) => {
      const url = new URL(request.url);
      return { method: request.method, url, path: url.pathname, body: request.bodyText === undefined ? undefined : (JSON.parse(request.bodyText) as unknown) };
    });
  }

  /** The requests whose path ends with `path`. */
  sentTo(path: string): SentRequest[] {
    return this.sent.filter((request) => request.path.endsWith(path));
  }

  /** Paths of the requests in order, each below its base address prefix. */
  get paths(): string[] {
    return this.sent.map((request) => request.path.replace(/^\/[^/]+/, ''));
  }

  /** A fresh transport that answers by path, with no answers set. */
  reset(): RecordingHttpTransport {
    this.transport = new RecordingHttpTransport((request) => {
      const path = new URL(request.url).pathname;
      for (const [suffix, answer] of this.answers) {
        if (path.endsWith(suffix)) return typeof answer === 'function' ? answer(request) : answer;
      }
      return okJson(null);
    });
    this.answers = new Map();
    return this.transport;
  }
}

/** A kit that is fresh for every test: recording transport, app metadata, Chinese locale, signed out. */
export function setUpLegacyRequestKit(): LegacyRequestKit {
  const kit = new LegacyRequestKit();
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

/** A paper in the wire form of the literature service. */
export function paperJson(paperId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { paperId, publicationId: 101, enName: `Paper ${paperId}`, zhName: `论文 ${paperId}`, authors: ['Li Wei'], coverDateStart: '2024-05-02', languageType: 0, ...extra };
}
