/*
 * Checks the home page recommendations and the exposure report against a request kit that records
 * what is sent and plays back registered answers. The two calls treat failure in opposite ways.
 * Recommendations pass a refusal on in the Result and reject on malformed data or a missing user
 * record, whereas the exposure report resolves whatever happens and at most logs an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { LegacyFormatError } from '#ui_core/_legacy/model/json';
import { RecommendArguments } from '#ui_core/_legacy/model/daily/RecommendArguments';
import { RecommendPaper, RecommendScholar, RecommendUnknown } from '#ui_core/_legacy/model/feed/RecommendEntity';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { errJson, identityToken, okJson, setUpAssetsRequestKit } from '../assets/__fixtures__/assetsRequestKit';
import { _RecommendRequest } from './RecommendRequest';
import { okValue } from '#ezo_fl/result/__fixtures__/okValue';

const kit = setUpAssetsRequestKit();

/**
 * The extra members are spread last, so they can replace a default as well as add to it.
 */
const paperJson = (paperId: string, extra: Record<string, unknown> = {}) => ({
  paperId,
  publicationId: 101,
  enName: `Paper ${paperId}`,
  zhName: '',
  authors: ['A'],
  coverDateStart: '2024-05-01',
  languageType: 0,
  ...extra,
});
/**
 * The experiment and request ids sit beside data, while retrieveId sits inside it, so the
 * recommendation arguments are gathered from two levels.
 */
const item = (paperId: string) => ({ type: 1, experimentId: 'exp-1', requestId: 'req-1', data: paperJson(paperId, { retrieveId: `rec-${paperId}` }) });
const scholar = { type: 2, data: { scholarId: 's-1', avatar: '', nameEn: 'Ada', nameZh: '艾达', scholarOrgNameEn: 'Org' } };

describe('getRecommendEntities', () => {
  // Signed out, userId is sent as an explicit null and not left out. The arguments (1, 0) are the
  // page and then the random value, while the body lists random first.
  it.each<[string, () => void, string]>([
    ['signed out', () => undefined, '{"userId":null,"random":0,"page":1,"pageSize":20}'],
    ['signed in', () => kit.signIn(), '{"userId":"10001","random":0,"page":1,"pageSize":20}'],
  ])('sends its body %s', async (_case, setUp, body) => {
    setUp();
    kit.on('/homepage/recommend', okJson({ items: [] }));
    await _RecommendRequest.getRecommendEntities(1, 0);
    expect(kit.sent[0]).toMatchObject({ method: 'POST', path: '/rozivav/v1/paper/homepage/recommend', bodyText: body });
  });

  // A token without a user record is neither of the two states above: the call rejects instead of
  // sending a null userId, and nothing leaves the client.
  it('fails before sending with a token but no user record', async () => {
    kit.signIn(identityToken, { user: false });
    await expect(_RecommendRequest.getRecommendEntities(2, 3)).rejects.toThrow(/no user record/);
    expect(kit.sent).toHaveLength(0);
  });

  it('reads every kind and fills the collected flags of the papers in one check', async () => {
    kit.signIn();
    kit.on('/homepage/recommend', okJson({ items: [item('p-1'), scholar, { type: 3 }, item('p-2')] }));
    // The check answers by position among the papers, not among the items. The scholar and the
    // unknown entry are skipped, so the second flag belongs to p-2, although that is the fourth
    // item.
    kit.on('/favorite/check', okJson([{ collected: false }, { collected: true }]));
    const result = await _RecommendRequest.getRecommendEntities(2, 5);
    expect(result.value?.map(String)).toEqual(['[RecommendPaper] <p-1> null', '[RecommendScholar] <s-1> Ada (艾达)', '[RecommendUnknown]', '[RecommendPaper] <p-2> null']);
    // An unrecognised type keeps its place in the list as one shared instance, which is why
    // identity is compared here.
    expect(result.value?.[2]).toBe(RecommendUnknown.instance);
    expect(result.value?.[1]).toBeInstanceOf(RecommendScholar);
    const papers = okValue(result).filter((e) => e instanceof RecommendPaper);
    expect(papers.map((p) => [p.paper.addFlag, p.args.retrieveId])).toEqual([
      [false, 'rec-p-1'],
      [true, 'rec-p-2'],
    ]);
    expect(JSON.parse(kit.sent[1].bodyText!)).toEqual({
      paperList: [
        { paperId: 'p-1', publicationId: 101, paperType: 0 },
        { paperId: 'p-2', publicationId: 101, paperType: 0 },
      ],
    });
  });

  // A refusal must stop before the favorite check even when signed in, so one request is recorded.
  // An answer without items is malformed, unlike the empty list used above, and rejects.
  it('returns a refusal unchanged without a check, and fails without items', async () => {
    kit.signIn();
    kit.on('/homepage/recommend', errJson(9));
    expect((await _RecommendRequest.getRecommendEntities(1, 0)).error?.code).toBe(9);
    expect(kit.sent).toHaveLength(1);
    kit.on('/homepage/recommend', okJson({}));
    await expect(_RecommendRequest.getRecommendEntities(1, 0)).rejects.toBeInstanceOf(LegacyFormatError);
  });
});

describe('paperEnExposure', () => {
  // The request id is built from the experiment id, so e1 goes with req-e1 and a mix-up between
  // pairs would show in the body.
  const pair = (paperId: string, experimentId: string, retrieveId: string) =>
    [PaperBaseDTO.fromJson(paperJson(paperId)), new RecommendArguments(experimentId, `req-${experimentId}`, retrieveId, 'homerec')] as const;

  // The body has room for one expId and one reqId, taken from the first pair; e2 and req-e2 are
  // not sent. Each paper does keep its own recId, r1 and r2.
  it('reports every pair under the first pair ids', async () => {
    await _RecommendRequest.paperEnExposure([pair('p-1', 'e1', 'r1'), pair('p-2', 'e2', 'r2')]);
    expect(kit.last).toMatchObject({
      method: 'POST',
      path: '/record/auth/exposure/paper',
      bodyText: '{"expId":"e1","reqId":"req-e1","source":"homerec","paperList":[{"paperId":"p-1","publicationId":101,"recId":"r1"},{"paperId":"p-2","publicationId":101,"recId":"r2"}]}',
    });
    expect(kit.last.url.href.startsWith(import.meta.env.VITE_LEGACY_LITERATURE_BASE_URL)).toBe(true);
  });

  // With no pairs there is no first one to take the ids from, so the call ends before building a
  // request.
  it('sends nothing for no pairs', async () => {
    await _RecommendRequest.paperEnExposure([]);
    expect(kit.sent).toHaveLength(0);
  });

  // The last column is the number of logged errors. A bad status or a failed transport is logged
  // once, while an error envelope goes unnoticed, because the answer's content is not read.
  it.each<[string, () => void, number]>([
    ['an error status', () => kit.on('/exposure/paper', { status: 502, text: 'bad gateway' }), 1],
    ['a transport failure', () => kit.on('/exposure/paper', { fail: true }), 1],
    ['an error answer, which it does not read', () => kit.on('/exposure/paper', errJson(3)), 0],
  ])('never fails for %s', async (_case, setUp, logged) => {
    setUp();
    // The spy keeps the expected errors out of the test output and counts them.
    const error = vi.spyOn(LogImpl, 'error').mockImplementation(() => undefined);
    await expect(_RecommendRequest.paperEnExposure([pair('p-1', 'e', 'r')])).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(logged);
    // When nothing was logged this loop has no calls to visit, so the count above carries that
    // case.
    for (const [message] of error.mock.calls) expect(String(message)).toMatch(/^\[RecommendRequest\] paperEnExposure /);
  });
});
