/*
 * Lets tests drive the legacy client, or plain requests, against a platform in memory. The hook
 * registers a beforeEach that builds the platform, fills the kit and installs a PlatformTransport,
 * and an afterEach that releases the client. The kit is therefore empty until a test runs.
 */
import { afterEach, beforeEach } from 'vitest';
import type { HttpRequest, HttpResponse, HttpTransport } from '#platform/http';
import { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { holdToken, prepareLegacyClient, releaseLegacyClient } from '#ui_core/_legacy/request/__fixtures__/legacyTestKit';
import { createPlatform } from '../../server.ts';
import { issueToken } from '../../tokens.ts';

type PlatformApp = ReturnType<typeof createPlatform>['app'];

/** Hands the requests of the legacy client to a platform in memory, by path and query, or by the whole address with `wholeAddress`. */
export class PlatformTransport implements HttpTransport {
  constructor(
    private readonly app: PlatformApp,
    private readonly options: { wholeAddress?: boolean } = {},
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    const address = this.options.wholeAddress ? request.url : `${url.pathname}${url.search}`;
    const response = await this.app.request(address, { method: request.method, headers: request.headers, body: request.body as BodyInit | undefined });
    return { status: response.status, headers: [...response.headers.entries()], body: new Uint8Array(await response.arrayBuffer()) };
  }

  /**
   * Streams are not carried; a test that reaches one fails loudly here.
   */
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
  // The same object is returned at once and refilled before each test, so read its members inside
  // a test; taken apart at the call, they would be undefined.
  const kit = {} as ClientOnPlatform;
  const answer = async (response: Response) => ({ status: response.status, json: (await response.json()) as Record<string, unknown> });
  beforeEach(async () => {
    const platform = createPlatform();
    kit.platform = platform;
    kit.signIn = (userId = 10001) => {
      const seeded = platform.state.data.users.find((u) => u.userId === userId);
      // An unknown id stops the test here instead of giving it a token for nobody.
      if (!seeded) throw new Error(`no seeded user ${userId}`);
      const token = issueToken({ orgId: seeded.orgId, userId });
      // The token and the user record must name the same user, so both are built from the one
      // seeded entry.
      holdToken(token).user.value = UserSelfDTO.fromJson({ userId, registerChannel: 'app', registerTime: seeded.registerTime });
      return token;
    };
    // An absent or empty token sends no Authorization header, which makes the request a signed-out
    // one.
    const auth = (token: string | undefined): Record<string, string> => (token ? { Authorization: `Bearer ${token}` } : {});
    // A string body is sent as it is, so a test can post text that is not JSON. The answer is
    // always parsed, so a path that answers otherwise rejects.
    kit.post = async (path, body, token) =>
      answer(
        await platform.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...auth(token) }, body: typeof body === 'string' ? body : JSON.stringify(body) }),
      );
    kit.get = async (path, token) => answer(await platform.app.request(path, { headers: auth(token) }));
    await prepareLegacyClient(new PlatformTransport(platform.app));
  });
  afterEach(releaseLegacyClient);
  return kit;
}
