/*
 * Runs the three uploads of `_KBRequest` against a recording transport and checks which requests
 * go out, in what order and with what bytes. A fake handler answers by the address of the request,
 * and options let one step refuse, break or leave out its token. Each upload is a chain in which a
 * later step needs what an earlier one returned, so the number of recorded requests shows where
 * the chain stopped. Error codes come back in the result, while transport failures and malformed
 * grants reject the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTransportError, type RecordedRequest, type RecordingHttpTransport } from '#platform/http';
import { LegacyFormatError } from '#ui_core/_legacy/model/json';
import { gatewayBase, line, okData, setUpLegacyRequests, storageBase, tearDownLegacyRequests } from './__fixtures__/legacyRequestEnv';
import { kbPrefix } from './kbPaths';
import { _KBRequest } from './KBRequest';

/**
 * MD5 of the five bytes `hello`, the default text of `file()`. The expected `size=5` and digest
 * hold just for that text, so the three have to change together.
 */
const helloMd5 = '5d41402abc4b2a76b9719d911017c592';
const grantPath = 'kb/10001/3f1c/notes.txt';

type Step = 'grant' | 'upload' | 'submit';
interface ChainOptions {
  /** A step that answers with an error code. */
  failing?: Partial<Record<Step, number>>;
  /** A step that fails below HTTP. */
  broken?: Step;
  /** The grant carries no token: the service holds the bytes already. */
  withoutToken?: boolean;
}

let transport: RecordingHttpTransport;

/**
 * The storage base is tested first, then the grant path; whatever is left counts as a submit. That
 * is why the same function also fits attachments, which end at `/enclosure/submit_enclosure`
 * instead of `/file/submit`.
 */
function stepOf(request: RecordedRequest): Step {
  if (request.url.startsWith(storageBase)) return 'upload';
  return request.url.includes('/file/multipart') ? 'grant' : 'submit';
}

/**
 * Builds a handler that decides per request: a broken step wins over an error code, and an error
 * code wins over the normal answer. The step name is sent as the error message, so a test can tell
 * which step its error came from.
 */
function chain(options: ChainOptions = {}) {
  return (request: RecordedRequest) => {
    const step = stepOf(request);
    if (options.broken === step) return { fail: true };
    const code = options.failing?.[step];
    if (code !== undefined) return { json: { code, error: { msg: step } } };
    if (step === 'grant') return okData(options.withoutToken ? { path: grantPath } : { path: grantPath, token: 'stg-kb' });
    if (step === 'upload') return okData({ path: grantPath });
    return okData(null);
  };
}

/**
 * Cuts the matching base off each address, so storage lines start at `/api/upload` and
 * knowledge-base lines start after `kbPrefix`.
 */
const sent = () => transport.requests.map((r) => (r.url.startsWith(storageBase) ? line(r, storageBase) : line(r, gatewayBase + kbPrefix)));
const file = (name = 'notes.txt', text = 'hello') => new File([text], name, { type: 'text/plain' });

// A new transport for each test keeps request counts starting at zero, and the numbered upload ids
// start again at 1.
beforeEach(async () => {
  transport = await setUpLegacyRequests(chain());
});

afterEach(tearDownLegacyRequests);

describe('uploadFile', () => {
  it('grants with the digest, streams the file to the storage and submits, in that order', async () => {
    const picked = file();
    // The spy still calls through; it is there to show that the digest is worked out without one
    // read of the whole file into memory.
    const whole = vi.spyOn(picked, 'arrayBuffer');
    const result = await _KBRequest.uploadFile(7, picked);
    expect(result.ok).toBe(true);
    expect(sent()).toEqual([
      ['GET', `/file/multipart?parentId=7&fileName=notes.txt&size=5&md5=${helloMd5}`, undefined],
      ['POST', '/api/upload/binary', '[blob 5 bytes]'],
      ['POST', '/file/submit', `{"parentId":7,"fileName":"notes.txt","size":5,"url":"${grantPath}","md5":"${helloMd5}"}`],
    ]);
    const upload = transport.requests[1];
    // Identity, not equality: the picked `File` itself has to be the body, with no copy made on
    // the way.
    expect(upload.body).toBe(picked);
    expect(whole).not.toHaveBeenCalled();
    expect(upload.headers).toContainEqual(['Authorization', 'Bearer stg-kb']);
    // The storage path travels as base64 of its JSON, and `at(-1)` also pins this header to the
    // last place.
    expect(upload.headers.at(-1)).toEqual(['x-storage-param', btoa(JSON.stringify({ path: grantPath }))]);
  });

  it('sends nothing to the storage when the grant carries no token', async () => {
    transport.handler = chain({ withoutToken: true });
    expect((await _KBRequest.uploadFile(7, file())).ok).toBe(true);
    expect(sent().map(([method, path]) => `${method} ${path.split('?')[0]}`)).toEqual(['GET /file/multipart', 'POST /file/submit']);
  });

  // With `entityId` set, the first argument turns into `nodesId` (41) and `kbId` takes over as
  // `parentId` (7) in both the grant and the submit. Without these options the first argument is
  // the `parentId` itself.
  it('adds a main file to an entity: the base is asked for the grant, the entity node is submitted', async () => {
    await _KBRequest.uploadFile(41, file(), { kbId: 7, entityId: 31 });
    expect(sent()[0][1]).toMatch(/^\/file\/multipart\?parentId=7&/);
    expect(sent()[2][2]).toBe(`{"userResourceId":31,"nodesId":41,"parentId":7,"fileName":"notes.txt","size":5,"url":"${grantPath}","md5":"${helloMd5}"}`);
  });

  // The last column is the number of requests sent by then: a refused grant leaves 1, a refused
  // upload 2, a refused submit 3.
  it.each<[Step, number, number]>([
    ['grant', 230114, 1],
    ['upload', 5002, 2],
    ['submit', 230117, 3],
  ])('stops at a failing %s with its error code %i', async (step, code, requests) => {
    transport.handler = chain({ failing: { [step]: code } });
    const result = await _KBRequest.uploadFile(7, file());
    expect(result.ok).toBe(false);
    expect(result.error?.code).toBe(code);
    expect(result.error?.msg).toBe(step);
    expect(transport.requests).toHaveLength(requests);
  });

  it.each<Step>(['grant', 'upload', 'submit'])('raises a transport failure of the %s and sends nothing after it', async (step) => {
    transport.handler = chain({ broken: step });
    await expect(_KBRequest.uploadFile(7, file())).rejects.toBeInstanceOf(HttpTransportError);
    // The broken step being the last one recorded proves that nothing followed it.
    expect(stepOf(transport.last!)).toBe(step);
  });

  it('hands the storage step the signal, submits nothing once it is aborted, and tells the submit with its digest', async () => {
    const controller = new AbortController();
    const heard: string[] = [];
    transport.handler = (r) => {
      if (stepOf(r) === 'upload') {
        expect(r.signal).toBeDefined();
        // Aborts while the upload is being answered, and the answer itself is still a success. The
        // chain therefore has to look at the signal between the steps; the abort reason is what
        // the caller gets as the rejection.
        controller.abort(new HttpTransportError('the connection went away'));
      }
      return chain()(r);
    };
    await expect(_KBRequest.uploadFile(7, file(), { signal: controller.signal, onSubmit: (md5) => heard.push(md5) })).rejects.toBeInstanceOf(HttpTransportError);
    expect([sent().map(([method]) => method), heard]).toEqual([['GET', 'POST'], []]);
    transport.handler = chain();
    expect((await _KBRequest.uploadFile(7, file(), { onSubmit: (md5) => heard.push(`${md5} before ${transport.requests.length}`) })).ok).toBe(true);
    // The transport still holds 2 requests from the aborted run, and the new grant and upload make
    // 4. Hearing 4, not 5, shows that `onSubmit` runs before the submit goes out.
    expect(heard).toEqual([`${helloMd5} before 4`]);
  });

  // The grant has a token, so only the absent path can stop the chain, and it does so after one
  // request.
  it('raises for a grant without a path before anything is uploaded', async () => {
    transport.handler = (r) => (stepOf(r) === 'grant' ? okData({ token: 't' }) : chain()(r));
    await expect(_KBRequest.uploadFile(7, file())).rejects.toBeInstanceOf(LegacyFormatError);
    expect(transport.requests).toHaveLength(1);
  });
});

describe('uploadAttachment', () => {
  // The mime type sent is the text after the last dot with its case kept: `archive.tar.gz` gives
  // `gz`. A name without a dot, or with just a leading one, gives an empty string.
  it.each([
    ['figure.PNG', 'PNG'],
    ['archive.tar.gz', 'gz'],
    ['.gitignore', ''],
    ['README', ''],
  ])('submits %s with the mime type "%s" after the storage step in the base', async (name, mimeType) => {
    const result = await _KBRequest.uploadAttachment(41, 31, file(name), 7);
    expect(result.ok).toBe(true);
    expect(sent().map(([method, path]) => `${method} ${path.split('?')[0]}`)).toEqual(['GET /file/multipart', 'POST /api/upload/binary', 'POST /enclosure/submit_enclosure']);
    expect(sent()[0][1]).toContain(`parentId=7&fileName=${encodeURIComponent(name).replace(/%20/g, '+')}&size=5&md5=${helloMd5}`);
    // Compared as text, so the key order counts too. The base id 7 goes out as `rootFolderId`
    // here, not as `parentId`.
    expect(sent()[2][2]).toBe(
      `{"rootFolderId":7,"userResourceId":31,"nodesId":41,"fileName":${JSON.stringify(name)},"size":5,"url":"${grantPath}","md5":"${helloMd5}","mimeType":"${mimeType}"}`,
    );
  });

  it('returns the upload error without submitting', async () => {
    transport.handler = chain({ failing: { upload: 230120 } });
    expect((await _KBRequest.uploadAttachment(41, 31, file(), 7)).error?.code).toBe(230120);
    expect(transport.requests).toHaveLength(2);
  });
});

describe('uploadCover', () => {
  // Covers take other addresses than files, so they need their own handler. `/setacl` is tested
  // before the storage base, so that it counts as publishing whatever its host.
  const coverChain = (failing: Partial<Record<'grant' | 'upload' | 'publish', number>> = {}) => (request: RecordedRequest) => {
    const step = request.url.endsWith('/setacl') ? 'publish' : request.url.startsWith(storageBase) ? 'upload' : 'grant';
    const code = failing[step];
    if (code !== undefined) return { json: { code, error: { msg: step } } };
    if (step === 'grant') return okData({ host: 'h', path: 'covers/', token: 'stg-c' });
    // The stored path differs on purpose from the one the client asks for, which lets the test see
    // which of the two is published.
    if (step === 'upload') return okData({ path: 'covers/stored.png' });
    return okData({ url: 'https://cdn.example/covers/stored.png' });
  };

  it('stores the cover under a UUID and the last extension, then makes it public', async () => {
    transport.handler = coverChain();
    const result = await _KBRequest.uploadCover(file('my.cover.Png'));
    expect(result.value).toBe('https://cdn.example/covers/stored.png');
    expect(transport.requests.map((r) => new URL(r.url).pathname.split('/').slice(-2).join('/'))).toEqual(['token/oss', 'upload/binary', 'api/setacl']);
    const param = transport.requests[1].headers.find(([n]) => n === 'x-storage-param')?.[1];
    // The granted `covers/` is a prefix to which the id and extension are added. The id is number
    // 1 of this test, and `my.cover.Png` adds `.Png`, case kept.
    expect(atob(param ?? '')).toBe('{"path":"covers/00000000-0000-4000-8000-000000000001.Png"}');
    expect(transport.requests[2].bodyText).toBe('{"acl":"public-read","path":"covers/stored.png"}');
  });

  it.each([
    ['grant', 1],
    ['upload', 2],
    ['publish', 3],
  ] as const)('ends with the error of a failing %s', async (step, requests) => {
    transport.handler = coverChain({ [step]: 7 });
    expect((await _KBRequest.uploadCover(file('c.png'))).error?.msg).toBe(step);
    expect(transport.requests).toHaveLength(requests);
  });
});
