/*
 * Runs the legacy journal requests against canned answers and checks both directions: the exact
 * URL and JSON text sent, and what comes back to the caller. Answers are registered by path
 * through `kit.on`, which has to happen before the call that needs them. Refusals by the server
 * and empty details are expected as failed Results, while a record of the wrong shape is expected
 * as a rejection with LegacyFormatError.
 */
import { describe, expect, it } from 'vitest';
import { LegacyFormatError } from '#ui_core/_legacy/model/json';
import { JournalBaseDTO } from '#ui_core/_legacy/model/journal/JournalBaseDTO';
import { JournalEnDetailDTO } from '#ui_core/_legacy/model/journal/JournalEnDetailDTO';
import { JournalZhDetailDTO } from '#ui_core/_legacy/model/journal/JournalZhDetailDTO';
import { errJson, okJson, setUpLegacyRequestKit } from '../paper/__fixtures__/legacyRequestKit';
import { _JournalRequest, JournalSearchScope } from './JournalRequest';

const kit = setUpLegacyRequestKit();
const literature = import.meta.env.VITE_LEGACY_LITERATURE_BASE_URL;
const zhDetail = { publicationId: 1_000_101, zhName: '学报', paperNums: 1, citeNums: 2, organizers: [], issn: 'x', iscn: 'y', language: '中文', publisherPlace: '北京' };

describe('subscriptions', () => {
  // The body's `type` follows from the id, with the boundary at 1,000,000: 999,999 gives 0 and
  // 1,000,000 itself gives 1. Cancelling differs only in its path.
  it.each<['subscribe' | 'unsubscribe', number, string, string]>([
    ['subscribe', 999_999, '/subscribe/auth/journal', '{"type":0,"publicationId":999999}'],
    ['subscribe', 1_000_000, '/subscribe/auth/journal', '{"type":1,"publicationId":1000000}'],
    ['unsubscribe', 101, '/subscribe/auth/journal/cancel', '{"type":0,"publicationId":101}'],
  ])('%s %i posts to %s', async (operation, publicationId, path, body) => {
    kit.on(path, okJson(true));
    const result = await _JournalRequest[operation](publicationId);
    expect(kit.sent[0].url.href).toBe(`${literature}${path}`);
    expect(kit.transport.last?.bodyText).toBe(body);
    expect(result.value).toBe(true);
  });

  it('passes a subscription limit back as its code', async () => {
    // A refusal is a failed Result, not an exception, and keeps its code for the caller to
    // compare.
    kit.on('/subscribe/auth/journal', errJson(900302, 'limit'));
    const result = await _JournalRequest.subscribe(101);
    expect(result.error?.equals(900302)).toBe(true);
  });
});

describe('details', () => {
  it('reads the first record of an English detail', async () => {
    // `{ bad: 1 }` does no harm because `readDetail` builds list[0] only and leaves later elements
    // unread.
    kit.on('/journal/auth/ids', okJson([{ publicationId: 101, enName: 'J Comput' }, { bad: 1 }]));
    const result = await _JournalRequest.getEnById(101);
    expect(kit.transport.last?.bodyText).toBe('{"publicationIds":[101]}');
    expect(result.value).toBeInstanceOf(JournalEnDetailDTO);
  });

  it('reads a Chinese detail from /zhjournal', async () => {
    kit.on('/zhjournal/auth/ids', okJson([zhDetail]));
    expect((await _JournalRequest.getZhById(1_000_101)).value).toBeInstanceOf(JournalZhDetailDTO);
    expect(kit.paths).toEqual(['/zhjournal/auth/ids']);
  });

  // An empty list carries a fixed text. Missing or null data takes the top-level `message`, or
  // leaves `msg` undefined if there is none. For code 404 the `topLevelMessage` option makes 'top'
  // win over the nested text.
  it.each<[string, unknown, number, string | undefined]>([
    ['an empty list', { code: 0, data: [] }, 0, 'Journal data is empty'],
    ['no data', { code: 0, message: 'not indexed' }, 0, 'not indexed'],
    ['null data without message', { code: 0, data: null }, 0, undefined],
    ['an error code', { code: 404, message: 'top', error: { msg: 'nested' } }, 404, 'top'],
  ])('fails for %s', async (_case, json, code, msg) => {
    kit.on('/journal/auth/ids', { json });
    const result = await _JournalRequest.getEnById(101);
    expect([result.ok, result.error?.code, result.error?.msg]).toEqual([false, code, msg]);
  });

  it('raises for a record that breaks its reader', async () => {
    kit.on('/zhjournal/auth/ids', okJson([{ ...zhDetail, iscn: undefined }]));
    await expect(_JournalRequest.getZhById(1_000_101)).rejects.toBeInstanceOf(LegacyFormatError);
  });
});

describe('searches', () => {
  // `type` is 1 for ISSN and 2 for CN. A name search sends its scope as `type`, but only for
  // Chinese, so the English row drops `excellence`. Bodies are compared as text, which fixes the
  // key order too: `type` has to be added before `page`.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['ISSN, English', () => _JournalRequest.getByISSN(false, '2941-0037'), '/journal/auth/keyword', '{"keyword":"2941-0037","type":1,"page":1,"pageSize":100}'],
    ['ISSN, Chinese', () => _JournalRequest.getByISSN(true, '1007-3922'), '/zhjournal/auth/keyword', '{"keyword":"1007-3922","type":1,"page":1,"pageSize":100}'],
    ['CN', () => _JournalRequest.getZhByISCN('11-5821/S'), '/zhjournal/auth/keyword', '{"keyword":"11-5821/S","type":2,"page":1,"pageSize":100}'],
    ['name, English with a scope', () => _JournalRequest.getByKeyword('energy', false, { scope: JournalSearchScope.excellence }), '/journal/auth/keyword', '{"keyword":"energy","page":1,"pageSize":100}'],
    ['name, Chinese without a scope', () => _JournalRequest.getByKeyword('农业', true), '/zhjournal/auth/keyword', '{"keyword":"农业","type":0,"page":1,"pageSize":100}'],
    ['name, Chinese cluster, paged', () => _JournalRequest.getByKeyword('', true, { scope: 3, pageNo: 2, pageSize: 20 }), '/zhjournal/auth/keyword', '{"keyword":"","type":3,"page":2,"pageSize":20}'],
    ['collections, English', () => _JournalRequest.getCollectionsByKeyword(false, 'nature'), '/journal/auth/collection/keyword', '{"keyword":"nature","page":1,"pageSize":100}'],
  ])('by %s', async (_case, call, path, body) => {
    kit.on('keyword', okJson({ items: [] }));
    await call();
    expect(kit.sent[0].url.href).toBe(`${literature}${path}`);
    expect(kit.transport.last?.bodyText).toBe(body);
  });

  it('reads a page with its defaults, and fails the whole page on a bad record', async () => {
    kit.on('/journal/auth/keyword', okJson({ items: [{ publicationId: 101 }, { publicationId: 102 }], total: 2 }));
    const result = await _JournalRequest.getByKeyword('j', false);
    // The answer has no `page` or `pageSize`, so 1 and 0 are the reader's defaults, not the 1 and
    // 100 that were sent.
    expect(result.value).toMatchObject({ page: 1, pageSize: 0, total: 2 });
    expect(result.value?.items[0]).toBeInstanceOf(JournalBaseDTO);
    // Registering the same path again replaces its answer. The text id '102' fails the whole page
    // although record 101 is good.
    kit.on('/journal/auth/keyword', okJson({ items: [{ publicationId: 101 }, { publicationId: '102' }] }));
    await expect(_JournalRequest.getByKeyword('j', false)).rejects.toBeInstanceOf(LegacyFormatError);
  });

  it('marks every collection of a Chinese search as Chinese', async () => {
    // `isZh: false` in the answer loses to the search's own flag, since `{ ...map, isZh }` writes
    // that flag last.
    kit.on('/zhjournal/auth/collection/keyword', okJson({ items: [{ collectionId: 1, enName: 'A', zhName: '甲', isZh: false, journals: [] }], page: 1, pageSize: 100, total: 1 }));
    const result = await _JournalRequest.getCollectionsByKeyword(true, '');
    expect(result.value?.items[0].isZh).toBe(true);
  });
});
