/*
 * Checks the scholar requests from both ends: the method, path and body each call sends, and how
 * the answers become scholars or failures. Each test opens a bed with a demo token and a table of
 * answers keyed by a part of the path, then calls the shared `_ScholarRequest`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonFormatError } from '../models/reader';
import { ScholarDetailDTO } from '../models/scholar';
import { closeTestBed, demoToken, openTestBed, shape } from './__fixtures__/requestTestBed';
import { answering, okAnswer, type TableAnswer } from './__fixtures__/answerTable';
import { _ScholarRequest } from './ScholarRequest';
import { okValue } from '#ezo_fl/result/__fixtures__/okValue';

afterEach(closeTestBed);

const open = (table: Record<string, TableAnswer> = {}) => openTestBed({ token: demoToken, handler: answering(table) });
/**
 * A scholar the reader accepts; the avatar may be empty but, as the failing row below shows, not
 * null.
 */
const scholar = (scholarId: string) => ({ scholarId, avatar: '', nameEn: `Scholar ${scholarId}`, nameZh: '' });

describe('_ScholarRequest', () => {
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['follows', () => _ScholarRequest.setFollowStatus('s-1', true), 'POST', '/gateway/rozivav/v1/paper/scholar/follow_or_unfollow', { scholarId: 's-1', status: 1 }],
    ['unfollows', () => _ScholarRequest.setFollowStatus('s-1', false), 'POST', '/gateway/rozivav/v1/paper/scholar/follow_or_unfollow', { scholarId: 's-1', status: 2 }],
    ['lists the followed', () => _ScholarRequest.getFollowed(), 'GET', '/gateway/rozivav/v1/paper/scholar/follow_list?page=1&pageSize=10000', undefined],
    ['lists the recommended', () => _ScholarRequest.getRecommend(), 'GET', '/gateway/rozivav/v1/paper/scholar/recommend?size=20', undefined],
    ['lists co-authors', () => _ScholarRequest.getCoauthors('s 1'), 'GET', '/gateway/rozivav/v1/paper/scholar/coauthors?scholarId=s+1&page=1&pageSize=10', undefined],
    ['loads a detail', () => _ScholarRequest.getDetailById('s-1'), 'GET', '/gateway/rozivav/v1/paper/scholar/info?scholarId=s-1', undefined],
  ])('%s', async (_, call, method, path, body) => {
    const { http } = await open();
    // Only the request sent matters here, so a failure to read the bed's default answer is
    // swallowed.
    await call().catch(() => undefined);
    // The body is compared as JSON text, so the order of its members counts too.
    expect(shape(http.last)).toEqual({ method, path, body: body === undefined ? undefined : JSON.stringify(body) });
  });

  it('reads the lists from "items", the recommendations from the data itself', async () => {
    await open({ '/follow_list': okAnswer({ items: [scholar('a'), scholar('b')] }), '/recommend': okAnswer([scholar('c')]), '/info': okAnswer(scholar('d')) });
    expect(okValue(await _ScholarRequest.getFollowed()).map((s) => s.scholarId)).toEqual(['a', 'b']);
    expect(okValue(await _ScholarRequest.getRecommend()).map((s) => s.scholarId)).toEqual(['c']);
    expect((await _ScholarRequest.getDetailById('d')).value).toBeInstanceOf(ScholarDetailDTO);
  });

  // One bad entry fails the whole list, even though the scholar before it is valid. The second row
  // shows that the two list shapes are not interchangeable: recommendations must be the data
  // itself.
  it.each<[string, Record<string, TableAnswer>, () => Promise<unknown>]>([
    ['a scholar without avatar', { '/coauthors': okAnswer({ items: [scholar('a'), { ...scholar('b'), avatar: null }] }) }, () => _ScholarRequest.getCoauthors('x')],
    ['recommendations in "items"', { '/recommend': okAnswer({ items: [] }) }, () => _ScholarRequest.getRecommend()],
  ])('fails on %s', async (_, table, call) => {
    await open(table);
    // `resolve` throws inside the async method, so the failure arrives as a rejection and not as
    // an error result.
    await expect(call()).rejects.toThrow(JsonFormatError);
  });
});
