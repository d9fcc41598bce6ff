/*
 * Checks which page opens for a knowledge base file, with what arguments, and what the user is
 * told when none does. The routes are replaced by one recording mock and the address request by a
 * spy, while the model, the file kinds and the failure texts are real. The card's opener asks for
 * the address before anything opens; the sheet's opener does so for every kind but PDF.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { ConnectivityAdapters } from '#platform/connectivity';
import { FakeConnectivityAdapter } from '#platform/connectivity/FakeConnectivityAdapter';
import { HttpTransportError } from '#platform/http';
import { LegacyHttpException } from '#ui_core/_legacy/request/core/LegacyHttpException';
import { KBEntityDTO, type KBPaperEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { KnowledgeBasePdfCache } from '#ui_core/_legacy/page/pdf_read/PdfCache';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteParams } from '#ui_core/route/RouteParams';
import { openKBMainFile, previewKBMainFile } from './kbFileOpeners';

/**
 * vi.mock is lifted above the imports and its factory runs while they load, so the mock it uses
 * has to be created in vi.hoisted.
 */
const { push } = vi.hoisted(() => ({ push: vi.fn() }));
// Both ways of pushing share one mock, so the tests do not depend on which one the opener calls.
vi.mock('#ui_core/route/RouteNamesExt', () => ({ RouteNamesExt: { push, pushLogged: push } }));

// Ids beyond 2^53, as the knowledge base's ids may be: they must reach the reader digit for digit.
const id = '9007199254740993011';
const nodesId = '9007199254740993111';
/**
 * The ids go in as BigInt made from strings; as plain numbers they would be rounded before the
 * model saw them.
 */
const entity = (fileName: string, literatureType: string) =>
  KBEntityDTO.fromJson({ id: BigInt(id), nodesId: BigInt(nodesId), enName: 'QC', zhName: '质控', fileName, literatureType, md5: '0cc175b9c0f1b6a831c399e269772661' }) as KBPaperEntityDTO;
const url = 'https://files.test/object?sig=1';

let fileUrl: MockInstance<typeof _KBRequest.getFileUrl>;
let toast: MockInstance<typeof ToastImpl.error>;

beforeEach(() => {
  // The mock lives as long as the module, so the calls of the previous test are dropped here. By
  // default the address is granted, and a test that needs a failure overrides it.
  push.mockReset().mockResolvedValue(undefined);
  fileUrl = vi.spyOn(_KBRequest, 'getFileUrl').mockResolvedValue(Result.ok(url));
  toast = vi.spyOn(ToastImpl, 'error').mockImplementation(() => undefined);
});

/**
 * Reduces each push to the route's name and its extra, in call order.
 */
function pushed(): [string, unknown][] {
  return push.mock.calls.map(([route, args]) => [(route as RouteNames<never>).name, (args as { extra: unknown }).extra]);
}

describe('the entity card opens its main file', () => {
  it('a PDF in the reader, with a knowledge-base source of its MD5, id and node, once its address is known', async () => {
    expect(await previewKBMainFile(entity('qc-summary.pdf', 'pdf'))).toBe(true);
    // Exactly one request, with the id as its only argument, which also shows that no digit was
    // lost.
    expect(fileUrl.mock.calls).toEqual([[id]]);
    const [[route, source]] = pushed();
    expect(route).toBe('pdfRead');
    expect(source).toBeInstanceOf(KnowledgeBasePdfCache);
    const kb = source as KnowledgeBasePdfCache;
    // The ids are compared as strings, so the check holds whatever type the source keeps them in.
    expect([kb.cacheKey, String(kb.mainFileId), String(kb.nodesId)]).toEqual(['0cc175b9c0f1b6a831c399e269772661', id, nodesId]);
    // The real route must accept this source too, which the mocked push cannot show.
    expect(RouteParams.accepts(RouteNames.pdfRead, { extra: source })).toBe(true);
  });

  it.each<[string, string, [string, unknown] | undefined]>([
    ['umap.png', 'png', ['previewImage', { imageUrl: url }]],
    ['photo.jpeg', 'jpeg', ['previewImage', { imageUrl: url }]],
    ['protocol.txt', 'txt', ['previewText', { url, fileMd5: '0cc175b9c0f1b6a831c399e269772661', title: 'protocol.txt', renderAsMarkdown: false }]],
    ['notes.md', 'md', ['previewText', { url, fileMd5: '0cc175b9c0f1b6a831c399e269772661', title: 'notes.md', renderAsMarkdown: true }]],
    ['sheet.xlsx', 'xlsx', undefined],
    ['', 'pdf', undefined],
  ])('%s: %j', async (fileName, type, expected) => {
    // An undefined expectation stands for a file that opens nothing: the result is then false, so
    // the card can show its overview sheet.
    expect(await previewKBMainFile(entity(fileName, type))).toBe(expected !== undefined);
    expect(pushed()).toEqual(expected ? [expected] : []);
    // The kind and the name are checked before the request: sheet.xlsx fails on its kind, and the
    // last row on its empty name although pdf can be previewed.
    if (!expected) expect(fileUrl).not.toHaveBeenCalled();
  });

  // A refusal arrives as an answer that is not ok, while the other two reject. The opener tells
  // them apart this way, so a lost connection is not reported as a missing file.
  it.each<[string, () => void, string]>([
    ['the service refusing it: "File not exist"', () => fileUrl.mockResolvedValue(Result.err(new ResponseError(230404, 'gone'))), 'File not exist'],
    ['no connection to the platform: the network, not a missing file', () => fileUrl.mockRejectedValue(new HttpTransportError('connection refused')), 'No network connection. Check your network and try again.'],
    ['a server fault: the server, not a missing file', () => fileUrl.mockRejectedValue(new LegacyHttpException(500, 'POST', '/file/fileinfo', '')), 'The service is having a problem. Try again later.'],
  ])('opens nothing and tells why on %s', async (_, arrange, told) => {
    arrange();
    expect(await previewKBMainFile(entity('qc-summary.pdf', 'pdf'))).toBe(false);
    expect(pushed()).toEqual([]);
    // One toast and no more: the path for a rejected request must return before the one for a
    // missing file.
    expect(toast.mock.calls).toEqual([[told]]);
  });

  it('offline asks for nothing and says so', async () => {
    // The adapter is shared by the whole module and the set-up above does not reset it, hence the
    // finally.
    ConnectivityAdapters.use(new FakeConnectivityAdapter(['none']));
    try {
      expect(await previewKBMainFile(entity('qc-summary.pdf', 'pdf'))).toBe(false);
    } finally {
      ConnectivityAdapters.use(undefined);
    }
    // Being offline is noticed before sending, so the request count stays 0 and the network text
    // is the only toast.
    expect([fileUrl.mock.calls.length, toast.mock.calls]).toEqual([0, [['No network connection. Check your network and try again.']]]);
  });
});

describe('the overview sheet opens the main file', () => {
  it('a PDF in the reader at once, without asking for its address', async () => {
    await openKBMainFile(entity('qc-summary.pdf', 'pdf'));
    // Unlike the card's opener, which waits for the address even for a PDF, this one leaves that
    // request to the reader.
    expect(fileUrl).not.toHaveBeenCalled();
    expect(pushed().map(([route]) => route)).toEqual(['pdfRead']);
    expect((pushed()[0][1] as KnowledgeBasePdfCache).cacheKey).toBe('0cc175b9c0f1b6a831c399e269772661');
  });

  it('a picture in its preview after asking for its address', async () => {
    await openKBMainFile(entity('umap.png', 'png'));
    // The preview page is given the address itself, so here the request has to come first.
    expect(fileUrl.mock.calls).toEqual([[id]]);
    expect(pushed()).toEqual([['previewImage', { imageUrl: url }]]);
  });
});
