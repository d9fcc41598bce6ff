// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LegacyDates } from '#ui_core/_legacy/model/assets/LegacyDates';
import { DailyStatus } from '#ui_core/_legacy/model/daily';
import { RecommendPaper, RecommendScholar } from '#ui_core/_legacy/model/feed/RecommendEntity';
import { _FeedRequester, _formatDailyDate, _RecommendRequest } from '#ui_core/_legacy/request/daily';
import { useLegacyClientOnPlatform } from './__fixtures__/legacyClientOnPlatform';
import { DailyCodes } from './legacyDaily.ts';

const kit = useLegacyClientOnPlatform();

/**
 * Builds a local date some days away from now. The day number may fall below 1 or past the month's
 * end (on the 3rd, -30 gives -27), so the helper leans on localDate to roll over into the
 * neighbouring month.
 */
const daysFromToday = (days: number) => {
  const now = new Date();
  return LegacyDates.localDate(now.getFullYear(), now.getMonth() + 1, now.getDate() + days);
};

describe('academic daily', () => {
  it('reads the seeded days by range (only the ready ones) and by dates', async () => {
    kit.signIn();
    const range = await _FeedRequester.getDailiesByRange(daysFromToday(-30), daysFromToday(-1));
    // The range covers 30 dates, but get_continuous drops the days whose status is not success, so
    // 28 means that two of them are not ready.
    expect(range.value).toHaveLength(28);
    expect(range.value?.every((r) => r.status === DailyStatus.success)).toBe(true);
    expect(range.value?.[0].summary).toMatch(/^今日聚焦/);
    const byDates = await _FeedRequester.getDailiesByDates([daysFromToday(-2), daysFromToday(0), daysFromToday(1)]);
    // A date without a stored report is answered as undo up to today and as unable after it, which
    // is why tomorrow differs from today.
    expect([...byDates.value!.values()].map((r) => r.status)).toEqual([DailyStatus.success, DailyStatus.undo, DailyStatus.unable]);
  });

  it('moves a generated report from "doing" to "success" over repeated reads', async () => {
    const token = kit.signIn();
    const today = daysFromToday(0);
    expect((await _FeedRequester.generateDaily(today)).ok).toBe(true);
    const statuses: DailyStatus[] = [];
    // The reads run one after another because each one moves the generation on. With the default
    // of 2 polls the counter goes 2, 1, 0 over the first two reads, the third finds 0 and turns
    // the report to success, and the fourth changes nothing.
    for (let i = 0; i < 4; i += 1) statuses.push((await _FeedRequester.getDailiesByDates([today])).value!.get(_formatDailyDate(today))!.status);
    expect(statuses).toEqual([DailyStatus.doing, DailyStatus.doing, DailyStatus.success, DailyStatus.success]);
    const detail = await kit.get(`/gateway/rozivav/v1/paper/daily_report/get_single?reportDate=${_formatDailyDate(today)}&language=zh-cn`, token);
    const items = (detail.json.data as { items: { papers: { paperId: string }[] }[] }).items;
    expect(items[0].papers.map((p) => p.paperId)).toEqual(['p-1001', 'p-1005', 'p-1006']);
    // The route refuses to mark a report that is not success, so this has to come after the reads
    // above.
    expect((await _FeedRequester.setDailyRead(today)).ok).toBe(true);
    expect((await _FeedRequester.getDailiesByRange(today, today)).value?.[0].read).toBe(true);
  });

  it.each([DailyCodes.noInterestTags, DailyCodes.noPapers])('refuses a generation with %i when the test says so', async (code) => {
    kit.signIn();
    // The code is set for the whole store, not for one day, and the generate route checks it
    // before it looks at any report.
    await kit.post('/__control/daily/generate', { failCode: code });
    expect((await _FeedRequester.generateDaily(daysFromToday(0))).error?.code).toBe(code);
  });

  it('refuses a generation for a future day and follows the set number of polls', async () => {
    kit.signIn();
    expect((await _FeedRequester.generateDaily(daysFromToday(1))).error?.code).toBe(DailyCodes.noReport);
    // With 0 polls the first read already finds the counter at 0 and answers success. The range
    // read below depends on this, since it lists nothing while the report is still doing.
    await kit.post('/__control/daily/generate', { polls: 0 });
    await _FeedRequester.generateDaily(daysFromToday(0));
    expect((await _FeedRequester.getDailiesByRange(daysFromToday(0), daysFromToday(0))).value?.[0].status).toBe(DailyStatus.success);
  });

  it('changes one day of a user: generating at load, left out, refused, with empty tag groups', async () => {
    const token = kit.signIn();
    const day = (body: Record<string, unknown>) => kit.post('/__control/daily/day', body);
    // One poll means that the first read below still answers doing and the second one success.
    await day({ daysAgo: 3, status: 2, polls: 1 });
    await day({ daysAgo: 4, omit: true });
    await day({ daysAgo: 5, failCode: DailyCodes.noPapers });
    await day({ daysAgo: 6, groups: 'oneEmpty' });
    await day({ daysAgo: 7, groups: 'allEmpty' });
    await day({ daysAgo: 0, status: -1 });
    const dates = [-3, -4, -5, 0].map(daysFromToday);
    const first = (await _FeedRequester.getDailiesByDates(dates)).value!;
    // The day four days ago is missing because of its omit flag.
    expect([...first.keys()]).toEqual([-3, -5, 0].map((d) => _formatDailyDate(daysFromToday(d))));
    expect([...first.values()].map((r) => r.status)).toEqual([DailyStatus.doing, DailyStatus.success, DailyStatus.unable]);
    expect((await _FeedRequester.getDailiesByDates(dates)).value!.get(_formatDailyDate(daysFromToday(-3)))!.status).toBe(DailyStatus.success);
    // This day is still success, yet its generation fails, since the route looks at the day's own
    // code before it accepts a report that is ready.
    expect((await _FeedRequester.generateDaily(daysFromToday(-5))).error?.code).toBe(DailyCodes.noPapers);
    // Today is not a future day; the unable status set above is what refuses it.
    expect((await _FeedRequester.generateDaily(daysFromToday(0))).error?.code).toBe(DailyCodes.noReport);
    const groups = async (d: number) => {
      const answer = await kit.get(`/gateway/rozivav/v1/paper/daily_report/get_single?reportDate=${_formatDailyDate(daysFromToday(d))}&language=zh-cn`, token);
      return (answer.json.data as { items: { papers: unknown[] }[] }).items.map((g) => g.papers.length);
    };
    // The last 0 is the group appended by oneEmpty. allEmpty keeps the groups of its day and only
    // takes their papers away.
    expect(await groups(-6)).toEqual([2, 1, 0]);
    expect(await groups(-7)).toEqual([0, 0]);
  });

  it('answers in the language asked for', async () => {
    const token = kit.signIn();
    const answer = await kit.get(`/gateway/rozivav/v1/paper/daily_report/get_single?reportDate=${_formatDailyDate(daysFromToday(-1))}&language=en-us`, token);
    expect((answer.json.data as { summary: string }).summary).toMatch(/^Today's focus/);
    const bad = await kit.get(`/gateway/rozivav/v1/paper/daily_report/get_single?reportDate=${_formatDailyDate(daysFromToday(-1))}&language=fr`, token);
    expect(bad.json.code).toBe(DailyCodes.badRequest);
  });
});

describe('featured papers and recommendations', () => {
  it('finds the featured articles papers through the legacy search, leaving out the unknown DOI', async () => {
    const featured = await _FeedRequester.getFeaturedPapers();
    expect(featured.ok).toBe(true);
    expect(featured.value?.papers.map((p) => p.raw.paperId)).toEqual(['p-1001', 'p-1003', 'p-1005', 'p-1007', 'p-1002', 'p-5002', 'p-1008']);
    expect(featured.value?.papers.map((p) => [p.raw.impactFactor, p.summary.en]).slice(-2)).toEqual([
      [0, 'A preprint guide to identifying seeds quickly in the field.'],
      [15.1, '**'],
    ]);
    expect(featured.value?.papers[0].summary.en).toMatch(/^Geometric transformers/);
    expect(featured.value?.globalId).toMatch(/^[0-9a-f]{16}$/);
  });

  it('pages the recommendations with scholars among the papers, then a page of scholars only and empty pages', async () => {
    // The requests may run at once because no page depends on an earlier request. The mixed list
    // has 46 entries, 42 papers and 4 scholars, which makes pages of 20, 20 and 6; page 4 holds
    // the 2 scholars of the closing page and page 5 lies past the end.
    const pages = await Promise.all([1, 2, 3, 4, 5].map((p) => _RecommendRequest.getRecommendEntities(p, 0)));
    expect(pages.map((p) => p.value?.length)).toEqual([20, 20, 6, 2, 0]);
    expect(pages[3].value?.every((e) => e instanceof RecommendScholar)).toBe(true);
    const all = pages.slice(0, 3).flatMap((p) => p.value ?? []);
    expect(all.filter((e) => e instanceof RecommendScholar)).toHaveLength(4);
    const first = all[0] as RecommendPaper;
    expect([first.paper.paperId, first.args.retrieveId, first.args.source]).toEqual(['p-1001', 'rec-0-p-1001', 'homerec']);
  });

  it('refuses a body whose user is not the signed-in one', async () => {
    const token = kit.signIn(10001);
    // The other fields are valid, so the mismatch between user 10001 and "10002" is the only
    // reason for the refusal.
    const answer = await kit.post('/gateway/rozivav/v1/paper/homepage/recommend', { userId: '10002', random: 0, page: 1, pageSize: 20 }, token);
    expect(answer.json.code).toBe(DailyCodes.badRequest);
  });

  it('takes the exposure report of the shown papers', async () => {
    const page = await _RecommendRequest.getRecommendEntities(1, 0);
    const shown = page.value!.filter((e) => e instanceof RecommendPaper).map((e) => [e.paper, e.args] as const);
    await _RecommendRequest.paperEnExposure(shown.slice(0, 2));
    const [logged] = kit.platform.log.list().filter((e) => e.path === '/legacy-literature/record/auth/exposure/paper');
    // Extra fields are allowed in each object, but the list must hold exactly the two papers that
    // were reported.
    expect(JSON.parse(logged.body)).toMatchObject({ expId: 'exp-homerec-7', source: 'homerec', paperList: [{ paperId: 'p-1001' }, { paperId: 'p-1002' }] });
  });
});
