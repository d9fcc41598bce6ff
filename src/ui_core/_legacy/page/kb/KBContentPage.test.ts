/*
 * Checks the controller of the contents page without rendering anything: paging, failures, retry,
 * and leaving or deleting a base, plus the path built for the mini program import. The request
 * methods are replaced by spies, so each test scripts the answers and then looks at the
 * controller's values and at the requests sent. Defaults set before each test describe a readable,
 * empty base with a working connection, and a test overrides only what it is about. Toast texts
 * are collected in a shared array in place of being shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { ConnectivityAdapters } from '#platform/connectivity';
import { FakeConnectivityAdapter } from '#platform/connectivity/FakeConnectivityAdapter';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { KBDetailDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { KBPaperEntityDTO, type KBEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { LegacyHttpException } from '#ui_core/_legacy/request/core/LegacyHttpException';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import { KBContentPageController, miniProgramImportPath } from './KBContentPage';

// Vitest hoists this call above the imports, so the factory must not use variables of this module.
// Only `push` exists on the replacement; code under test that reaches for another method of
// RouteNamesExt would fail.
vi.mock('#ui_core/route/RouteNamesExt', () => ({ RouteNamesExt: { push: vi.fn().mockResolvedValue(undefined) } }));

/**
 * The ids are given as numbers, but the tests read them back from the DTO as strings: entity(100)
 * is found as '100'.
 */
const entity = (id: number) => KBPaperEntityDTO.fromJson({ id, nodesId: id + 100, enName: `e${id}`, zhName: `e${id}`, fileName: '' });
/**
 * Consecutive ids from `from` on: page(21, 3) holds 21, 22 and 23, so it continues page(1, 20)
 * without duplicates.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_v, i) => entity(from + i));
type EntitiesAnswer = Result<KBEntityDTO[], ResponseError>;

/**
 * Lets a test decide when a request is answered. The promise executor runs synchronously, so
 * `resolve` is assigned before the function returns, which is what the `!` asserts to the
 * compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

let toasts: string[];

// The entries request is not given a default here; `loaded` does that, since its answers differ
// from test to test.
beforeEach(() => {
  LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
  ConnectivityAdapters.use(new FakeConnectivityAdapter());
  toasts = [];
  for (const kind of ['info', 'error', 'success'] as const) vi.spyOn(ToastImpl, kind).mockImplementation((text?: string) => void toasts.push(text ?? ''));
  vi.spyOn(_KBRequest, 'getKBInfo').mockResolvedValue(Result.ok(KBDetailDTO.fromJson({ nodeId: 7001, name: 'Base', role: 67801 })));
  vi.spyOn(_KBRequest, 'getKBFolderContent').mockResolvedValue(Result.ok({ entities: [], folderDepth: 0, folderName: 'Base', folders: [] }));
});

// The spies sit on shared objects and the connectivity adapter is global, so both would leak into
// the next test. Restoring the mocks does not touch the adapter, hence the separate call.
afterEach(() => {
  ConnectivityAdapters.use(undefined);
  vi.restoreAllMocks();
});

/**
 * Answers are used up in order, one per request, and once they run out each further request gets
 * an empty page. The first goes to the load done here, so a test starts with page 1 already
 * settled. An answer queued later on `asked` with a Once method takes precedence over this list.
 */
async function loaded(answers: EntitiesAnswer[]) {
  const asked = vi.spyOn(_KBRequest, 'getEntities').mockImplementation(() => Promise.resolve(answers.shift() ?? Result.ok([])));
  const controller = new KBContentPageController('7001', undefined);
  await controller.getData();
  return { controller, asked };
}

describe('KBContentPageController', () => {
  it('asks page 2 after 20 rows; an empty page 2 keeps the rows, then "No more data" without a request', async () => {
    const { controller, asked } = await loaded([Result.ok(page(1, 20)), Result.ok([])]);
    await controller.getEntities();
    await controller.getEntities();
    // The second argument of getEntities is the page number. Of the three loads, the last sends
    // nothing: the empty page 2 marked the end, so the only trace of it is the toast.
    expect(asked.mock.calls.map((call) => call[1])).toEqual([1, 2]);
    expect(controller.entities.value).toHaveLength(20);
    expect(toasts).toEqual(['No more data']);
  });

  it('shows a failed first page as the network view and asks a failed later page again, keeping the rows', async () => {
    const { controller, asked } = await loaded([Result.err(new ResponseError(500, 'down'))]);
    expect(controller.entitiesFailure.value?.kind).toBe('service');
    // Three answers for the three calls below: the refresh gets 20 rows, page 2 fails, page 2
    // succeeds with 3 rows. A failure must not advance the page number, so the requests read 1, 1,
    // 2, 2 and the rows end at 20 + 3 = 23.
    asked.mockResolvedValueOnce(Result.ok(page(1, 20))).mockResolvedValueOnce(Result.err(new ResponseError(500, 'down'))).mockResolvedValueOnce(Result.ok(page(21, 3)));
    await controller.refreshEntities();
    expect(controller.entitiesFailure.value).toBeUndefined();
    await controller.getEntities();
    expect(controller.entities.value).toHaveLength(20);
    await controller.getEntities();
    expect(asked.mock.calls.map((call) => call[1])).toEqual([1, 1, 2, 2]);
    expect(controller.entities.value).toHaveLength(23);
  });

  it('ignores a load-more during a load, drops the answer a refresh overtook, and changes nothing after the page left', async () => {
    const { controller, asked } = await loaded([Result.ok(page(1, 20))]);
    const slow = deferred<EntitiesAnswer>();
    // Page 2 stays open until `slow` is resolved, which keeps the controller in its loading state
    // for the next steps.
    asked.mockImplementationOnce(() => slow.promise);
    const more = controller.getEntities();
    await controller.getEntities();
    // One request for the first page and one for the open page 2; the second load-more added none.
    expect(asked).toHaveBeenCalledTimes(2);
    asked.mockResolvedValueOnce(Result.ok(page(100, 2)));
    await controller.refreshEntities();
    slow.resolve(Result.ok(page(21, 20)));
    // Must come after resolving `slow`, or the test would wait forever. The late page 2 belongs to
    // the list before the refresh, and adding its rows would mix two readings.
    await more;
    expect(controller.entities.value?.map((e) => e.id)).toEqual(['100', '101']);
    // The refresh starts the count again at 1, and its 2 rows, fewer than a full page of 20,
    // already mean there is no more.
    expect([controller.pageNum, controller.noMore]).toEqual([1, true]);
    // From here on an answer may still arrive, but the 20 rows queued next must not replace the
    // two shown.
    controller.stop();
    asked.mockResolvedValueOnce(Result.ok(page(200, 20)));
    await controller.refreshEntities();
    expect(controller.entities.value?.map((e) => e.id)).toEqual(['100', '101']);
  });

  it('sends nothing offline and shows the network view', async () => {
    ConnectivityAdapters.use(new FakeConnectivityAdapter(['none']));
    const controller = new KBContentPageController('7001', undefined);
    await controller.getData();
    expect(controller.network.value?.kind).toBe('network');
    expect(_KBRequest.getKBInfo).not.toHaveBeenCalled();
  });

  // Each row names the case, the read that goes wrong, its answer, the view expected and the kind
  // of failure. An error result, an HTTP exception and an unreadable body give the kinds service,
  // server and format. The same code 230517 has two outcomes: from getKBInfo the level still
  // loads, from the folder listing the reader counts as unauthorized. The casts to never let one
  // column fit the result types of both reads.
  it.each<[string, 'getKBInfo' | 'getKBFolderContent', () => Promise<never>, 'failure' | 'notFound' | 'unauthorized' | 'loaded', string | undefined]>([
    ['the base refused with a code', 'getKBInfo', () => Promise.resolve(Result.err(new ResponseError(500, 'injected fault')) as never), 'failure', 'service'],
    ['the base answering HTTP 500', 'getKBInfo', () => Promise.reject(new LegacyHttpException(500, 'GET', '/x', '')), 'failure', 'server'],
    ['the folder listing refused with a code', 'getKBFolderContent', () => Promise.resolve(Result.err(new ResponseError(500, 'injected fault')) as never), 'failure', 'service'],
    ['the folder listing unreadable', 'getKBFolderContent', () => Promise.reject(new SyntaxError('Unexpected end of JSON input')), 'failure', 'format'],
    ['the platform saying the base does not exist', 'getKBInfo', () => Promise.resolve(Result.err(new ResponseError(404001, 'no such knowledge base')) as never), 'notFound', undefined],
    ['the platform refusing the reader the base', 'getKBInfo', () => Promise.resolve(Result.err(new ResponseError(230517, 'no right')) as never), 'loaded', undefined],
    ['the platform refusing the reader', 'getKBFolderContent', () => Promise.resolve(Result.err(new ResponseError(230517, 'no right')) as never), 'unauthorized', undefined],
  ])('%s: %s', async (_case, read, answer, shown, kind) => {
    // Spying on a method that is already spied returns the existing spy, so the bad answer is used
    // once and the default from beforeEach comes back for the retry.
    vi.spyOn(_KBRequest, read).mockImplementationOnce(answer);
    const { controller } = await loaded([]);
    // Tested in this order because the values can be set together; a failure counts first, then a
    // missing base, then the role.
    const seen = controller.network.value ? 'failure' : controller.found.value === false ? 'notFound' : controller.role.value === KBRole.unauthorized ? 'unauthorized' : 'loaded';
    expect([seen, controller.network.value?.kind]).toEqual([shown, kind]);
    // Retry reads the level again.
    await controller.getData({ isRefresh: true });
    // The retry has to clear the failure and the not-found mark as well as load the base;
    // leftovers of the first attempt would keep the wrong view up.
    expect([controller.network.value, controller.found.value, controller.detail.value?.name]).toEqual([undefined, true, 'Base']);
  });

  // The fixed expectation pins the details: the base URL gains a trailing slash before it is
  // encoded, the space in 'c 1' becomes %20 and not a plus sign, and zh_CN is shortened to zh.
  it('builds the mini program path with its query in order', () => {
    expect(miniProgramImportPath('7001', 'c 1', 'zh_CN', 'https://web.test')).toBe('pages/wechat-import/index?baseUrl=https%3A%2F%2Fweb.test%2F&folderId=7001&qraAuthCode=c%201&lang=zh');
  });

  // The operation runs twice on one controller: first refused, which must leave the page open,
  // then accepted, which pops exactly once with true.
  it.each([
    ['leave', (c: KBContentPageController) => c.leaveKB(KBDetailDTO.fromJson({ nodeId: 7001, name: 'Base', role: 67803 })), 'leaveKB', 'Left successfully'],
    ['delete', (c: KBContentPageController) => c.deleteKB(), 'deleteKB', 'Deleted successfully'],
  ] as const)('closes with true after a confirmed %s, and stays on a refusal', async (_what, operate, request, shown) => {
    vi.spyOn(DialogImpl, 'showGeneralConfirmDialog').mockResolvedValue(true);
    const closed: unknown[] = [];
    HeaderNavigation.set({ canPop: () => true, pop: (value?: unknown) => void closed.push(value), goBoot: () => undefined });
    try {
      const sent = vi.spyOn(_KBRequest, request).mockResolvedValueOnce(Result.err(new ResponseError(230213, 'no'))).mockResolvedValueOnce(Result.ok(undefined as never));
      const controller = new KBContentPageController('7001', undefined);
      await operate(controller);
      expect(closed).toEqual([]);
      await operate(controller);
      expect(sent).toHaveBeenCalledTimes(2);
      expect(closed).toEqual([true]);
      expect(toasts.at(-1)).toBe(shown);
    } finally {
      // Nothing in afterEach resets the navigation, so it is cleared here even when an expectation
      // above throws.
      HeaderNavigation.set(undefined);
    }
  });
});
