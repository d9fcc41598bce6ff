/*
 * Checks the knowledge-base requests from both ends: the method, path and body they send, and how
 * they read the answer. Each case opens a signed-in test bed whose answers come from a small table
 * keyed by the ending of the path. Refusals and results travel in the returned value, while an
 * answer of the wrong shape rejects the promise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { paperJson } from '../models/paper/__fixtures__/paperJson';
import { PaperBaseDTO } from '../models/paper';
import { JsonFormatError } from '../models/reader';
import { closeTestBed, demoToken, openTestBed, shape } from './__fixtures__/requestTestBed';
import { answering, okAnswer, type TableAnswer } from './__fixtures__/answerTable';
import { _KBRequest } from './KBRequest';
import { okValue } from '#ezo_fl/result/__fixtures__/okValue';

afterEach(closeTestBed);

const open = (table: Record<string, TableAnswer> = {}) => openTestBed({ token: demoToken, handler: answering(table) });
const zhPaper = PaperBaseDTO.fromJson(paperJson({ paperId: 'p-2001', publicationId: 1000101, languageType: 1 }));
/**
 * The leading `/gateway` belongs to the service family; the request class supplies only what
 * follows it.
 */
const prefix = '/gateway/rozivav/v1/paperdesk/api/v1';

describe('_KBRequest', () => {
  // The folder id goes in as the string '3001' and must leave as the number 3001, while the paper
  // id stays a string.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['adds a paper', () => _KBRequest.addPaper(zhPaper, '3001'), 'POST', `${prefix}/favorite/add`, { paperList: [{ paperId: 'p-2001', publicationId: 1000101, paperType: 1 }], parentId: 3001 }],
    ['removes a paper', () => _KBRequest.removePaper(zhPaper), 'POST', `${prefix}/favorite/delete`, { paperList: [{ paperId: 'p-2001', publicationId: 1000101, paperType: 1 }] }],
    ['lists the knowledge bases', () => _KBRequest.getKBBriefInfo(), 'GET', `${prefix}/folder/root`, undefined],
  ])('%s', async (_, call, method, path, body) => {
    const { http } = await open();
    // Only the request matters here, so a rejection caused by the answer is ignored.
    await call().catch(() => undefined);
    expect(shape(http.last)).toEqual({ method, path, body: body === undefined ? undefined : JSON.stringify(body) });
  });

  // A missing, null or empty `failedList` counts as added; one entry is enough for false. The
  // result itself is still ok in that case, so callers have to look at the value.
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ failedList: null }, true],
    [{ failedList: [] }, true],
    [{ failedList: [{ paperId: 'p-2001' }] }, false],
  ])('reads an add answer %j as %s', async (data, added) => {
    await open({ '/favorite/add': okAnswer(data) });
    expect((await _KBRequest.addPaper(zhPaper, 1)).value).toBe(added);
  });

  it('reads the knowledge bases in order, an empty list as none', async () => {
    // The ids arrive as 2, then 1, so any sorting by id or name would show.
    await open({ '/folder/root': okAnswer({ list: [{ id: 2, name: 'B', docCount: 0 }, { id: 1, name: 'A', docCount: 3 }] }) });
    expect(okValue(await _KBRequest.getKBBriefInfo()).map(String)).toEqual(['[KBBriefDTO] <2> B (0)', '[KBBriefDTO] <1> A (3)']);
    // The first bed has to be closed before another is opened with a different table.
    closeTestBed();
    await open({ '/folder/root': okAnswer({ list: [] }) });
    expect((await _KBRequest.getKBBriefInfo()).value).toEqual([]);
  });

  it.each<[string, Record<string, TableAnswer>, () => Promise<unknown>]>([
    ['an add answer that is not an object', { '/favorite/add': okAnswer(true) }, () => _KBRequest.addPaper(zhPaper, 1)],
    ['knowledge bases without "list"', { '/folder/root': okAnswer({}) }, () => _KBRequest.getKBBriefInfo()],
    ['a knowledge base without docCount', { '/folder/root': okAnswer({ list: [{ id: 1, name: 'A' }] }) }, () => _KBRequest.getKBBriefInfo()],
  ])('fails on %s', async (_, table, call) => {
    await open(table);
    // The parser's error reaches the caller as a rejection and is not folded into an error result.
    await expect(call()).rejects.toThrow(JsonFormatError);
  });
});
