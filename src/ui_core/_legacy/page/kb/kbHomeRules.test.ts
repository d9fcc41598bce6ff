import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { ConnectivityAdapters } from '#platform/connectivity';
import { FakeConnectivityAdapter } from '#platform/connectivity/FakeConnectivityAdapter';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { KBBaseDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import type { PickedFile } from '#ui_core/_legacy/request/storage/PickedFile';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { KBSquareController } from './KBHomePage';
import { KBInfoController } from './KBInfoPage';
import { applyContentPage, applyDiscoverPage, applySearchPage, kbInfoMode, kbSaveFailureKey, LatestSearch, memberAvatarLayout, recommendationFor } from './kbHomeRules';

vi.mock('#ui_core/route/RouteNamesExt', () => ({ RouteNamesExt: { push: vi.fn().mockResolvedValue(undefined) } }));

const items = (n: number, from = 0) => Array.from({ length: n }, (_v, i) => from + i);
const kb = (id: number, role = 67804) => KBBaseDTO.fromJson({ nodeId: id, name: `KB ${id}`, role });
const failure = () => Result.err(new ResponseError(500, 'failed'));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('paging rules', () => {
  it.each([
    // [page asked, shown before, answer size, shown after, next page, no more]
    [1, 0, 20, 20, 2, false],
    [2, 20, 20, 40, 3, false],
    [3, 40, 19, 59, 3, true],
    [3, 40, 0, 40, 3, true],
    [1, 40, 0, 0, 1, true],
  ])('discover page %i over %i shown, %i answered: %i shown, next %i, no more %s', (pageNum, before, size, after, next, noMore) => {
    const result = applyDiscoverPage({ items: items(before), pageNum, noMore: false }, items(size, 100));
    expect([result.items.length, result.pageNum, result.noMore]).toEqual([after, next, noMore]);
  });

  it('a search page replaces on page 1 and appends later, an empty later page ending it', () => {
    expect(applySearchPage({ items: items(20), pageNum: 1, noMore: false }, items(20, 50)).items).toEqual(items(20, 50));
    expect(applySearchPage({ items: items(20), pageNum: 2, noMore: false }, [])).toEqual({ items: items(20), pageNum: 2, noMore: true });
  });

  it.each([
    [12, 8, false, 2],
    [12, 7, true, 1],
    [0, 0, true, 1],
  ])('content search: %i folders and %i files end the paging: %s', (folders, files, noMore, next) => {
    const result = applyContentPage({ folders: [], files: [], pageNum: 1 }, { folders: items(folders), files: items(files) });
    expect([result.noMore, result.pageNum, result.folders.length, result.files.length]).toEqual([noMore, next, folders, files]);
  });
});

describe('small rules', () => {
  it('picks the strip of the interface language', () => {
    expect(recommendationFor('en_US', ['zh'], ['en'])).toEqual(['en']);
    expect(recommendationFor('zh_CN', ['zh'], ['en'])).toEqual(['zh']);
  });

  it.each([
    [0, 0, 0, 8],
    [7, 7, 0, 176],
    [10, 7, 3, 200],
  ])('%i members: %i faces, +%i, %i wide', (count, faces, more, width) => {
    expect(memberAvatarLayout(count)).toMatchObject({ faces, more, width });
    expect(memberAvatarLayout(count).offsets.at(-1) ?? 0).toBe(Math.max(0, faces - 1) * 24);
  });

  it.each([
    [230404, 'create', 'error_kb_name_duplicated'],
    [230405, 'edit', 'error_kb_name_review_failed'],
    [230406, 'create', 'error_kb_cover_review_failed'],
    [230407, 'edit', 'error_kb_introduction_review_failed'],
    [-1, 'create', 'create_fail'],
    [undefined, 'edit', 'save_fail'],
  ] as const)('code %s in %s mode: %s', (code, mode, key) => {
    expect(kbSaveFailureKey(code, mode)).toBe(key);
  });

  it('the mode follows the role', () => {
    expect([kbInfoMode(undefined), kbInfoMode(KBRole.owner), kbInfoMode(KBRole.manager), kbInfoMode(KBRole.reader)]).toEqual(['create', 'edit', 'edit', 'view']);
  });

  it('only the latest ticket counts', () => {
    const latest = new LatestSearch();
    const first = latest.next();
    const second = latest.next();
    expect([latest.isLatest(first), latest.isLatest(second)]).toEqual([false, true]);
    latest.drop();
    expect(latest.isLatest(second)).toBe(false);
  });
});

let toasts: string[];

beforeEach(() => {
  LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' });
  ConnectivityAdapters.use(new FakeConnectivityAdapter());
  toasts = [];
  for (const kind of ['info', 'error', 'success', 'warning'] as const) vi.spyOn(ToastImpl, kind).mockImplementation((text?: string) => void toasts.push(text ?? ''));
});

afterEach(() => {
  ConnectivityAdapters.use(undefined);
  vi.restoreAllMocks();
});

describe('the square', () => {
  it('keeps both strips unless both recommendation answers arrive', async () => {
    const square = new KBSquareController();
    const recommend = vi.spyOn(_KBRequest, 'getRecommendKBList');
    recommend.mockImplementation(async (position) => (position === 12 ? failure() : Result.ok([kb(1)])));
    await square.getRecommend();
    expect([square.zhRecommends, square.enRecommends]).toEqual([[], []]);
    recommend.mockImplementation(async (position) => Result.ok([kb(position)]));
    await square.getRecommend();
    expect([square.zhRecommends.map((k) => k.id), square.enRecommends.map((k) => k.id)]).toEqual([['11'], ['12']]);
  });

  it('runs one discover load at a time, and a refresh drops the older answer', async () => {
    const square = new KBSquareController();
    const answers = [deferred<Awaited<ReturnType<typeof _KBRequest.getDiscoveredKBs>>>(), deferred<Awaited<ReturnType<typeof _KBRequest.getDiscoveredKBs>>>()];
    const discover = vi.spyOn(_KBRequest, 'getDiscoveredKBs').mockImplementationOnce(() => answers[0].promise).mockImplementationOnce(() => answers[1].promise);
    vi.spyOn(_KBRequest, 'getRecommendKBList').mockResolvedValue(Result.ok([]));
    const first = square.getDiscover();
    const second = square.getDiscover();
    await second;
    await vi.waitFor(() => expect(discover).toHaveBeenCalledTimes(1));
    const refresh = square.refreshData();
    await vi.waitFor(() => expect(discover).toHaveBeenCalledTimes(2));
    answers[1].resolve(Result.ok({ kbs: [kb(2)], total: 1 }));
    await refresh;
    answers[0].resolve(Result.ok({ kbs: items(20).map((i) => kb(100 + i)), total: 40 }));
    await first;
    expect(square.discover.items.map((k) => k.id)).toEqual(['2']);
    expect(square.discover.noMore).toBe(true);
    await square.getDiscover();
    expect(toasts).toEqual(['无更多数据']);
    expect(discover).toHaveBeenCalledTimes(2);
  });
});

describe('the info page', () => {
  const cover = (size: number) => new File([new Uint8Array(size)], 'cover.png', { type: 'image/png' }) as PickedFile;

  it('takes a cover of 2 MiB and refuses one byte more', () => {
    const info = new KBInfoController(undefined);
    expect(info.takeCover(cover(2_097_153))).toBe(false);
    expect(toasts).toEqual(['封面大小不超过2MB']);
    expect(info.takeCover(cover(2_097_152))).toBe(true);
  });

  it('sends nothing for a blank name', async () => {
    const create = vi.spyOn(_KBRequest, 'createKB');
    const info = new KBInfoController(undefined);
    info.name.value = '   ';
    expect(await info.handleSave()).toBe(false);
    expect(create).not.toHaveBeenCalled();
    expect(toasts).toEqual(['请输入知识库名称']);
  });

  it('stops the save when the picked cover fails to upload, keeping the cover picked', async () => {
    vi.spyOn(_KBRequest, 'uploadCover').mockResolvedValue(failure());
    const update = vi.spyOn(_KBRequest, 'updateKB');
    const info = new KBInfoController(KBBaseDTO.fromJson({ nodeId: 7550, name: 'Group', role: 67804, cover: 'https://cdn/old.png' }));
    info.takeCover(cover(10));
    info.name.value = ' Group 2 ';
    expect(await info.handleSave()).toBe(false);
    expect(update).not.toHaveBeenCalled();
    expect(toasts).toEqual(['保存失败']);
    expect(info.pickedCover).toBeDefined();
    expect(info.name.value).toBe(' Group 2 ');
  });

  it('creates with the trimmed texts and the uploaded cover', async () => {
    vi.spyOn(_KBRequest, 'uploadCover').mockResolvedValue(Result.ok('https://cdn/new.png'));
    const create = vi.spyOn(_KBRequest, 'createKB').mockResolvedValue(Result.ok('30001'));
    const info = new KBInfoController(undefined);
    info.takeCover(cover(10));
    info.name.value = ' X ';
    info.introduction.value = '  about  ';
    expect(await info.handleSave()).toBe(true);
    expect(create).toHaveBeenCalledWith('X', { introduction: 'about', cover: 'https://cdn/new.png' });
    expect(toasts).toEqual(['新建成功']);
  });
});
