/*
 * Runs the storage uploads against a recording transport whose handler plays both the gateway and
 * the object storage. An upload is a chain: the grant gives a path and a token, the bytes are
 * stored under an object name built from that path, and the stored path is then published. The
 * fake echoes the object name from step to step, so the final address shows whether it was handed
 * on intact. The cases cover headers, object names, the stop at a failing step and the stall limit
 * under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError, type RecordedRequest, type RecordingHttpTransport } from '#platform/http';
import { Settings } from '#ui_core/config';
import { LegacyFormatError } from '#ui_core/_legacy/model/json';
import { gatewayBase, line, okData, setUpLegacyRequests, storageBase, tearDownLegacyRequests, tokenWith } from '../kb/__fixtures__/legacyRequestEnv';
import { storageParam } from './storageParam';
import { _StorageRequest } from './StorageRequest';
import { _UploadRequest } from './UploadRequest';

/**
 * The UUIDs expected from the first and second upload of a case; the numbering has to start again
 * for each case.
 */
const uuid1 = '00000000-0000-4000-8000-000000000001';
const uuid2 = '00000000-0000-4000-8000-000000000002';

let transport: RecordingHttpTransport;

/** Answers each step of a chain; a step named in `failing` answers with its code instead. */
function chain(failing: Record<string, number> = {}, grant: Record<string, unknown> = { host: 'h', path: 'feedback/10001/', token: 'stg-1' }) {
  // The step is told by the end of the path; whatever is neither an upload nor a publish counts as
  // the grant, so feedback and avatar uploads share this handler.
  return (request: RecordedRequest) => {
    const path = new URL(request.url).pathname;
    const step = path.endsWith('/upload/binary') ? 'upload' : path.endsWith('/setacl') ? 'publish' : 'grant';
    // The step's name doubles as the error message, so a case can tell which step's error came
    // back.
    if (failing[step] !== undefined) return { json: { code: failing[step], error: { msg: step } } };
    if (step === 'grant') return okData(grant);
    if (step === 'upload') return okData({ path: decodeParam(request) });
    return okData({ url: `https://cdn.example/${JSON.parse(request.bodyText ?? '{}').path}` });
  };
}

function decodeParam(request: RecordedRequest): string {
  const param = request.headers.find(([name]) => name === 'x-storage-param')?.[1] ?? '';
  // `atob` gives one character per byte; the bytes must be decoded as UTF-8 or names outside ASCII
  // would come out garbled.
  const bytes = Uint8Array.from(atob(param), (c) => c.charCodeAt(0));
  return (JSON.parse(new TextDecoder().decode(bytes)) as { path: string }).path;
}

const file = (name: string, text = 'hello') => new File([text], name, { type: 'text/plain' });
/**
 * Requests go to two hosts, so the matching base is cut off before method and path are joined.
 */
const steps = () => transport.requests.map((r) => line(r, r.url.startsWith(storageBase) ? storageBase : gatewayBase).slice(0, 2).join(' '));

beforeEach(async () => {
  transport = await setUpLegacyRequests(chain());
});

afterEach(tearDownLegacyRequests);

describe('storage calls', () => {
  it('uploads the body unchanged with the storage token and the storage parameter last', async () => {
    const body = file('a.txt');
    const result = await _StorageRequest.uploadBinaryWithConfig(body, storageParam('a/b.png'), 'stg-opaque');
    expect(result.value).toBe('a/b.png');
    const upload = transport.last!;
    expect(line(upload, storageBase).slice(0, 2)).toEqual(['POST', '/api/upload/binary']);
    // `toBe` asks for the very same object: a copy with equal contents would fail.
    expect(upload.body).toBe(body);
    const names = upload.headers.map(([name]) => name);
    expect(names.slice(-2)).toEqual(['Authorization', 'x-storage-param']);
    expect(upload.headers).toContainEqual(['Authorization', 'Bearer stg-opaque']);
    // The content type is that of the request client, not the file's own `text/plain`.
    expect(upload.headers).toContainEqual(['Content-Type', 'application/json']);
    // `stg-opaque` carries no identity that could be read from it, so no user header is sent.
    expect(names).not.toContain('X-User-Id');
  });

  it('sends the identity headers of a storage token that carries one', async () => {
    await _StorageRequest.setPublicRead('a/b.png', tokenWith({ orgId: 3, userId: 4 }));
    expect(transport.last?.headers.slice(-3)).toEqual([
      ['X-User-Id', '4'],
      ['X-Org-Id', '3'],
      ['Cookie', 'userId=4'],
    ]);
    expect(line(transport.last!, storageBase)).toEqual(['POST', '/api/setacl', '{"acl":"public-read","path":"a/b.png"}']);
  });

  // The names cover a separator, characters JSON must escape, and characters above U+00FF, which
  // `btoa` refuses unless the text is turned into UTF-8 bytes first.
  it.each(['a/b.png', 'say "hi"\\now.txt', '报告 ✓.pdf'])('writes the storage parameter of %s as Base64 JSON', (name) => {
    const json = new TextDecoder().decode(Uint8Array.from(atob(storageParam(name)), (c) => c.charCodeAt(0)));
    expect(JSON.parse(json)).toEqual({ path: name });
    expect(storageParam('a/b.png')).toBe(btoa('{"path":"a/b.png"}'));
  });
});

describe('feedback attachment', () => {
  it('grants, uploads under a key of its own and publishes, in that order', async () => {
    const result = await _StorageRequest.uploadBinary(file('report.pdf'), 'report.pdf');
    expect(steps()).toEqual(['GET /rozivav/v1/file/token?scene=feedback&objectKey=attachment', 'POST /api/upload/binary', 'POST /api/setacl']);
    expect(decodeParam(transport.requests[1])).toBe(`feedback/10001/${uuid1}/report.pdf`);
    expect(transport.requests[1].headers).toContainEqual(['Authorization', 'Bearer stg-1']);
    expect(result.value).toBe(`https://cdn.example/feedback/10001/${uuid1}/report.pdf`);
  });

  it('keeps two attachments of the same name apart, the name last in both addresses', async () => {
    const first = await _StorageRequest.uploadBinary(file('scan.png', 'one'), 'scan.png');
    const second = await _StorageRequest.uploadBinary(file('scan.png', 'two'), 'scan.png');
    expect(first.value).not.toBe(second.value);
    expect([first.value, second.value].map((url) => url?.split('/').pop())).toEqual(['scan.png', 'scan.png']);
    expect(second.value).toContain(uuid2);
  });

  it('keeps a name with separators inside its own segment', async () => {
    await _StorageRequest.uploadBinary(file('x'), '../../etc/passwd');
    // The three separators become `_`, so the name cannot climb out of the UUID's segment.
    expect(decodeParam(transport.requests[1])).toBe(`feedback/10001/${uuid1}/.._.._etc_passwd`);
  });

  // The count includes the failing request itself: a failing upload makes 2, and nothing is
  // published.
  it.each([
    ['grant', 1, 5001],
    ['upload', 2, 5002],
    ['publish', 3, 5003],
  ])('stops at a failing %s with its error', async (step, requests, code) => {
    transport.handler = chain({ [step]: code });
    const result = await _StorageRequest.uploadBinary(file('a.txt'), 'a.txt');
    expect(result.error?.code).toBe(code);
    expect(result.error?.msg).toBe(step);
    expect(transport.requests).toHaveLength(requests);
  });

  it('raises for a grant without host and for an upload that fails at the HTTP level', async () => {
    // `host` is required of the grant although the upload does not use it.
    transport.handler = chain({}, { path: 'p/', token: 't' });
    await expect(_StorageRequest.uploadBinary(file('a'), 'a')).rejects.toBeInstanceOf(LegacyFormatError);
    // Only the upload gets the HTTP error. Unlike a service code, which comes back in the
    // `Result`, a status of 500 rejects the promise.
    transport.handler = (r) => (r.url.endsWith('/upload/binary') ? { status: 500 } : chain()(r));
    await expect(_StorageRequest.uploadBinary(file('a'), 'a')).rejects.toMatchObject({ status: 500 });
    expect(transport.last?.url).toMatch(/upload\/binary$/);
  });
});

describe('avatar', () => {
  // The extension is what follows the last dot, its case kept; a name without a dot is used whole,
  // giving `<uuid>.photo`.
  it.each([
    ['me.JPG', 'JPG'],
    ['photo', 'photo'],
    ['a.b.png', 'png'],
  ])('stores %s under the grant path, a UUID and .%s', async (name, extension) => {
    transport.handler = chain({}, { host: 'h', path: 'avatars/', token: 'stg-2' });
    const result = await _UploadRequest.uploadFile(file(name));
    expect(steps()).toEqual(['GET /rozivav/v1/square/article/token/oss', 'POST /api/upload/binary', 'POST /api/setacl']);
    expect(decodeParam(transport.requests[1])).toBe(`avatars/${uuid1}.${extension}`);
    expect(result.value).toBe(`https://cdn.example/avatars/${uuid1}.${extension}`);
  });
});

describe('the upload\'s time limit', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** An upload that reports progress every `everyMs` for `steps` times, then answers; or stalls. */
  function slowUpload(everyMs: number, steps: number) {
    transport.handler = async (request) => {
      // Other requests are answered at once; only the upload is slowed down.
      if (!request.url.endsWith('/api/upload/binary')) return chain()(request);
      for (let i = 0; i < steps; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, everyMs));
        request.onProgress?.();
      }
      // After progress this resolves immediately and the later abort has no effect. With `steps` 0
      // it stays pending until the signal aborts, which is the stall.
      await new Promise((resolve, reject) => {
        if (steps > 0) resolve(undefined);
        request.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
      return chain()(request);
    };
  }

  it('lets a long upload run while it makes progress, past the request limit', async () => {
    vi.useFakeTimers();
    // Each pause is one second shorter than the request limit, but six of them together pass it:
    // the upload succeeds only if progress keeps it alive.
    slowUpload(Settings.requestTimeoutMs - 1_000, 6);
    const result = _StorageRequest.uploadBinaryWithConfig(file('big.pdf'), storageParam('a/big.pdf'), 'stg-1');
    await vi.advanceTimersByTimeAsync(6 * Settings.requestTimeoutMs);
    expect((await result).value).toBe('a/big.pdf');
  });

  it('ends an upload after the limit without progress with the transport\'s time-out', async () => {
    vi.useFakeTimers();
    slowUpload(0, 0);
    // The `catch` is attached before the clock moves, so the rejection that comes during the
    // advance already has a handler.
    const result = _StorageRequest.uploadBinaryWithConfig(file('big.pdf'), storageParam('a/big.pdf'), 'stg-1').catch((error: unknown) => error);
    // One millisecond before the limit the transfer must still run; the next one ends it, which
    // pins the limit exactly.
    await vi.advanceTimersByTimeAsync(Settings.uploadStallTimeoutMs - 1);
    expect(transport.last?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject({ name: 'HttpTimeoutError', kind: 'stall', limitMs: Settings.uploadStallTimeoutMs });
    expect(await result).toBeInstanceOf(HttpTimeoutError);
  });
});
