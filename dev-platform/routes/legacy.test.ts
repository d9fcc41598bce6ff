// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpLegacyClient } from '#ui_core/_legacy/request/__fixtures__/legacyTestKit';
import { LegacyData } from '#ui_core/_legacy/request/core/LegacyData';
import { LegacyService } from '#ui_core/_legacy/request/core/LegacyService';
import { RequestImpl } from '#ui_core/_legacy/request/core/RequestImpl';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { Get } from '#ui_core/_legacy/service/locator/Get';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { createPlatform } from '../server.ts';
import { PlatformTransport } from './__fixtures__/legacyClientOnPlatform';
import { LegacyCodes } from './legacy.ts';

/**
 * Replaced before each test, so tokens, logs and data from one test do not reach the next.
 */
let platform: ReturnType<typeof createPlatform>;

/**
 * Insists on status 200, so a test that expects a refusal has to call app.request itself.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await platform.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

beforeEach(() => {
  platform = createPlatform();
});

describe('legacy test controls', () => {
  it('issues a test token for a seeded user only', async () => {
    const answer = await post('/__control/legacy/token', { userId: 10001 });
    // Three parts joined by dots, made of letters, digits, "_" and "-", as in a JSON Web Token.
    expect(answer.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    // No seeded user has id 1, so the control answers 400 instead of issuing a token.
    const refused = await platform.app.request('/__control/legacy/token', { method: 'POST', body: JSON.stringify({ userId: 1 }) });
    expect(refused.status).toBe(400);
  });
});

describe('the legacy request core against the platform', () => {
  // Passed as a function because platform is still unassigned while the tests are being collected;
  // beforeEach fills it later.
  setUpLegacyClient(() => new PlatformTransport(platform.app));

  it('reads the related papers into legacy models and sends the signed-in identity', async () => {
    const token = (await post('/__control/legacy/token', { userId: 10001 })).token as string;
    // Has to come before the request, since the headers checked below are expected to carry this
    // token.
    Get.put(new UserService()).token.value = token;
    const result = await RequestImpl.post(LegacyService.literature, '/paper/auth/relevant', { paperId: 'p-1001', publicationId: 101, page: 1, pageSize: 4 }, LegacyData.items(PaperBaseDTO.fromJson));
    expect(result.ok).toBe(true);
    expect(result.value?.every((p) => p instanceof PaperBaseDTO && p.paperId !== 'p-1001')).toBe(true);
    const logged = platform.log.list().find((e) => e.path === '/legacy-literature/paper/auth/relevant');
    // The order of the headers and any further ones are ignored. The id must be that of the user
    // the token was issued for.
    expect(logged?.headers).toEqual(expect.arrayContaining([['x-user-id', '10001'], ['authorization', `Bearer ${token}`]]));
  });

  it('gives a ResponseError for an unknown paper', async () => {
    // The refusal comes back as a result with ok false and an error, so the test needs no try
    // block.
    const result = await RequestImpl.post(LegacyService.literature, '/paper/auth/id', { paperId: 'p-0000', publicationId: 101 }, LegacyData.model(PaperBaseDTO.fromJson));
    expect(result.ok).toBe(false);
    expect(result.error?.equals(LegacyCodes.paperNotFound)).toBe(true);
    expect(result.error?.msg).toBe('文献不存在');
  });
});
