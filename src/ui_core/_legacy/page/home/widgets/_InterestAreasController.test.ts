/*
 * Checks how saved interest texts become tags and back, and how the controller loads, searches,
 * toggles and saves. The pure functions are tested first on a small tag list, then the controller
 * through a harness whose environment replaces services, transport and closing. Many cases follow
 * one path: load, change the selection or make a request fail, retry, then look at what the save
 * sends. Locale and spies are shared state and are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResponseError, Result } from '#ezo_fl/result';
import { HttpTransportError, type HttpResponse } from '#platform/http';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { EnZhPair } from '#ui_core/_legacy/model/paper/EnZhPair';
import { HobbyTagDTO } from '#ui_core/_legacy/model/subscription/HobbyTagDTO';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { _InterestAreasController, formatTagValue, matchSavedTags, readHobbyTagFile, type InterestAreasEnvironment } from './_InterestAreasController';

/**
 * The order matters: two tags share a label and differ in domain, math first and cs last, so a
 * match on the label alone yields the math one.
 */
const published = [new HobbyTagDTO('Optimization', '最优化', 'optimization', 'math'), new HobbyTagDTO('Deep Learning', '深度学习', 'deep_learning', 'cs'), new HobbyTagDTO('Optimization', '最优化', 'optimization', 'cs')];
/**
 * Plain objects with just these four fields, as they come out of parsed JSON; the hot mark is not
 * part of the file but set while reading it.
 */
const file = { data: published.map(({ labelEn, labelZh, value, domain }) => ({ labelEn, labelZh, value, domain })) };
const answer = (status: number, body: string): HttpResponse => ({ status, headers: [], body: new TextEncoder().encode(body) });

/**
 * A promise settled from outside, to hold a request open while the test acts. The executor runs
 * synchronously, so `resolve` is assigned before the return, which the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds a controller over an environment that succeeds by default. An Error as `tagFile` makes
 * the transport reject, a response is delivered whatever its status. `env` is spread last and so
 * replaces any default; the returned `close` is the default spy, not one passed in `env`.
 */
function harness({ saved = ['深度学习|cs'], tagFile = answer(200, JSON.stringify(file)), env = {} }: { saved?: string[]; tagFile?: HttpResponse | Error; env?: Partial<InterestAreasEnvironment> } = {}) {
  const close = vi.fn();
  const environment: InterestAreasEnvironment = {
    getSelectedHobbyTags: vi.fn(() => Promise.resolve(Result.ok(saved))),
    saveHobbyTags: vi.fn(() => Promise.resolve(Result.ok(undefined))),
    getKeywordsByKeyword: vi.fn(() => Promise.resolve(Result.ok([new EnZhPair('graph theory', '')]))),
    addKeywords: vi.fn(() => Promise.resolve(Result.ok(undefined))),
    transport: () => ({ send: () => (tagFile instanceof Error ? Promise.reject(tagFile) : Promise.resolve(tagFile)), stream: () => Promise.reject(new Error('no stream')) }),
    tagListUrl: () => 'http://cdn.test/quorra/packages/mobile/hobby_tag_list.json',
    isOffline: () => Promise.resolve(false),
    close,
    ...env,
  };
  return { c: new _InterestAreasController(environment), env: environment, close };
}

/**
 * Names a tag independently of the language; a typed tag has an empty domain and so ends in "|",
 * as in "x|".
 */
const labels = (tags: readonly HobbyTagDTO[]) => tags.map((tag) => `${tag.labelEn}|${tag.domain}`);

afterEach(() => {
  vi.restoreAllMocks();
  LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' });
});

describe('saved interest texts', () => {
  it.each<[string, string[], string[], string[]]>([
    ['a Chinese label with its domain, read in any language', ['深度学习|cs'], ['Deep Learning|cs'], []],
    ['label and domain first: the second of two tags sharing a label', ['Optimization|cs'], ['Optimization|cs'], []],
    ['a label whose domain matches none falls back to the first of that label', ['最优化|physics'], ['Optimization|math'], []],
    ['a text without "|" is a custom tag', ['蛋白质结构预测'], ['蛋白质结构预测|'], []],
    ['the label is everything before the last "|"', ['a|b|cs'], [], ['a|b|cs']],
    ['a label matching nothing is unmatched', ['Quantum Gravity|physics'], [], ['Quantum Gravity|physics']],
  ])('%s', (_name, saved, tags, unmatched) => {
    // Traced for "a|b|cs": the cut at the last "|" gives label "a|b" and domain "cs"; no published
    // tag has that label, so the whole text is returned as unmatched rather than lost.
    const result = matchSavedTags(saved, published);
    expect([labels(result.tags), result.unmatched]).toEqual([tags, unmatched]);
  });

  it.each([
    ['zh_CN', published[2], '最优化|cs'],
    ['en_US', published[2], 'Optimization|cs'],
    ['en_US', HobbyTagDTO.typed('graph'), 'graph'],
  ] as const)('in %s a tag is saved as its label and domain', (locale, tag, text) => {
    // The language picks the label. A typed tag has no domain, so no "|" is written, and reading
    // "graph" back makes it a custom tag again.
    expect(formatTagValue(tag, locale)).toBe(text);
  });

  it.each<[string, unknown, string | undefined]>([
    ['the first ten are hot', { data: Array.from({ length: 12 }, (_, i) => ({ labelEn: `t${i}`, labelZh: `t${i}`, value: `t${i}`, domain: 'd' })) }, 'hot:10'],
    ['a "data" that is not a list gives none', { data: {} }, undefined],
    ['a member of the wrong type fails', { data: [{ labelEn: 1, labelZh: '', value: '', domain: '' }] }, 'throws'],
    ['a body that is not an object fails', [], 'throws'],
  ])('the tag file: %s', (_name, json, outcome) => {
    // Three outcomes are kept apart: a throw for a wrong shape, undefined for a missing list,
    // otherwise tags. The twelve entries of the first case give ten hot ones.
    if (outcome === 'throws') expect(() => readHobbyTagFile(json)).toThrow();
    else if (outcome === undefined) expect(readHobbyTagFile(json)).toBeUndefined();
    else expect(readHobbyTagFile(json)?.filter((tag) => tag.isHot)).toHaveLength(10);
  });
});

describe('_InterestAreasController', () => {
  it('loads once under a double ready, fills the selection from the saved texts and drops what the file does not match', async () => {
    const { c, env } = harness({ saved: ['Optimization|cs', 'x', 'Gone|physics'] });
    c.onReady();
    c.onReady();
    await vi.waitFor(() => expect(c.loading.value).toBe(false));
    expect(env.getSelectedHobbyTags).toHaveBeenCalledTimes(1);
    // "Gone|physics" has a domain but no match in a file that did load, so it is dropped; "x" has
    // no "|" and stays as a custom tag.
    expect(labels(c.selectedTags.value)).toEqual(['Optimization|cs', 'x|']);
    await c.submit();
    // The text read as "Optimization|cs" goes out with its Chinese label, since saving formats by
    // the current language and not by what was stored.
    expect(env.saveHobbyTags).toHaveBeenCalledWith(['最优化|cs', 'x']);
  });

  it.each([
    ['unavailable', new HttpTransportError('cut'), 'network'],
    ['an error status', answer(500, '{}'), 'server'],
    ['malformed', answer(200, '{"data":['), 'format'],
    ['without a "data" list', answer(200, '{"data":{}}'), 'format'],
  ])('with the tag file %s: its failure with Retry, custom tags selected, the other saved texts sent again unchanged', async (_name, tagFile, kind) => {
    const { c, env } = harness({ saved: ['深度学习|cs', 'custom', 'Gone|physics'], tagFile });
    await c.loadData();
    // Without the file just "custom" can be turned into a tag, as it needs no match; the two texts
    // with a domain are held back unshown.
    expect([c.loadFailure.value?.kind, c.allTags.value.length, c.filteredTags.value.length, labels(c.selectedTags.value)]).toEqual([kind, 0, 0, ['custom|']]);
    await c.submit();
    // The selected tags come first and the held texts after them, so "custom" moves ahead of the
    // text that was saved before it.
    expect(env.saveHobbyTags).toHaveBeenCalledWith(['custom', '深度学习|cs', 'Gone|physics']);
  });

  it('Retry after a failed tag file lists the tags and selects what the kept texts match, without reading the selection again or undoing a change', async () => {
    // The transport below reads this variable at each send, so assigning a response later is
    // enough to make the next load succeed.
    let tagFile: HttpResponse | Error = new HttpTransportError('cut');
    const { c, env } = harness({ saved: ['深度学习|cs', 'custom', 'Gone|physics'], env: { transport: () => ({ send: () => (tagFile instanceof Error ? Promise.reject(tagFile) : Promise.resolve(tagFile)), stream: () => Promise.reject(new Error('no stream')) }) } });
    await c.loadData();
    // Deselects "custom" between the failure and the retry; the retry must not bring it back from
    // the texts read earlier.
    c.toggle(c.selectedTags.value[0]);
    tagFile = answer(200, JSON.stringify(file));
    await c.retry();
    // Now that the file is there, the held texts are settled: one matches and becomes selected,
    // "Gone|physics" is dropped, which the save below confirms.
    expect([c.loadFailure.value, c.allTags.value.length, labels(c.selectedTags.value)]).toEqual([undefined, 3, ['Deep Learning|cs']]);
    expect(env.getSelectedHobbyTags).toHaveBeenCalledTimes(1);
    await c.submit();
    expect(env.saveHobbyTags).toHaveBeenCalledWith(['深度学习|cs']);
  });

  it.each([
    ['refused', () => Promise.resolve(Result.err(new ResponseError(500001, 'busy'))), 'service'],
    ['thrown', () => Promise.reject(new HttpTransportError('cut')), 'network'],
  ])('a %s read of the saved selection: its failure, nothing may be saved over it until Retry reads it', async (_name, getSelectedHobbyTags, kind) => {
    const { c, env } = harness({ env: { getSelectedHobbyTags: vi.fn(getSelectedHobbyTags) } });
    await c.loadData();
    // The tag list did load, so a tag can be picked although the saved selection is unknown.
    // Saving it now would overwrite that selection, hence the expected zero calls.
    c.toggle(c.allTags.value[0]);
    await c.submit();
    expect([c.loadFailure.value?.kind, vi.mocked(env.saveHobbyTags).mock.calls.length]).toEqual([kind, 0]);
    vi.mocked(env.getSelectedHobbyTags).mockResolvedValue(Result.ok(['深度学习|cs']));
    await c.retry();
    // The retry merges: the tag picked in between stays first and the saved one is added after it.
    expect([c.loadFailure.value, labels(c.selectedTags.value)]).toEqual([undefined, ['Optimization|math', 'Deep Learning|cs']]);
    await c.submit();
    expect(env.saveHobbyTags).toHaveBeenCalledWith(['最优化|math', '深度学习|cs']);
  });

  it('a failed search shows its failure, not "no results"; Retry searches the same text again; leaving search drops it', async () => {
    const { c, env } = harness({ env: { getKeywordsByKeyword: vi.fn(() => Promise.reject(new HttpTransportError('cut'))) } });
    await c.loadData();
    await c.search(' graph ');
    expect([c.searchFailure.value?.kind, c.filteredTags.value.length]).toEqual(['network', 0]);
    vi.mocked(env.getKeywordsByKeyword).mockResolvedValue(Result.ok([new EnZhPair('graph theory', '')]));
    await c.retry();
    // Two entries are the typed "graph" followed by the one keyword found. Both calls carry
    // "graph", so the retry uses the trimmed text.
    expect([c.searchFailure.value, c.filteredTags.value.length, vi.mocked(env.getKeywordsByKeyword).mock.calls]).toEqual([undefined, 2, [['graph'], ['graph']]]);
    vi.mocked(env.getKeywordsByKeyword).mockRejectedValue(new HttpTransportError('cut'));
    await c.search('graph');
    c.cancelSearch();
    // Leaving the search clears its failure and brings back the full list of three published tags.
    expect([c.searchFailure.value, c.filteredTags.value.length]).toEqual([undefined, 3]);
  });

  it('lists the typed text first; ignores a search while one runs, and drops an answer that arrives after the field was cleared', async () => {
    const slow = deferred<Result<EnZhPair[], ResponseError>>();
    const { c, env } = harness({ env: { getKeywordsByKeyword: vi.fn(() => slow.promise) } });
    c.onReady();
    await vi.waitFor(() => expect(c.loading.value).toBe(false));
    const first = c.search('  graph ');
    await vi.waitFor(() => expect(c.searching.value).toBe(true));
    // Returns without a request because the first search is still open, which the call count below
    // shows.
    await c.search('other');
    expect(env.getKeywordsByKeyword).toHaveBeenCalledTimes(1);
    expect(env.getKeywordsByKeyword).toHaveBeenCalledWith('graph');
    c.setSearchText('graph');
    // Blank text counts as cleared: the stored text becomes empty, searching ends at once and the
    // full list returns, though the request is still open.
    c.setSearchText('  ');
    expect([c.searching.value, c.loading.value, c.filteredTags.value.length, c.searchText.value]).toEqual([false, false, 3, '']);
    slow.resolve(Result.ok([new EnZhPair('graph theory', '图论')]));
    await first;
    // Three is still the published list; had the late answer been applied, it would hold the typed
    // text and one keyword, two entries.
    expect(c.filteredTags.value).toHaveLength(3);

    vi.mocked(env.getKeywordsByKeyword).mockResolvedValueOnce(Result.ok([new EnZhPair('graph', ''), new EnZhPair('graph theory', '')]));
    await c.search('graph');
    // The typed text leads even when the service returns the same word, so "graph" appears twice.
    // An empty Chinese label is filled from the English one.
    expect(c.filteredTags.value.map((tag) => [tag.labelEn, tag.labelZh])).toEqual([['graph', 'graph'], ['graph', 'graph'], ['graph theory', 'graph theory']]);
    c.toggle(c.filteredTags.value[1]);
    // Toggling the second "graph" also marks the first, so selection compares what the tags
    // contain and not the objects.
    expect(c.isSelected(c.filteredTags.value[0])).toBe(true);
  });

  it.each([
    ['refused', () => Promise.resolve(Result.err(new ResponseError(7001, 'no')))],
    ['thrown', () => Promise.reject(new Error('cut'))],
  ])('a %s save shows "Submit failed" and keeps the picker and its selection', async (_name, saveHobbyTags) => {
    // Replaced by a no-op, so the test sees the message key without showing a toast.
    const toast = vi.spyOn(ToastImpl, 'errorT').mockImplementation(() => undefined);
    const { c, close } = harness({ env: { saveHobbyTags: vi.fn(saveHobbyTags) } });
    await c.loadData();
    await c.submit();
    expect(toast).toHaveBeenCalledWith('collect_hobby_tag.submit_fail');
    expect([close.mock.calls.length, c.selectedTags.value.length]).toEqual([0, 1]);
  });

  it('subscribes the interface-language labels without domains after a save with sync on, and only then', async () => {
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
    const { c, env, close } = harness({ saved: ['深度学习|cs', 'custom'] });
    await c.loadData();
    await c.submit();
    expect(env.addKeywords).not.toHaveBeenCalled();
    // The first save had sync off and subscribed nothing; the same selection is now saved again
    // with it on.
    c.syncKeywords.value = true;
    await c.submit();
    expect(env.saveHobbyTags).toHaveBeenLastCalledWith(['Deep Learning|cs', 'custom']);
    // The keywords are the saved texts cut down to their labels: "Deep Learning|cs" becomes "Deep
    // Learning", while "custom" had no domain to lose.
    expect(env.addKeywords).toHaveBeenCalledWith(['Deep Learning', 'custom']);
    expect(close).toHaveBeenCalledWith(true);
  });

  it('offline the load, a search or a save sends nothing', async () => {
    vi.spyOn(ToastImpl, 'error').mockImplementation(() => undefined);
    let offline = false;
    const { c, env } = harness({ env: { isOffline: () => Promise.resolve(offline) } });
    await c.loadData();
    // Goes offline after one complete load, so there is a selection that the later attempts could
    // damage.
    offline = true;
    await c.search('graph');
    await c.submit();
    await c.loadData();
    // The single read of the selection belongs to the load made while online; the second load
    // stops before asking.
    expect([vi.mocked(env.getKeywordsByKeyword).mock.calls.length, vi.mocked(env.saveHobbyTags).mock.calls.length, vi.mocked(env.getSelectedHobbyTags).mock.calls.length]).toEqual([0, 0, 1]);
    // The offline load reports its failure but leaves the one selected tag in place.
    expect([c.loadFailure.value?.cause, c.selectedTags.value.length]).toEqual(['offline', 1]);
  });
});
