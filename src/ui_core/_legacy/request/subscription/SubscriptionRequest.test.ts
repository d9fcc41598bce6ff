/*
 * Drives the subscription requests through the request kit, which holds canned answers and keeps
 * the last request sent. One half compares what goes out: method, address, exact body text and
 * headers. The other half sets answers and checks the models, the defaults for absent fields, and
 * the two ways to fail: malformed data rejects the promise, while a refusal code comes back inside
 * the result.
 */
import { describe, expect, it } from 'vitest';
import { NaturalNumberOrInfinite } from '#ui_core/_legacy/model/assets/NaturalNumberOrInfinite';
import { LegacyFormatError } from '#ui_core/_legacy/model/json';
import { JournalBaseDTO } from '#ui_core/_legacy/model/journal/JournalBaseDTO';
import { EnZhPair } from '#ui_core/_legacy/model/paper/EnZhPair';
import { ScholarDetailDTO } from '#ui_core/_legacy/model/scholar/ScholarDetailDTO';
import { errJson, okJson, setUpLegacyRequestKit } from '../paper/__fixtures__/legacyRequestKit';
import { _SubscriptionRequest, SubscriptionLimitCodes } from './SubscriptionRequest';

const kit = setUpLegacyRequestKit();
const literature = import.meta.env.VITE_LEGACY_LITERATURE_BASE_URL;
/**
 * Requests made to the main site service go out under this gateway address, the others under the
 * literature address.
 */
const gateway = import.meta.env.VITE_GATEWAY_BASE_URL;

describe('requests', () => {
  // Each row holds a name, the call, and the expected method, address and body. Bodies are
  // compared as text, so the order of the keys counts too. For keywords, `type` is 1 for Chinese
  // and 0 for English; for scholars, adding and removing share one address and differ only in
  // `status`, 1 or 2.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    ['Chinese journals', () => _SubscriptionRequest.getSubscribedJournals(true), 'POST', `${literature}/subscribe/auth/zhjournal/list`, '{"page":1,"pageSize":999}'],
    ['English journals', () => _SubscriptionRequest.getSubscribedJournals(false), 'POST', `${literature}/subscribe/auth/journal/list`, '{"page":1,"pageSize":999}'],
    ['Chinese keywords', () => _SubscriptionRequest.getSubscribedKeywords(true), 'POST', `${literature}/subscribe/auth/keyword/list`, '{"type":1,"page":1,"pageSize":999}'],
    ['English keywords', () => _SubscriptionRequest.getSubscribedKeywords(false), 'POST', `${literature}/subscribe/auth/keyword/list`, '{"type":0,"page":1,"pageSize":999}'],
    ['a Chinese keyword', () => _SubscriptionRequest.addKeyword('水稻', true), 'POST', `${literature}/subscribe/auth/keyword`, '{"type":1,"keyword":"水稻"}'],
    ['the removal of an English keyword', () => _SubscriptionRequest.removeKeyword('k-1', false), 'POST', `${literature}/subscribe/auth/keyword/cancel`, '{"type":0,"subscribeKeywordId":"k-1"}'],
    ['several keywords', () => _SubscriptionRequest.addKeywords(['a', 'b']), 'POST', `${literature}/subscribe/auth/keywords`, '{"keywords":["a","b"]}'],
    ['suggestions', () => _SubscriptionRequest.getKeywordsByKeyword('prot'), 'POST', `${literature}/paper/auth/keyword`, '{"keyword":"prot","page":1,"pageSize":100}'],
    ['scholars', () => _SubscriptionRequest.getSubscribedScholars(), 'GET', `${gateway}/rozivav/v1/paper/scholar/subscribe?page=1&pageSize=999`, undefined],
    ['a scholar', () => _SubscriptionRequest.addScholar('s-1'), 'POST', `${gateway}/rozivav/v1/paper/scholar/subscribe`, '{"scholarId":"s-1","status":1}'],
    ['the removal of a scholar', () => _SubscriptionRequest.removeScholar('s-1'), 'POST', `${gateway}/rozivav/v1/paper/scholar/subscribe`, '{"scholarId":"s-1","status":2}'],
    ['the remaining count', () => _SubscriptionRequest.getRemainingSubscribeCount(), 'POST', `${literature}/subscribe/auth/count`, undefined],
    ['interest tags', () => _SubscriptionRequest.saveHobbyTags(['AI|cs', 'protein']), 'POST', `${gateway}/rozivav/v1/paper/save_tag`, '{"mainTagList":["AI|cs","protein"]}'],
    ['the chosen tags', () => _SubscriptionRequest.getSelectedHobbyTags(), 'GET', `${gateway}/rozivav/v1/paper/user_tags_v2`, undefined],
    ['whether to ask for tags', () => _SubscriptionRequest.shouldCollectHobbyTag(), 'GET', `${gateway}/rozivav/v1/paper/user_tags`, undefined],
  ])('sends %s', async (_case, call, method, url, body) => {
    // One answer serves every row: the list readers need `items`, even if empty, while the count
    // and tag readers fall back to their defaults when their fields are absent.
    kit.on('', okJson({ items: [] }));
    await call();
    expect([kit.transport.last?.method, kit.transport.last?.url, kit.transport.last?.bodyText]).toEqual([method, url, body]);
  });

  it('adds "Uexidchannel" after the common headers when saving tags', async () => {
    await _SubscriptionRequest.saveHobbyTags([]);
    const headers = kit.transport.last?.headers ?? [];
    // The order matters here: the extra header must come last, and the next check shows that it is
    // added to the common headers and does not replace them.
    expect(headers[headers.length - 1]).toEqual(['Uexidchannel', 'app']);
    expect(headers.map(([name]) => name)).toContain('APP-META-OS');
  });
});

describe('reading', () => {
  it('reads the lists into their models', async () => {
    // The leading slash keeps this path apart from the Chinese list, whose address ends in
    // "/zhjournal/list".
    kit.on('/journal/list', okJson({ items: [{ publicationId: 101, enName: 'J', hover: 1 }] }));
    kit.on('/keyword/list', okJson({ items: [{ subscribeKeywordId: 'k-1', keyword: 'protein' }] }));
    kit.on('/paper/auth/keyword', okJson({ items: [{ enName: 'protein folding', zhName: '蛋白质折叠' }] }));
    kit.on('/scholar/subscribe', okJson({ items: [{ scholarId: 's-1', avatar: '', nameEn: 'A', nameZh: '', scholarOrgNameEn: 'O', isSubscribe: 1 }] }));
    expect((await _SubscriptionRequest.getSubscribedJournals(false)).value?.[0]).toBeInstanceOf(JournalBaseDTO);
    expect(String((await _SubscriptionRequest.getSubscribedKeywords(false)).value)).toBe('[KeywordDTO] <k-1> protein');
    expect((await _SubscriptionRequest.getKeywordsByKeyword('p')).value).toEqual([new EnZhPair('protein folding', '蛋白质折叠')]);
    // A failed result gives an empty list here, so `scholar` is undefined and the next line
    // reports it.
    const [scholar] = (await _SubscriptionRequest.getSubscribedScholars()).value ?? [];
    expect(scholar).toBeInstanceOf(ScholarDetailDTO);
    // The answer's number 1 is read as a boolean.
    expect(scholar.isSubscribe).toBe(true);
  });

  // -1 stands for no limit and an absent `rest` for 0, so a missing count reads as nothing left,
  // not as unlimited.
  it.each<[unknown, NaturalNumberOrInfinite]>([
    [{ rest: -1 }, NaturalNumberOrInfinite.infinite],
    [{ rest: 4 }, new NaturalNumberOrInfinite(4)],
    [{}, new NaturalNumberOrInfinite(0)],
  ])('reads the remaining count of %j', async (data, expected) => {
    kit.on('/subscribe/auth/count', okJson(data));
    // On a failed result the chain gives undefined, which is not true, so the check fails as it
    // should.
    expect((await _SubscriptionRequest.getRemainingSubscribeCount()).value?.equals(expected)).toBe(true);
  });

  it.each<[unknown, string[], boolean]>([
    [{ list: [{ main_tag: 'AI|cs' }, { main_tag: 'protein' }], popTags: true }, ['AI|cs', 'protein'], true],
    [{}, [], false],
  ])('reads the tags of %j', async (data, tags, ask) => {
    // Both paths get the same data, each reader taking its own field. "/user_tags" is also the
    // start of "/user_tags_v2", so different answers would make the outcome depend on how the kit
    // matches paths.
    kit.on('/user_tags_v2', okJson(data)).on('/user_tags', okJson(data));
    // Tags come back as stored: "AI|cs" stays one string and is not split at the bar.
    expect((await _SubscriptionRequest.getSelectedHobbyTags()).value).toEqual(tags);
    expect((await _SubscriptionRequest.shouldCollectHobbyTag()).value).toBe(ask);
  });

  it('fails the whole list on a record that breaks its reader', async () => {
    // The first record is good and the second lacks its id; the good one is not returned on its
    // own.
    kit.on('/keyword/list', okJson({ items: [{ subscribeKeywordId: 'k-1', keyword: 'a' }, { keyword: 'b' }] }));
    await expect(_SubscriptionRequest.getSubscribedKeywords(true)).rejects.toBeInstanceOf(LegacyFormatError);
    // Absent `items` is an error for the lists, unlike the absent tag list above, which reads as
    // empty.
    kit.on('/journal/list', okJson({}));
    await expect(_SubscriptionRequest.getSubscribedJournals(false)).rejects.toBeInstanceOf(LegacyFormatError);
  });

  // Runs 320, 900302, 321 and 900303 against a literature and a gateway request. The promise must
  // resolve with the code in `error`, so callers can compare it with `SubscriptionLimitCodes`
  // without catching anything.
  it.each([...SubscriptionLimitCodes.limit, ...SubscriptionLimitCodes.higherPlanLimit])('returns the limit code %i as a failed result', async (code) => {
    kit.on('/subscribe/auth/keyword', errJson(code, 'limit'));
    kit.on('/scholar/subscribe', errJson(code, 'limit'));
    expect((await _SubscriptionRequest.addKeyword('a', false)).error?.equals(code)).toBe(true);
    expect((await _SubscriptionRequest.addScholar('s-1')).error?.equals(code)).toBe(true);
  });
});
