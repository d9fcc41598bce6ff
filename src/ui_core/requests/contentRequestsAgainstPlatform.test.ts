/*
 * Runs the library, paper, scholar, subscription and knowledge base requests end to end against a
 * platform living in the same process. Before each test a platform is created and installed as the
 * transport, and a sign-in by phone code stores the token that the later requests read. The
 * expected ids, names and counts are those of the platform's own data, so a change to that data
 * can break these tests. Where a test changes something, it reads the change back through a
 * separate request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPlatform } from '../../../dev-platform/server';
import { JournalEnDTO, JournalSearchScope, JournalZhDTO } from '../models/library';
import { PaperEnDTO, PaperZhDTO } from '../models/paper';
import { FilterConfig } from '../models/subscription';
import { KVStorageUtils } from '../utils/KVStorageUtils';
import { closeTestBed, openTestBed } from './__fixtures__/requestTestBed';
import { PlatformHttpTransport } from './__fixtures__/PlatformHttpTransport';
import { _AuthRequest } from './AuthRequest';
import { _KBRequest } from './KBRequest';
import { _AreaRequest, _JournalRequest, _SubjectRequest } from './LibraryRequest';
import { _PaperRequest } from './PaperRequest';
import { _ScholarRequest } from './ScholarRequest';
import { _SubscriptionRequest } from './SubscriptionRequest';
import { okValue } from '#ezo_fl/result/__fixtures__/okValue';

let platform: ReturnType<typeof createPlatform>;

beforeEach(async () => {
  platform = createPlatform();
  // The bed opens without a token; the sign-in below has to supply it.
  await openTestBed({ transport: new PlatformHttpTransport(platform.app) });
  const signIn = await _AuthRequest.authBySMS('123456', { phone: '13800000000' });
  // The result only carries the token. The request classes read theirs from storage on each use,
  // so without this line the tests would run signed out.
  KVStorageUtils.token.set(okValue(signIn).token);
  // Drops the sign-in from the log, so that counts such as those of checks() cover only what the
  // test itself sends.
  platform.log.clear();
});
afterEach(closeTestBed);

/**
 * A function, not a value: each call filters the log of the current platform as it stands at that
 * moment.
 */
const checks = () => platform.log.list().filter((e) => e.path.endsWith('/favorite/check'));
const yesterday = () => new Date(Date.now() - 24 * 3600 * 1000);

describe('content requests against the local platform', () => {
  it('browses the library of both languages', async () => {
    // The boolean picks the library: false the English one, true the Chinese one, as the isZh
    // check further down shows.
    const areas = okValue(await _AreaRequest.getAll(false));
    expect(areas.length).toBeGreaterThanOrEqual(4);
    const subjects = okValue(await _SubjectRequest.getByAreaId(areas[0].areaId, false));
    expect(subjects.items[0].area!.areaId).toBe(areas[0].areaId);
    // Page 1 with 2 items to a page: two items come back while the total is above 2, so the total
    // counts the whole subject and not the page.
    const journals = okValue(await _JournalRequest.getBySubjectId('208', 1, 2, false));
    expect([journals.items.length, journals.total > 2]).toEqual([2, true]);
    expect(okValue(await _AreaRequest.getAll(true)).every((a) => a.isZh)).toBe(true);

    const collections = okValue(await _JournalRequest.getCollections(1, 4, false));
    expect([collections.items.length, collections.total]).toEqual([4, 24]);
    expect(okValue(await _JournalRequest.getRecommendCollections(true)).map((c) => c.names.zh)).toEqual(['农业与生命核心期刊', '工程与信息']);
    const inCollection = okValue(await _JournalRequest.getByCollectionId(collections.items[0].collectionId, 1, 20, false));
    // A collection already carries its journals; asking for them by collection id must give the
    // same ids in the same order.
    expect(inCollection.items.map((j) => j.publicationId)).toEqual(collections.items[0].journals.map((j) => j.publicationId));
    // A scope takes no language argument; the technology scope by itself yields Chinese journals.
    expect(okValue(await _JournalRequest.getByScope(JournalSearchScope.technology)).items.every((j) => j.isZh)).toBe(true);
    expect(okValue(await _JournalRequest.getByScope(JournalSearchScope.outstanding)).total).toBe(3);
  });

  it('reads journal details of both libraries and subscribes', async () => {
    // The call names no library. Id 101 comes back as the English class and 1000102 as the Chinese
    // one, so callers must be ready for either.
    const en = (await _JournalRequest.getDetailById('101')).value;
    expect(en).toBeInstanceOf(JournalEnDTO);
    // The English class prints under the base name, unlike the Chinese class below, which prints
    // its own.
    expect(String(en)).toBe('[JournalBaseDTO] <101> Journal of Computational Life Sciences');
    expect(en!.subscribeFlag).toBe(true);
    const zh = (await _JournalRequest.getDetailById('1000102')).value;
    expect(zh).toBeInstanceOf(JournalZhDTO);
    expect(String(zh)).toBe('[JournalZhDTO] <1000102> 环境与地球信息科学');
    // An unknown id gives no value, which is why the detail read further down uses optional
    // chaining.
    expect((await _JournalRequest.getDetailById('999')).value).toBeUndefined();

    expect((await _JournalRequest.subscribe('110')).value).toBe(true);
    // A fresh detail read shows that the subscription was stored, not merely acknowledged.
    expect(okValue(await _JournalRequest.getDetailById('110'))?.subscribeFlag).toBe(true);
    expect((await _JournalRequest.unsubscribe('110')).value).toBe(true);
  });

  it('gives a paper list its collected flags from one favourites check', async () => {
    const result = await _PaperRequest.getByJournalId('101', 1, 0, 8);
    // Keyed by paper id, so the comparison depends neither on the order of the list nor on the
    // other papers in it.
    const flags = Object.fromEntries(okValue(result).items.map((p) => [p.paperId, p.addFlag]));
    expect(flags).toMatchObject({ 'p-1001': true, 'p-1006': true, 'p-3001': false });
    expect(checks()).toHaveLength(1);
    // The single check names every paper of the page; one check for each paper would make the
    // count above equal to the page length.
    expect(JSON.parse(checks()[0].body).paperList).toHaveLength(okValue(result).items.length);
  });

  it('reads the details of seeded and generated papers, and records the reading', async () => {
    // The first argument is the library again and has to fit the journal: false with 101, true
    // with 1000102.
    const seeded = okValue(await _PaperRequest.getDetail(false, 101, 'p-1001'));
    expect(seeded).toBeInstanceOf(PaperEnDTO);
    expect([seeded.addFlag, seeded.hasPdf, seeded.goodFlag]).toEqual([true, true, true]);
    expect((await _PaperRequest.getDetail(false, 101, 'p-3001')).value).toBeInstanceOf(PaperEnDTO);
    expect((await _PaperRequest.getDetail(true, 1000102, 'p-2004')).value).toBeInstanceOf(PaperZhDTO);
    // Reading a detail also records it as viewed. After three reads a page of one item holds just
    // the latest, p-2004, so the newest comes first.
    expect(okValue(await _PaperRequest.getViewed(1, 1)).items.map((p) => p.paperId)).toEqual(['p-2004']);
  });

  it('upvotes and lists the upvoted, related and scholar papers', async () => {
    // The count is read first so that the expectations are relative: whatever it is, the upvote
    // must answer one more and the withdrawal the old number again.
    const before = okValue(await _PaperRequest.getDetail(false, 103, 'p-1003')).good;
    expect((await _PaperRequest.setGoodStatus('103', 'p-1003', true)).value).toBe(before + 1);
    // Has to stand between the two calls of setGoodStatus, while the upvote is in force.
    expect(okValue(await _PaperRequest.getUpvoted(1, 10)).items[0].paperId).toBe('p-1003');
    expect((await _PaperRequest.setGoodStatus('103', 'p-1003', false)).value).toBe(before);
    expect(okValue(await _PaperRequest.getReferencePapers(101, 1, 10, 'p-1001')).map((p) => p.paperId)).toEqual(['p-1006', 'p-1005']);
    expect(okValue(await _PaperRequest.getCitePapers(101, 1, 10, 'p-1001')).map((p) => p.paperId)).toContain('p-1005');
    expect(okValue(await _PaperRequest.getRelevantPapers(101, 1, 10, 'p-1001')).length).toBeGreaterThan(0);
    expect(okValue(await _PaperRequest.getByScholarId('sch-01', 10)).every((p) => p.authors.includes('Mira Okonkwo'))).toBe(true);
    const zh = okValue(await _PaperRequest.advancedSearch(FilterConfig.default, true, 1, 5, { keywords: ['遥感'] }));
    // Checked before the language, because every() is also true of an empty list.
    expect(zh.items.length).toBeGreaterThan(0);
    expect(zh.items.every((p) => p.isZh)).toBe(true);
  });

  it('follows scholars and reads details, recommendations and co-authors', async () => {
    const followed = okValue(await _ScholarRequest.getFollowed()).map((s) => s.scholarId);
    expect([followed.slice(0, 3), followed.length]).toEqual([['sch-01', 'sch-03', 'sch-06'], 25]);
    // The answer is not looked at here; the detail read that follows shows whether the follow took
    // effect.
    await _ScholarRequest.setFollowStatus('sch-02', true);
    const detail = okValue(await _ScholarRequest.getDetailById('sch-02'));
    expect([detail.isFollow, detail.newestPaper !== undefined]).toEqual([true, true]);
    // Recommended scholars carry a reason and leave out those already followed.
    expect(okValue(await _ScholarRequest.getRecommend()).every((s) => s.reason !== '' && !s.isFollow)).toBe(true);
    expect(okValue(await _ScholarRequest.getCoauthors('sch-01')).map((s) => s.scholarId)).toContain('sch-05');
    // In a Chinese locale the Latin name comes first and the Chinese name follows in parentheses.
    expect(okValue(await _ScholarRequest.getDetailById('sch-09')).displayNameIn({ languageCode: 'zh', countryCode: 'CN' })).toBe('Fan Yang (杨帆)');
  });

  it('lists the subscriptions with their markers and clears them', async () => {
    const keywords = okValue(await _SubscriptionRequest.getSubscribedKeywords(false));
    // Compared as ordered pairs of keyword and marker, so both the order and the markers must
    // match.
    expect(keywords.map((k) => [k.keyword, k.hasUpdate])).toEqual([
      ['artificial intelligence', true],
      ['materials science', false],
    ]);
    expect(okValue(await _SubscriptionRequest.getSubscribedJournals(true)).map((j) => [j.publicationId, j.hasUpdate])).toEqual([
      ['1000101', true],
      ['1000104', false],
    ]);
    // Subscribed scholars are a list of their own: three here, while the followed scholars of the
    // test above number 25.
    expect(okValue(await _SubscriptionRequest.getSubscribedScholars()).map((s) => [s.scholarId, s.hasUpdate])).toEqual([
      ['sch-01', true],
      ['sch-02', false],
      ['sch-09', false],
    ]);
    // Clears the one entry with a marker in each of the three lists. The boolean must name the
    // library the entry belongs to: English for this keyword, Chinese for the journal below.
    await _SubscriptionRequest.markKeywordRead('kw-1001', false);
    await _SubscriptionRequest.markJournalRead('1000101', true);
    await _SubscriptionRequest.markScholarRead('sch-01');
    // The marked entry stood first in its list, so index 0 is the one that must have changed from
    // true to false.
    expect(okValue(await _SubscriptionRequest.getSubscribedKeywords(false))[0].hasUpdate).toBe(false);
    expect(okValue(await _SubscriptionRequest.getSubscribedJournals(true))[0].hasUpdate).toBe(false);
    expect(okValue(await _SubscriptionRequest.getSubscribedScholars())[0].hasUpdate).toBe(false);
    expect((await _SubscriptionRequest.removeKeyword('kw-1003', true)).value).toBe(true);
    // Removing the same keyword again answers false instead of true, so the value tells whether
    // there was anything to remove.
    expect((await _SubscriptionRequest.removeKeyword('kw-1003', true)).value).toBe(false);
    await _SubscriptionRequest.removeScholar('sch-09');
    expect(okValue(await _SubscriptionRequest.getSubscribedScholars())).toHaveLength(2);
  });

  it('saves and reads the feed filters', async () => {
    // Read before anything is saved: the English keyword feed starts with timeRange 7 and sortBy
    // 2.
    expect(String(okValue(await _SubscriptionRequest.getPaperFilters()).keywordEn)).toBe(String(new FilterConfig({ timeRange: 7, sortBy: 2 })));
    // The kind and the library flag together choose the slot: "journal" with false is read back as
    // journalEn.
    await _SubscriptionRequest.setPaperFilter('journal', new FilterConfig({ timeRange: 6, onlyOA: true }), false);
    expect(okValue(await _SubscriptionRequest.getPaperFilters()).journalEn.equals(new FilterConfig({ timeRange: 6, onlyOA: true }))).toBe(true);
  });

  it('reads the feeds, and the papers of yesterday with their collected flags', async () => {
    const feed = okValue(await _SubscriptionRequest.getSubscribedPapers(FilterConfig.default, 1, 20));
    // A full first page and a second page that is not empty mean the feed holds more than 20
    // papers.
    expect(feed).toHaveLength(20);
    expect(okValue(await _SubscriptionRequest.getSubscribedPapers(FilterConfig.default, 2, 20)).length).toBeGreaterThan(0);
    expect(okValue(await _SubscriptionRequest.getSubscribedPapersByScholar(new FilterConfig({ sortBy: 2 }), 1, 10, 'sch-02')).length).toBeGreaterThan(0);
    // The feeds above send no favourites check, unlike the lists by time that follow.
    expect(checks()).toHaveLength(0);

    // Taken once, so that start and end of a range are the same instant and the queries below
    // share it.
    const day = yesterday();
    const journals = okValue(await _SubscriptionRequest.getPaperOfSubscribedJournalByTime(day, day, 1, 20));
    // Sorted because the order is not under test: one paper each from journals 101, 103 and 105.
    expect(journals.items.map((p) => p.publicationId).sort()).toEqual(['101', '103', '105']);
    const keywords = okValue(await _SubscriptionRequest.getPaperOfSubscribedKeywordByTime(day, day, 1, 20));
    expect(keywords.total).toBeGreaterThan(0);
    const scholars = okValue(await _SubscriptionRequest.getPaperOfSubscribedScholarByTime(day, new Date(), 1, 20));
    expect(scholars.items.map((p) => p.paperId)).toContain('p-3001');
    // Zero before, then one check for each of the three lists by time.
    expect(checks()).toHaveLength(3);
  });

  it('files papers into a knowledge base and takes them out', async () => {
    // The paper must start out uncollected, or the flag read after filing it would prove nothing.
    const paper = okValue(await _PaperRequest.getByJournalId('1000103', 1, 0, 8)).items[0];
    expect(paper.addFlag).toBe(false);
    const before = okValue(await _KBRequest.getKBBriefInfo());
    expect(before.map(String)).toEqual(['[KBBriefDTO] <7001> 蛋白质结构阅读组 (7)', '[KBBriefDTO] <7002> 单细胞多组学 (104)', '[KBBriefDTO] <7006> Zotero 文献库 (0)', '[KBBriefDTO] <7550> 组会共享库 (0)', '[KBBriefDTO] <7551> Field Notes (15)', '[KBBriefDTO] <7451> 钙钛矿电池公开笔记 (0)', '[KBBriefDTO] <7452> 组会纪要归档 (0)', '[KBBriefDTO] <7453> Reading Backlog (0)']);
    // Into the folder "方法" of the first base: one store lists it there and counts it.
    expect((await _KBRequest.addPaper(paper, 7101)).value).toBe(true);
    // Read anew from the platform, since the paper object was fetched before the filing.
    expect(okValue(await _PaperRequest.getDetail(true, paper.publicationId, paper.paperId)).addFlag).toBe(true);
    // Base 7001 goes from 7 to 8 although the paper was filed under folder 7101: a base counts the
    // papers of its folders.
    expect(String(okValue(await _KBRequest.getKBBriefInfo())[0])).toBe('[KBBriefDTO] <7001> 蛋白质结构阅读组 (8)');
    // A folder of no base is refused, as is a base the user only reads.
    expect((await _KBRequest.addPaper(paper, 3003)).ok).toBe(false);
    expect((await _KBRequest.addPaper(paper, 7007)).ok).toBe(false);
    // Takes the paper alone, without a folder id; afterwards its detail shows it as uncollected
    // again.
    expect((await _KBRequest.removePaper(paper)).ok).toBe(true);
    expect(okValue(await _PaperRequest.getDetail(true, paper.publicationId, paper.paperId)).addFlag).toBe(false);
  });
});
