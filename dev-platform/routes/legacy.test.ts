// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppMetaImpl } from '../../src/ezo_fl/meta';
import { DeviceAdapters, FakeDeviceAdapter } from '../../src/platform/device';
import { HttpTransports, type HttpRequest, type HttpResponse, type HttpTransport } from '../../src/platform/http';
import { LegacyData } from '../../src/ui_core/_legacy/request/core/LegacyData';
import { LegacyService } from '../../src/ui_core/_legacy/request/core/LegacyService';
import { RequestImpl } from '../../src/ui_core/_legacy/request/core/RequestImpl';
import { PaperBaseDTO } from '../../src/ui_core/_legacy/model/paper/PaperBaseDTO';
import { Get } from '../../src/ui_core/_legacy/service/locator/Get';
import { UserService } from '../../src/ui_core/_legacy/service/user/UserService';
import { createPlatform } from '../server.ts';
import { LegacyCodes } from './legacy.ts';

let platform: ReturnType<typeof createPlatform>;

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await platform.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

type Page = { items: Record<string, unknown>[]; page: number; pageSize: number; total: number };
const ids = (answer: Record<string, unknown>) => (answer.data as Page).items.map((p) => p.paperId);

/** Hands requests of the legacy client to the platform in memory. */
class PlatformTransport implements HttpTransport {
  constructor(private readonly origin: string) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await platform.app.request(request.url.replace(this.origin, ''), { method: request.method, headers: request.headers, body: request.body as string | undefined });
    return { status: response.status, headers: [...response.headers.entries()], body: new Uint8Array(await response.arrayBuffer()) };
  }

  stream(): never {
    throw new Error('not used');
  }
}

beforeEach(() => {
  platform = createPlatform();
});

describe('legacy literature service', () => {
  it('searches English papers with the variant envelope', async () => {
    const answer = await post('/legacy-literature/paper/auth/advanced', { publicationIds: [101], timeOrder: 0, citationOrder: null, page: 1, pageSize: 20 });
    expect(answer.code).toBe(0);
    expect(typeof answer.globalId).toBe('string');
    expect(ids(answer)).toEqual(['p-1001', 'p-1006']);
    expect((answer.data as Page).items[0]).toMatchObject({ languageType: 0, addFlag: false, readFlag: false });
    expect((answer.data as Page).items[0]).not.toHaveProperty('references');
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['by DOI', { dois: ['10.5555/MET.2024.0087'] }, ['p-1002']],
    ['by year, oldest first', { publicationYears: [2023], timeOrder: 1 }, ['p-1006', 'p-1004', 'p-1008']],
    ['open access with a PDF, most cited first', { openAccess: 1, isPdf: 1, citationOrder: 0, publicationYears: [2024] }, ['p-1005', 'p-1001', 'p-1003', 'p-1009']],
  ])('filters %s', async (_case, body, expected) => {
    expect(ids(await post('/legacy-literature/paper/auth/advanced', body))).toEqual(expected);
  });

  it('searches Chinese papers under /article', async () => {
    const answer = await post('/legacy-literature/article/auth/advanced', { publicationIds: [1000101] });
    expect(ids(answer)).toEqual(['p-2001', 'p-2002']);
  });

  it('answers a bad search with a top-level message', async () => {
    expect(await post('/legacy-literature/paper/auth/advanced', { keywords: 'protein' })).toEqual({ code: LegacyCodes.badRequest, message: '"keywords" must be a list of texts' });
  });

  it('gives a detail and the related lists, or code 404001', async () => {
    const detail = await post('/legacy-literature/paper/auth/id', { paperId: 'p-1001', publicationId: 101 });
    expect(detail.data).toMatchObject({ paperId: 'p-1001', pubmedUrl: expect.any(String) as unknown });
    expect(await post('/legacy-literature/article/auth/id', { paperId: 'p-1001', publicationId: 101 })).toMatchObject({ code: LegacyCodes.paperNotFound, error: { msg: 'paper not found' } });
    const references = await post('/legacy-literature/paper/auth/reference', { paperId: 'p-1001', publicationId: 101, page: 1, pageSize: 4 });
    expect((references.data as Page).total).toBe(2);
    const cite = await post('/legacy-literature/paper/auth/cite', { paperId: 'p-1001', publicationId: 101, page: 1, pageSize: 4 });
    expect(ids(cite).length).toBeGreaterThan(0);
  });

  it('issues a test token for a seeded user only', async () => {
    const answer = await post('/__control/legacy/token', { userId: 10001 });
    expect(answer.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    const refused = await platform.app.request('/__control/legacy/token', { method: 'POST', body: JSON.stringify({ userId: 1 }) });
    expect(refused.status).toBe(400);
  });
});

describe('the legacy request core against the platform', () => {
  beforeEach(async () => {
    HttpTransports.use(new PlatformTransport(new URL(import.meta.env.VITE_LEGACY_LITERATURE_BASE_URL).origin));
    DeviceAdapters.use(new FakeDeviceAdapter());
    AppMetaImpl.resetForTests();
    await AppMetaImpl.prelude();
    await AppMetaImpl.preludeAfterAgreed();
    Get.reset();
  });

  afterEach(() => {
    HttpTransports.use(undefined);
    DeviceAdapters.use(undefined);
    Get.reset();
  });

  it('reads the related papers into legacy models and sends the signed-in identity', async () => {
    const token = (await post('/__control/legacy/token', { userId: 10001 })).token as string;
    Get.put(new UserService()).token.value = token;
    const result = await RequestImpl.post(LegacyService.literature, '/paper/auth/relevant', { paperId: 'p-1001', publicationId: 101, page: 1, pageSize: 4 }, LegacyData.items(PaperBaseDTO.fromJson));
    expect(result.ok).toBe(true);
    expect(result.value?.every((p) => p instanceof PaperBaseDTO && p.paperId !== 'p-1001')).toBe(true);
    const logged = platform.log.list().find((e) => e.path === '/legacy-literature/paper/auth/relevant');
    expect(logged?.headers).toEqual(expect.arrayContaining([['x-user-id', '10001'], ['authorization', `Bearer ${token}`]]));
  });

  it('gives a ResponseError for an unknown paper', async () => {
    const result = await RequestImpl.post(LegacyService.literature, '/paper/auth/id', { paperId: 'p-0000', publicationId: 101 }, LegacyData.model(PaperBaseDTO.fromJson));
    expect(result.ok).toBe(false);
    expect(result.error?.equals(LegacyCodes.paperNotFound)).toBe(true);
    expect(result.error?.msg).toBe('paper not found');
  });
});
