/*
 * Drives the contents page controller against stubbed `_KBRequest` reads and checks what it asks
 * for and what its observables show afterwards. Most cases call `getData` directly and await it,
 * because `start` launches the same load without handing back its promise. The role in the stubbed
 * detail decides which reads follow, so a case picks its behaviour by overriding that one answer.
 * The later cases cover failed reads, the load after a failure, and answers fetched before the
 * controller exists.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { ConnectivityAdapters } from '#platform/connectivity';
import { FakeConnectivityAdapter } from '#platform/connectivity/FakeConnectivityAdapter';
import { KBDetailDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { KBPaperEntityDTO, type KBEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { LegacyHttpException } from '#ui_core/_legacy/request/core/LegacyHttpException';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { ReadsAhead } from '#ui_core/_legacy/request/readsAhead';
import { KBContentPageController } from './KBContentPageController';
import { readAhead } from './kbContentReadsAhead';
import { setUpKBTests } from './__fixtures__/kbTestBed';


/**
 * The two ids differ on purpose, so a mix-up would show: `entity(3)` has id 3 and nodesId 103.
 */
const entity = (id: number) => KBPaperEntityDTO.fromJson({ id, nodesId: id + 100, enName: `e${id}`, zhName: `e${id}`, fileName: '' });
/**
 * Ids run on from `from`, so `page(21, 3)` holds 21, 22 and 23 and continues `page(1, 20)` without
 * duplicates.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_v, i) => entity(from + i));
type EntitiesAnswer = Result<KBEntityDTO[], ResponseError>;

setUpKBTests(() => {
  // With this role the controller pages the entries but asks for no tags, so `getTags` needs no
  // stub unless a case changes the role.
  vi.spyOn(_KBRequest, 'getKBInfo').mockResolvedValue(Result.ok(KBDetailDTO.fromJson({ nodeId: 7001, name: 'Base', role: 67801 })));
  vi.spyOn(_KBRequest, 'getKBFolderContent').mockResolvedValue(Result.ok({ entities: [], folderDepth: 0, folderName: 'Base', folders: [] }));
});

/**
 * Builds a controller for the top level of the base and finishes its first load. The answers are
 * taken from the given array in call order, which empties it; once it is used up, further entry
 * pages come back empty.
 */
async function loaded(answers: EntitiesAnswer[]) {
  const asked = vi.spyOn(_KBRequest, 'getEntities').mockImplementation(() => Promise.resolve(answers.shift() ?? Result.ok([])));
  const controller = new KBContentPageController('7001', undefined);
  await controller.getData();
  return { controller, asked };
}

describe('KBContentPageController', () => {
  // The paging itself (load more while loading, a refresh overtaking, failed pages) is LegacyPager's.
  it('pages the entries of its container through the pager, without tags for a reader', async () => {
    const { controller, asked } = await loaded([Result.ok(page(1, 20)), Result.ok(page(21, 3))]);
    expect(controller.entityPager.rows).toHaveLength(20);
    // The second page is asked for only here, which brings the rows from 20 to 23.
    await controller.getEntities();
    expect(controller.entityPager.rows).toHaveLength(23);
    // Page 1 goes through `ReadsAhead.take` and page 2 straight to the request, yet both must
    // carry the same container and tag option.
    expect(asked.mock.calls.map(([parent, pageNum, options]) => [parent, pageNum, options])).toEqual([
      ['7001', 1, { includeTags: false }],
      ['7001', 2, { includeTags: false }],
    ]);
    controller.stop();
  });

  it('asks no entry page of a guest, who sees the folder level’s entries', async () => {
    // With this role `isOnlyBasicInfo` is true, so the entries are copied from the folder answer
    // instead of the pager.
    vi.mocked(_KBRequest.getKBInfo).mockResolvedValue(Result.ok(KBDetailDTO.fromJson({ nodeId: 7001, name: 'Base', role: 67799 })));
    vi.mocked(_KBRequest.getKBFolderContent).mockResolvedValue(Result.ok({ entities: page(1, 1), folderDepth: 0, folderName: 'Base', folders: [] }));
    const { controller, asked } = await loaded([]);
    // `getData` has already tried a refresh; this call checks that loading more is held back by
    // the same role test.
    await controller.getEntities();
    expect(asked).not.toHaveBeenCalled();
    expect(controller.entities.value).toHaveLength(1);
  });

  it('reads the folder level, the tags and the first entry page together once the detail gave the role', async () => {
    vi.mocked(_KBRequest.getKBInfo).mockResolvedValue(Result.ok(KBDetailDTO.fromJson({ nodeId: 7001, name: 'Base', role: 67804 })));
    let answerFolder: (value: Awaited<ReturnType<typeof _KBRequest.getKBFolderContent>>) => void = () => undefined;
    // The promise's executor runs at once, so `answerFolder` is the real resolver before the load
    // starts, and the folder read stays open until the case calls it.
    vi.mocked(_KBRequest.getKBFolderContent).mockReturnValue(new Promise((resolve) => (answerFolder = resolve)));
    const tags = vi.spyOn(_KBRequest, 'getTags').mockResolvedValue(Result.ok([]));
    const asked = vi.spyOn(_KBRequest, 'getEntities').mockResolvedValue(Result.ok(page(1, 2)));
    const controller = new KBContentPageController('7001', undefined);
    // Not awaited yet: the load cannot finish while the folder answer is held back.
    const loading = controller.getData();
    // `getData` starts the tags and the entries before the folder level, so once the folder call
    // is seen the other two must have been sent. Reading them one after another would fail the
    // next two checks.
    await vi.waitFor(() => expect(_KBRequest.getKBFolderContent).toHaveBeenCalled());
    expect(tags).toHaveBeenCalledWith('7001');
    expect(asked.mock.calls.map(([parent, pageNum, options]) => [parent, pageNum, options])).toEqual([['7001', 1, { includeTags: true }]]);
    answerFolder(Result.ok({ entities: [], folderDepth: 0, folderName: 'Base', folders: [] }));
    await loading;
    expect(controller.tags.value).toEqual([]);
    expect(controller.entityPager.rows).toHaveLength(2);
    controller.stop();
  });

  it('sends nothing offline and shows the network view', async () => {
    ConnectivityAdapters.use(new FakeConnectivityAdapter(['none']));
    const controller = new KBContentPageController('7001', undefined);
    await controller.getData();
    expect(controller.network.value?.kind).toBe('network');
    // The detail is the first read of a load, and the offline check returns before it.
    expect(_KBRequest.getKBInfo).not.toHaveBeenCalled();
  });

  // Each row names the read that fails, its answer, the view expected and the failure kind, if
  // there is one. Code 230517 depends on where it arrives: from the detail it is passed over and
  // the folder listing decides, giving "loaded" here, while from the folder listing it sets the
  // unauthorized role.
  it.each<[string, 'getKBInfo' | 'getKBFolderContent', () => Promise<never>, 'failure' | 'notFound' | 'unauthorized' | 'loaded', string | undefined]>([
    ['the base refused with a code', 'getKBInfo', () => Promise.resolve(Result.err(new ResponseError(500, 'injected fault')) as never), 'failure', 'service'],
    ['the base answering HTTP 500', 'getKBInfo', () => Promise.reject(new LegacyHttpException(500, 'GET', '/x', '')), 'failure', 'server'],
    ['the folder listing refused with a code', 'getKBFolderContent', () => Promise.resolve(Result.err(new ResponseError(500, 'injected fault')) as never), 'failure', 'service'],
    ['the folder listing unreadable', 'getKBFolderContent', () => Promise.reject(new SyntaxError('Unexpected end of JSON input')), 'failure', 'format'],
    ['the platform saying the base does not exist', 'getKBInfo', () => Promise.resolve(Result.err(new ResponseError(404001, 'no such knowledge base')) as never), 'notFound', undefined],
    ['the platform refusing the reader the base', 'getKBInfo', () => Promise.resolve(Result.err(new ResponseError(230517, 'no right')) as never), 'loaded', undefined],
    ['the platform refusing the reader', 'getKBFolderContent', () => Promise.resolve(Result.err(new ResponseError(230517, 'no right')) as never), 'unauthorized', undefined],
  ])('%s: %s', async (_case, read, answer, shown, kind) => {
    // Only the next call gets the faulty answer; the one after falls back to the default stub,
    // which lets the second load succeed.
    vi.spyOn(_KBRequest, read).mockImplementationOnce(answer);
    const { controller } = await loaded([]);
    // A failure is looked for first, and `found` is compared with false exactly, because only a
    // "does not exist" answer sets it to false.
    const seen = controller.network.value ? 'failure' : controller.found.value === false ? 'notFound' : controller.role.value === KBRole.unauthorized ? 'unauthorized' : 'loaded';
    expect([seen, controller.network.value?.kind]).toEqual([shown, kind]);
    // Retry reads the level again.
    await controller.getData();
    // The second load has to undo every outcome: it clears the failure, turns `found` from false
    // to true and fills in the detail that a refused first read left out.
    expect([controller.network.value, controller.found.value, controller.detail.value?.name]).toEqual([undefined, true, 'Base']);
  });

  it.each([
    ['answered', true, 1],
    ['a failed detail: the failure view, and Retry reads everything anew', false, 2],
  ])('reads ahead of the page are the page’s own reads, one request each: %s', async (_name, ok, detailReads) => {
    // The reads ahead are held outside the controller and keyed by base, so leftovers for 7001
    // would distort the call counts below.
    ReadsAhead.clear();
    const detail = KBDetailDTO.fromJson({ nodeId: 7001, name: 'Base', role: 67804 });
    // The first detail read gets the row's answer and later ones succeed, so the failing row
    // recovers on its second load.
    const info = vi.mocked(_KBRequest.getKBInfo).mockResolvedValueOnce(ok ? Result.ok(detail) : Result.err(new ResponseError(500, 'down'))).mockResolvedValue(Result.ok(detail));
    const tags = vi.spyOn(_KBRequest, 'getTags').mockResolvedValue(Result.ok([]));
    const entities = vi.spyOn(_KBRequest, 'getEntities').mockResolvedValue(Result.ok(page(1, 2)));
    readAhead({ kbId: '7001' });
    // Tags are asked for only once a detail has given the role, so the failing row can wait for
    // the detail call alone.
    await vi.waitFor(() => expect(ok ? tags : info).toHaveBeenCalled());
    const controller = new KBContentPageController('7001', undefined);
    await controller.getData();
    if (!ok) {
      expect(controller.network.value).toBeDefined();
      // A second `getData` drops what was read ahead before it reads, so the failed detail is not
      // taken again.
      await controller.getData();
    }
    expect(controller.entityPager.rows).toHaveLength(2);
    // When all is answered, each read is sent once and the page takes those answers. In the
    // failing row the detail is read twice, and so is the folder level: once ahead, then again
    // after the drop, since the first load stopped before using it. Tags and entries wait for a
    // role and are sent once.
    expect([info, _KBRequest.getKBFolderContent, tags, entities].map((read) => vi.mocked(read).mock.calls.length)).toEqual([detailReads, ok ? 1 : 2, 1, 1]);
    controller.stop();
  });
});
