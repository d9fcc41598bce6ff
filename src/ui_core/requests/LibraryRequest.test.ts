/*
 * Covers the area, subject and journal requests of two libraries, `journal` and `zhjournal`, which
 * share bodies but mostly differ in path. A table of calls fixes the path and body of each
 * request; the later cases feed chosen answers and check what is read from them. The library comes
 * from a flag, from the scope, or from the journal id, depending on the method. Wrongly shaped
 * answers reject, while service errors and being offline come back as error results.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JournalEnDTO, JournalSearchScope, JournalZhDTO } from '../models/library';
import { JsonFormatError } from '../models/reader';
import { closeTestBed, demoToken, header, openTestBed, shape } from './__fixtures__/requestTestBed';
import { answering, okAnswer, type TableAnswer } from './__fixtures__/answerTable';
import { _AreaRequest, _JournalRequest, _SubjectRequest, UnsupportedOperationError } from './LibraryRequest';
import { okValue } from '#ezo_fl/result/__fixtures__/okValue';

afterEach(closeTestBed);

/**
 * Table keys are path endings, so one key such as '/area/all' answers for both libraries.
 */
const open = (table: Record<string, TableAnswer> = {}) => openTestBed({ token: demoToken, handler: answering(table) });

const area = { areaId: 1, enName: 'Life Sciences', zhName: '生命科学', cover: '/a.png' };
const journal = { publicationId: 101, enName: 'Journal of Tests' };

describe('library requests', () => {
  // Ids may be strings or numbers but leave as numbers. Lists without paging arguments ask for
  // page 1 with 999 items, the two scope groups for 20. The library boundary is tested on both
  // sides: 1000000 still goes to `journal`, 1000001 goes to `zhjournal`. The subject paths are not
  // symmetrical either: only the Chinese one ends in `/all`.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['areas', () => _AreaRequest.getAll(false), '/literature/journal/auth/area/all', { page: 1, pageSize: 999 }],
    ['Chinese areas', () => _AreaRequest.getAll(true), '/literature/zhjournal/auth/area/all', { page: 1, pageSize: 999 }],
    ['subjects', () => _SubjectRequest.getByAreaId('3', false), '/literature/journal/auth/subject', { areaId: 3, page: 1, pageSize: 999 }],
    ['Chinese subjects', () => _SubjectRequest.getByAreaId(3, true), '/literature/zhjournal/auth/subject/all', { areaId: 3, page: 1, pageSize: 999 }],
    ['collections', () => _JournalRequest.getCollections(2, 10, false), '/literature/journal/auth/collection', { page: 2, pageSize: 10 }],
    ['recommended collections', () => _JournalRequest.getRecommendCollections(true), '/literature/zhjournal/auth/collection/recommend', { page: 1, pageSize: 999 }],
    ['a collection', () => _JournalRequest.getByCollectionId('31', 1, 20, false), '/literature/journal/auth/collection/journal', { collectionId: 31, page: 1, pageSize: 20 }],
    ['a subject', () => _JournalRequest.getBySubjectId('201', 3, 15, true), '/literature/zhjournal/auth/subjectId', { subjectId: 201, page: 3, pageSize: 15 }],
    ['the technology group', () => _JournalRequest.getByScope(JournalSearchScope.technology), '/literature/zhjournal/auth/technology/journal', { page: 1, pageSize: 20 }],
    ['the outstanding group', () => _JournalRequest.getByScope(JournalSearchScope.outstanding), '/literature/zhjournal/auth/excellence/journal', { page: 1, pageSize: 20 }],
    ['journal 1,000,000', () => _JournalRequest.getDetailById('1000000'), '/literature/journal/auth/ids', { publicationIds: [1000000] }],
    ['journal 1,000,001', () => _JournalRequest.getDetailById('1000001'), '/literature/zhjournal/auth/ids', { publicationIds: [1000001] }],
    ['a subscription to 1,000,000', () => _JournalRequest.subscribe('1000000'), '/literature/subscribe/auth/journal', { type: 0, publicationId: 1000000 }],
    ['a cancelled subscription to 1,000,001', () => _JournalRequest.unsubscribe(1000001), '/literature/subscribe/auth/journal/cancel', { type: 1, publicationId: 1000001 }],
  ])('posts %s', async (_, call, path, body) => {
    const { http } = await open();
    // Several calls may reject on the default answer; the request has been recorded by then, which
    // is all this case needs.
    await call().catch(() => undefined);
    expect(shape(http.last)).toEqual({ method: 'POST', path, body: JSON.stringify(body) });
    expect(header(http.last, 'Authorization')).toBe(`Bearer ${demoToken}`);
  });

  it('marks every area with the library of the call, replacing what the service sent', async () => {
    // The first item claims `isZh: false` and the second says nothing; a call with true must give
    // true for both.
    await open({ '/area/all': okAnswer({ items: [{ ...area, isZh: false }, { ...area, areaId: 2 }] }) });
    const areas = okValue(await _AreaRequest.getAll(true));
    expect(areas.map((a) => [a.areaId, a.isZh])).toEqual([
      ['1', true],
      ['2', true],
    ]);
    // The mark is also written into the raw JSON kept by the area, so anything built from that
    // JSON keeps the right library.
    expect(areas[0].json.isZh).toBe(true);
  });

  it('marks subjects and collections and reads their pages', async () => {
    await open({
      '/subject': okAnswer({ items: [{ subjectId: 201, areaId: 1 }], total: 1 }),
      '/collection': okAnswer({ items: [{ collectionId: 31, journals: [journal] }], total: 7 }),
    });
    const subjects = okValue(await _SubjectRequest.getByAreaId(1, false));
    // The subject was sent with only an `areaId`, yet its `area` exists and carries the mark too.
    // The expected value is an explicit false, not undefined.
    expect([subjects.total, subjects.items[0].isZh, subjects.items[0].area!.isZh]).toEqual([1, false, false]);
    const collections = okValue(await _JournalRequest.getCollections(1, 10, false));
    // `total` is the service's count, 7, and not the number of items on the page, which is 1.
    expect([collections.total, collections.items[0].isZh, collections.items[0].journals[0].name]).toEqual([7, false, 'Journal of Tests']);
  });

  // One bad item fails the whole list: in the area row the first entry is valid and only the
  // second lacks its cover. The number 1 is not accepted as a true confirmation.
  it.each<[string, Record<string, TableAnswer>, () => Promise<unknown>]>([
    ['a subject page without total', { '/subject': okAnswer({ items: [] }) }, () => _SubjectRequest.getByAreaId(1, false)],
    ['a journal page without items', { '/subjectId': okAnswer({ total: 0 }) }, () => _JournalRequest.getBySubjectId(1, 1, 10, false)],
    ['an area without cover', { '/area/all': okAnswer({ items: [area, { ...area, cover: null }] }) }, () => _AreaRequest.getAll(false)],
    ['a detail that is not a list', { '/ids': okAnswer({ publicationId: 101 }) }, () => _JournalRequest.getDetailById(101)],
    ['a subscription answer that is not a bool', { '/subscribe/auth/journal': okAnswer(1) }, () => _JournalRequest.subscribe(101)],
  ])('fails on %s', async (_, table, call) => {
    await open(table);
    await expect(call()).rejects.toThrow(JsonFormatError);
  });

  it.each([
    ['1000000', JournalEnDTO],
    ['1000001', JournalZhDTO],
  ])('reads the first journal of the detail of %s by its library', async (id, type) => {
    // Both names are present, so they give no hint of the library. The second entry has id 1, so
    // taking the wrong element would fail the id check below.
    await open({ '/ids': okAnswer([{ publicationId: Number(id), enName: 'A', zhName: '甲' }, { publicationId: 1 }]) });
    const result = await _JournalRequest.getDetailById(id);
    expect(result.value).toBeInstanceOf(type);
    expect(okValue(result)?.publicationId).toBe(id);
  });

  // An empty list is a success without a value, so callers must handle undefined even when `ok` is
  // true.
  it('answers an unknown journal with ok and no journal', async () => {
    await open({ '/ids': okAnswer([]) });
    const result = await _JournalRequest.getDetailById(5);
    expect([result.ok, result.value]).toEqual([true, undefined]);
  });

  it('passes error answers on and reads the subscription confirmation', async () => {
    // The cancel path has its own answer: code 320 with a nested message, which must come out flat
    // as `{ code: 320, msg: 'limit reached' }`.
    await open({ '/subscribe/auth/journal': okAnswer(true), '/cancel': { json: { code: 320, error: { msg: 'limit reached' } } } });
    expect((await _JournalRequest.subscribe(101)).value).toBe(true);
    expect((await _JournalRequest.unsubscribe(101)).error).toEqual({ code: 320, msg: 'limit reached' });
  });

  it('refuses an unknown Chinese group without sending', async () => {
    const { http } = await open();
    // The cast gets a value past the type that the method does not support. The failure must be a
    // rejected promise, because a synchronous throw would escape `rejects`.
    await expect(_JournalRequest.getByScope('all' as JournalSearchScope)).rejects.toThrow(new UnsupportedOperationError('Invalid combination search=false, scope=all, zh=true'));
    expect(http.requests).toHaveLength(0);
  });

  it('sends nothing offline', async () => {
    const { http, network } = await open();
    network.online = false;
    // Being offline gives an ordinary error result with its own negative code, so callers handle
    // it like a service error and need no catch.
    expect((await _AreaRequest.getAll(false)).error).toEqual({ code: -100000, msg: 'No Network' });
    expect(http.requests).toHaveLength(0);
  });
});
