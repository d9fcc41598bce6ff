/*
 * Checks the list, save-failure and avatar rules as plain functions, then drives the square and
 * info controllers on top of them. The controller tests replace the methods of _KBRequest with
 * spies, so each answer is chosen by the test and the arguments sent can be read back. Messages
 * reach the tests through one shared `toasts` array, which is emptied and wired to the toast spies
 * before each test. The locale is set there too, since the expected messages are literal Chinese
 * texts.
 */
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
import { applyContentPage, applySearchPage, kbInfoMode, kbSaveFailureKey, LatestSearch, memberAvatarLayout, recommendationFor } from './kbHomeRules';

// Vitest hoists this call above the imports, so the controllers already load with the replaced
// `push`, which resolves without navigating.
vi.mock('#ui_core/route/RouteNamesExt', () => ({ RouteNamesExt: { push: vi.fn().mockResolvedValue(undefined) } }));

/**
 * Consecutive numbers from `from`: items(20, 50) is 50 to 69, which shares no value with
 * items(20), so a replaced list can be told from a kept one.
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_v, i) => from + i);
const kb = (id: number, role = 67804) => KBBaseDTO.fromJson({ nodeId: id, name: `KB ${id}`, role });
const failure = () => Result.err(new ResponseError(500, 'failed'));

describe('paging rules', () => {
  it('a search page replaces on page 1 and appends later, an empty later page ending it', () => {
    expect(applySearchPage({ items: items(20), pageNum: 1, noMore: false }, items(20, 50)).items).toEqual(items(20, 50));
    // An empty page has 0 items instead of 20, so it ends the paging: the items stay and pageNum
    // remains 2 instead of moving to 3.
    expect(applySearchPage({ items: items(20), pageNum: 2, noMore: false }, [])).toEqual({ items: items(20), pageNum: 2, noMore: true });
  });

  // The two lists count together: 12 + 8 = 20 is a full page, so page 2 comes next, while 12 + 7 =
  // 19 ends the paging and leaves the page at 1.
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

  // The width is 24 for each face, 24 more for a badge, plus 8. Ten members give seven faces and
  // "+3", so (7 + 1) * 24 + 8 = 200; seven members need no badge and give 176.
  it.each([
    [0, 0, 0, 8],
    [7, 7, 0, 176],
    [10, 7, 3, 200],
  ])('%i members: %i faces, +%i, %i wide', (count, faces, more, width) => {
    expect(memberAvatarLayout(count)).toMatchObject({ faces, more, width });
    // Without members there are no offsets, so at(-1) is undefined and counts as 0; with seven
    // faces the last one starts at 6 * 24 = 144.
    expect(memberAvatarLayout(count).offsets.at(-1) ?? 0).toBe(Math.max(0, faces - 1) * 24);
  });

  // The last two rows carry no known code, and only there does the mode choose the key; the four
  // known codes give the same key in either mode.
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
    // Dropping raises the counter from 2 to 3 without handing out a ticket, so even the newest
    // ticket, 2, no longer matches.
    latest.drop();
    expect(latest.isLatest(second)).toBe(false);
  });
});

let toasts: string[];

beforeEach(() => {
  LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' });
  ConnectivityAdapters.use(new FakeConnectivityAdapter());
  toasts = [];
  // All four kinds write into the same array, so the tests check the texts and their order but not
  // the kind of toast. A call without a text is recorded as an empty string.
  for (const kind of ['info', 'error', 'success', 'warning'] as const) vi.spyOn(ToastImpl, kind).mockImplementation((text?: string) => void toasts.push(text ?? ''));
});

afterEach(() => {
  ConnectivityAdapters.use(undefined);
  // Puts the real methods back, so an answer set up in one test cannot serve the next.
  vi.restoreAllMocks();
});

describe('the square', () => {
  it('keeps both strips unless both recommendation answers arrive', async () => {
    const square = new KBSquareController();
    const recommend = vi.spyOn(_KBRequest, 'getRecommendKBList');
    // Position 12 fails while the other position succeeds, so an implementation that stored each
    // answer as it came would fill one strip here.
    recommend.mockImplementation(async (position) => (position === 12 ? failure() : Result.ok([kb(1)])));
    await square.getRecommend();
    expect([square.zhRecommends, square.enRecommends]).toEqual([[], []]);
    // The position becomes the id, which shows where each answer lands: 11 in the Chinese strip
    // and 12 in the English one. The numeric ids read back as strings.
    recommend.mockImplementation(async (position) => Result.ok([kb(position)]));
    await square.getRecommend();
    expect([square.zhRecommends.map((k) => k.id), square.enRecommends.map((k) => k.id)]).toEqual([['11'], ['12']]);
  });

  // The paging itself (load more while loading, a refresh overtaking, failed pages) is LegacyPager's.
  it('pages the discover list from page 1, and a refresh asks page 1 again', async () => {
    const square = new KBSquareController();
    // The answers are used up in call order: a full page of 20, a page of one, then the refresh's
    // single row. The first two add up to 21 rows, and the third replaces them all.
    const discover = vi
      .spyOn(_KBRequest, 'getDiscoveredKBs')
      .mockResolvedValueOnce(Result.ok({ kbs: items(20).map((i) => kb(100 + i)), total: 40 }))
      .mockResolvedValueOnce(Result.ok({ kbs: [kb(2)], total: 21 }))
      .mockResolvedValueOnce(Result.ok({ kbs: [kb(3)], total: 1 }));
    vi.spyOn(_KBRequest, 'getRecommendKBList').mockResolvedValue(Result.ok([]));
    await square.getDiscover();
    await square.getDiscover();
    expect(square.discover.rows).toHaveLength(21);
    await square.refreshData();
    expect(square.discover.rows?.map((k) => k.id)).toEqual(['3']);
    // The third request asks for page 1 and not page 3, so the refresh starts the paging over.
    expect(discover.mock.calls.map(([pageNum]) => pageNum)).toEqual([1, 2, 1]);
  });
});

describe('the info page', () => {
  const cover = (size: number) => new File([new Uint8Array(size)], 'cover.png', { type: 'image/png' }) as PickedFile;

  it('takes a cover of 2 MiB and refuses one byte more', () => {
    const info = new KBInfoController(undefined);
    // The limit is 2 * 1024 * 1024 = 2,097,152 bytes and is itself allowed. The refused size goes
    // first, so the single toast can only come from it.
    expect(info.takeCover(cover(2_097_153))).toBe(false);
    expect(toasts).toEqual(['封面大小不超过2MB']);
    expect(info.takeCover(cover(2_097_152))).toBe(true);
  });

  it('sends nothing for a blank name', async () => {
    const create = vi.spyOn(_KBRequest, 'createKB');
    const info = new KBInfoController(undefined);
    // Three spaces trim to nothing, so the name counts as missing and the save ends before a
    // request is made.
    info.name.value = '   ';
    expect(await info.handleSave()).toBe(false);
    expect(create).not.toHaveBeenCalled();
    expect(toasts).toEqual(['请输入知识库名称']);
  });

  it('stops the save when the picked cover fails to upload, keeping the cover picked', async () => {
    vi.spyOn(_KBRequest, 'uploadCover').mockResolvedValue(failure());
    const update = vi.spyOn(_KBRequest, 'updateKB');
    // An existing base puts the controller in edit mode, which is why the spy sits on updateKB and
    // the failure reads as a failed save, not a failed creation.
    const info = new KBInfoController(KBBaseDTO.fromJson({ nodeId: 7550, name: 'Group', role: 67804, cover: 'https://cdn/old.png' }));
    info.takeCover(cover(10));
    info.name.value = ' Group 2 ';
    expect(await info.handleSave()).toBe(false);
    expect(update).not.toHaveBeenCalled();
    expect(toasts).toEqual(['保存失败']);
    expect(info.pickedCover).toBeDefined();
    // The field keeps its spaces after the failure, so the user's typing is left as it was for
    // another try.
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
    // Trimming happens on the way out: " X " is sent as "X" and the introduction without its outer
    // spaces, together with the address the upload answered.
    expect(create).toHaveBeenCalledWith('X', { introduction: 'about', cover: 'https://cdn/new.png' });
    expect(toasts).toEqual(['新建成功']);
  });
});
