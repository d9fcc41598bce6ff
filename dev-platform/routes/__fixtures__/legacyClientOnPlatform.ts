import { afterEach, beforeEach } from 'vitest';
import { AppMetaImpl } from '../../../src/ezo_fl/meta';
import { DeviceAdapters, FakeDeviceAdapter } from '../../../src/platform/device';
import { HttpTransports, type HttpRequest, type HttpResponse, type HttpTransport } from '../../../src/platform/http';
import { LegacyLocale } from '../../../src/ui_core/_legacy/l10n/LegacyLocale';
import { UserSelfDTO } from '../../../src/ui_core/_legacy/model/user/UserSelfDTO';
import { Get } from '../../../src/ui_core/_legacy/service/locator/Get';
import { UserService } from '../../../src/ui_core/_legacy/service/user/UserService';
import { createPlatform } from '../../server.ts';
import { issueToken } from '../../tokens.ts';

/** Hands the requests of the legacy client to a platform in memory. */
class PlatformTransport implements HttpTransport {
  constructor(private readonly app: ReturnType<typeof createPlatform>['app']) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    const response = await this.app.request(`${url.pathname}${url.search}`, { method: request.method, headers: request.headers, body: request.body as string | undefined });
    return { status: response.status, headers: [...response.headers.entries()], body: new Uint8Array(await response.arrayBuffer()) };
  }

  stream(): never {
    throw new Error('not used');
  }
}

export interface ClientOnPlatform {
  platform: ReturnType<typeof createPlatform>;
  /** Holds a token of the seeded user and the user record, as the signed-in app does. */
  signIn(userId?: number): string;
  post(path: string, body: unknown, token?: string): Promise<{ status: number; json: Record<string, unknown> }>;
  get(path: string, token?: string): Promise<{ status: number; json: Record<string, unknown> }>;
}

/** A fresh platform for every test, with the legacy client's transport, metadata and locale pointed at it. */
export function useLegacyClientOnPlatform(): ClientOnPlatform {
  const kit = {} as ClientOnPlatform;
  const answer = async (response: Response) => ({ status: response.status, json: (await response.json()) as Record<string, unknown> });
  beforeEach(async () => {
    const platform = createPlatform();
    kit.platform = platform;
    kit.signIn = (userId = 10001) => {
      const seeded = platform.state.data.users.find((u) => u.userId === userId);
      if (!seeded) throw new Error(`no seeded user ${userId}`);
      const token = issueToken({ orgId: seeded.orgId, userId });
      const service = Get.maybeFind(UserService) ?? Get.put(new UserService());
      service.token.value = token;
      service.user.value = UserSelfDTO.fromJson({ userId, registerChannel: 'app', registerTime: seeded.registerTime });
      return token;
    };
    const auth = (token: string | undefined): Record<string, string> => (token ? { Authorization: `Bearer ${token}` } : {});
    kit.post = async (path, body, token) =>
      answer(
        await platform.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...auth(token) }, body: typeof body === 'string' ? body : JSON.stringify(body) }),
      );
    kit.get = async (path, token) => answer(await platform.app.request(path, { headers: auth(token) }));
    HttpTransports.use(new PlatformTransport(platform.app));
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
