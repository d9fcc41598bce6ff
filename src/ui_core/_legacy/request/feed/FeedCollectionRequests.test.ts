/*
 * Checks that the two feed reads send the expected request and then fill the papers' read flags
 * from a second call to `/record/auth/read`. Each case registers canned answers by path, calls the
 * operation, and compares the recorded requests with the returned flags. The signed-out, error and
 * malformed answers show when that second call must not happen.
 */
import { describe, expect, it } from 'vitest';
import { LegacyFormatError } from '#ui_core/_legacy/model/json';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { errJson, okJson, paperJson, setUpLegacyRequestKit } from '../paper/__fixtures__/legacyRequestKit';
import { FeedCollectionRequests } from './FeedCollectionRequests';

const kit = setUpLegacyRequestKit();
const collection = (subjectId: number, papers: unknown[]) => ({ subjectId, enName: `S${subjectId}`, zhName: `学科${subjectId}`, papers, nums: papers.length });

describe('getSubjectCollections', () => {
  it('asks for one page of 9999 and then the read status of every paper, in order', async () => {
    kit.signIn();
    // Three papers over two collections, so the read check has to flatten them into one list: p-1
    // and p-2 from 201, then p-3 from 208.
    kit.on('/paper/auth/subscribe/journal', okJson({ items: [collection(201, [paperJson('p-1'), paperJson('p-2')]), collection(208, [paperJson('p-3')])] }));
    kit.on('/record/auth/read', okJson([{ paperId: 'p-3' }]));
    const result = await FeedCollectionRequests.getSubjectCollections();
    expect(kit.transport.requests[0].bodyText).toBe('{"page":1,"pageSize":9999}');
    expect(kit.paths).toEqual(['/paper/auth/subscribe/journal', '/record/auth/read']);
    expect((kit.sent[1].body as { paperList: { paperId: string }[] }).paperList.map((p) => p.paperId)).toEqual(['p-1', 'p-2', 'p-3']);
    expect(result.value?.flatMap((c) => c.papers.map((p) => p.readFlag))).toEqual([false, false, true]);
  });

  it('sends no read check signed out or after an error answer', async () => {
    kit.on('/paper/auth/subscribe/journal', okJson({ items: [collection(201, [paperJson('p-1')])] }));
    await FeedCollectionRequests.getSubjectCollections();
    // Signing in here leaves the error answer as the reason why the second call sends no read
    // check.
    kit.signIn();
    kit.on('/paper/auth/subscribe/journal', errJson(5));
    expect((await FeedCollectionRequests.getSubjectCollections()).error?.code).toBe(5);
    expect(kit.paths).toEqual(['/paper/auth/subscribe/journal', '/paper/auth/subscribe/journal']);
  });

  it('fails on a collection without "nums"', async () => {
    // The spread sets `nums` to 0 and the later key overrides it. A malformed answer rejects the
    // promise instead of giving an error result.
    kit.on('/paper/auth/subscribe/journal', okJson({ items: [{ ...collection(201, []), nums: undefined }] }));
    await expect(FeedCollectionRequests.getSubjectCollections()).rejects.toBeInstanceOf(LegacyFormatError);
  });
});

describe('getDailyDetail', () => {
  it.each<[string, string, string]>([
    ['zh', 'CN', 'zh-cn'],
    ['en', 'US', 'en-us'],
  ])('asks for the local day in %s_%s and marks the read papers of all groups', async (languageCode, countryCode, language) => {
    LegacyLocale.set({ languageCode, countryCode });
    kit.signIn();
    kit.on('/get_single', okJson({ date: '2024-03-07', status: 3, items: [{ tag: 'AI', papers: [paperJson('p-1')] }, { tag: 'Bio', papers: [paperJson('p-2')] }] }));
    kit.on('/record/auth/read', okJson([{ paperId: 'p-2' }]));
    // Month index 2 is March. Late evening matters: at UTC-5, 23:30 is already 8 March in UTC, so
    // a UTC-based date would ask for the wrong day.
    const result = await FeedCollectionRequests.getDailyDetail(new Date(2024, 2, 7, 23, 30));
    expect(kit.transport.requests[0].url).toBe(`${import.meta.env.VITE_GATEWAY_BASE_URL}/rozivav/v1/paper/daily_report/get_single?reportDate=2024-03-07&language=${language}`);
    expect(result.value?.papers.map((p) => p.readFlag)).toEqual([false, true]);
  });
});
