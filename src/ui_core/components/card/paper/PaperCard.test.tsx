/*
 * Covers the full and compact paper cards, the actions behind their buttons and the arithmetic of
 * the author row. The actions are mostly called directly with a fixture paper and stubbed
 * requests, then judged by the paper's fields, the analytics events and the messages recorded from
 * two tunnels. The card tests mount through inShell and read texts by test id. Shared globals,
 * namely the analytics adapter, the folder picker and the request spies, are put back after each
 * test so that cases stay independent.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '#ezo_fl/result';
import { AnalyticsAdapters, RecordingAnalyticsAdapter } from '#platform/analytics';
import { flush, inShell, recordTunnel } from '#ui_core/components/card/__fixtures__/cardTestBed';
import { TunnelName } from '#ui_core/helpers/tunnel/TunnelName';
import { paperJson } from '#ui_core/models/paper/__fixtures__/paperJson';
import { PaperBaseDTO } from '#ui_core/models/paper';
import type { JsonObject } from '#ui_core/models/reader';
import { _KBRequest } from '#ui_core/requests/KBRequest';
import { _PaperRequest } from '#ui_core/requests/PaperRequest';
import { RouteNames } from '#ui_core/route/RouteNames';
import { QuorLocals } from '#ui_core/shell/QuorLocals';
import { layoutAuthorBlock } from './authorBlockLayout';
import { PaperCard } from './PaperCard';
import { PaperCardCompact } from './PaperCardCompact';
import { handleShare, handleTap, PaperCardHost, toggleCollect, toggleUpvote } from './paperCardActions';

/**
 * The factory of vi.mock runs before ordinary constants are initialised, so push must come from
 * vi.hoisted.
 */
const { push } = vi.hoisted(() => ({ push: vi.fn() }));
vi.mock('#ui_core/route/RouteNamesExt', () => ({ RouteNamesExt: { push } }));

/**
 * Starts from the common JSON fixture, which supplies the ids 'p-1' and 101 expected throughout; a
 * test names only the fields it cares about.
 */
const paper = (overrides: JsonObject = {}) => PaperBaseDTO.fromJson(paperJson(overrides));

let analytics: RecordingAnalyticsAdapter;
const upvotes = recordTunnel(TunnelName.paperUpvote);
const collections = recordTunnel(TunnelName.paperCollection);

beforeEach(() => {
  push.mockReset().mockResolvedValue(undefined);
  // A new recorder for each test keeps events from one case out of the exact lists compared in the
  // next.
  analytics = new RecordingAnalyticsAdapter();
  AnalyticsAdapters.use(analytics);
});

afterEach(() => {
  AnalyticsAdapters.use(undefined);
  vi.restoreAllMocks();
  // Undefined stands for a dismissed picker, so a folder chosen in one test cannot leak into a
  // later one.
  PaperCardHost.selectFolder = () => Promise.resolve(undefined);
});

describe('toggleUpvote', () => {
  it('on an ok answer flips the flag, takes the count and announces both', async () => {
    // The ok value is the new count, not a success flag; the 5 here becomes the paper's count
    // below.
    const request = vi.spyOn(_PaperRequest, 'setGoodStatus').mockResolvedValue(Result.ok(5));
    const p = paper({ good: 4, goodFlag: false });
    await toggleUpvote(p);
    await flush();
    // The third argument is the wanted state, the opposite of the paper's current false.
    expect(request).toHaveBeenCalledWith('101', 'p-1', true);
    // The upvote action writes to the paper itself, unlike collecting, which leaves addFlag alone.
    expect([p.goodFlag, p.good]).toEqual([true, 5]);
    expect(upvotes).toEqual([{ paperId: 'p-1', upvoted: true, count: 5 }]);
    // An upvote announces itself on the tunnel but records no analytics event, even when it
    // succeeds.
    expect(analytics.events).toEqual([]);
  });

  // Covers both ways a request can fail: a promise resolving to an error result, and one that
  // rejects. The outcome must be identical.
  it.each<[string, () => Promise<never> | Promise<ReturnType<typeof Result.err>>]>([
    ['an error answer', () => Promise.resolve(Result.err({ code: 500, msg: 'refused' }))],
    ['a thrown request', () => Promise.reject(new Error('socket closed'))],
  ])('after %s changes neither goodFlag nor good and announces nothing', async (_, answer) => {
    vi.spyOn(_PaperRequest, 'setGoodStatus').mockImplementation(answer as never);
    const p = paper({ good: 4, goodFlag: true });
    // Resolving matters as much as the unchanged fields: a rejection must be absorbed by the
    // action and not passed to the caller.
    await expect(toggleUpvote(p)).resolves.toBeUndefined();
    await flush();
    expect([p.goodFlag, p.good]).toEqual([true, 4]);
    expect(upvotes).toEqual([]);
    expect(analytics.events).toEqual([]);
  });

  it('on the card: a refused upvote keeps the row, and a tap while it runs sends nothing', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer arrives and
    // can tap again before that.
    let answer: (value: unknown) => void = () => undefined;
    const request = vi.spyOn(_PaperRequest, 'setGoodStatus').mockImplementation(() => new Promise((resolve) => (answer = resolve as never)));
    await inShell(QuorLocals.enUS, <PaperCard paper={paper({ good: 4 })} />);
    const button = screen.getByTestId('paper-card-upvote');
    fireEvent.click(button);
    // The second tap comes while the first request is unanswered and has to be ignored, hence the
    // single call expected next.
    fireEvent.click(button);
    expect(request).toHaveBeenCalledTimes(1);
    answer(Result.err({ code: 500, msg: 'refused' }));
    await flush();
    // The paper began with 4 upvotes; a refusal leaves that number on the button.
    expect(button.textContent).toBe('4');
    expect(upvotes).toEqual([]);
    // Taps on the button must not reach the card, which would open the paper.
    expect(push).not.toHaveBeenCalled();
  });
});

describe('toggleCollect', () => {
  // The event carries the journal id as the number 101, whereas requests and routes use the string
  // '101'.
  const collected = { name: 'paper_button_clk', properties: { button_name: 'collect', paper_id: 'p-1', journal_id: 101, is_zh: false, collect: true } };

  it('sends nothing when the folder picker is dismissed', async () => {
    const add = vi.spyOn(_KBRequest, 'addPaper');
    await toggleCollect(paper());
    await flush();
    expect(add).not.toHaveBeenCalled();
    // Dismissing the picker is a cancel: no request, no event, no message.
    expect([analytics.events, collections]).toEqual([[], []]);
  });

  it('files into the picked folder, records the click and announces it', async () => {
    PaperCardHost.selectFolder = () => Promise.resolve('77');
    const add = vi.spyOn(_KBRequest, 'addPaper').mockResolvedValue(Result.ok(true));
    const p = paper();
    await toggleCollect(p);
    await flush();
    // The request receives the paper object itself along with the id of the picked folder.
    expect(add).toHaveBeenCalledWith(p, '77');
    expect(analytics.events).toEqual([collected]);
    expect(collections).toEqual([{ paperId: 'p-1', collected: true }]);
    // The paper still reads as not collected after success; the change is passed on only through
    // the message.
    expect(p.addFlag).toBe(false);
  });

  // Success takes an ok result whose value is true. Result.ok(false) is an answered request in
  // which the paper was not filed, and it counts as a failure just like an error or a rejection.
  it.each<[string, () => Promise<unknown>]>([
    ['the paper listed as failed', () => Promise.resolve(Result.ok(false))],
    ['an error answer', () => Promise.resolve(Result.err({ code: 500 }))],
    ['a thrown request', () => Promise.reject(new Error('socket closed'))],
  ])('with %s records and announces nothing', async (_, answer) => {
    PaperCardHost.selectFolder = () => Promise.resolve('77');
    vi.spyOn(_KBRequest, 'addPaper').mockImplementation(answer as never);
    await expect(toggleCollect(paper())).resolves.toBeUndefined();
    await flush();
    expect([analytics.events, collections]).toEqual([[], []]);
  });

  it('removes a collected paper without the picker', async () => {
    // A bare mock in place of the picker shows whether the action asks for a folder at all;
    // removing needs none.
    const pick = vi.fn();
    PaperCardHost.selectFolder = pick;
    vi.spyOn(_KBRequest, 'removePaper').mockResolvedValue(Result.ok(undefined));
    // addFlag true selects the removal branch. The language type and id make this a Chinese paper,
    // so the event must say is_zh: true with collect: false.
    await toggleCollect(paper({ addFlag: true, languageType: 1, publicationId: 1000001 }));
    await flush();
    expect(pick).not.toHaveBeenCalled();
    expect(analytics.events).toEqual([{ name: 'paper_button_clk', properties: { button_name: 'collect', paper_id: 'p-1', journal_id: 1000001, is_zh: true, collect: false } }]);
    expect(collections).toEqual([{ paperId: 'p-1', collected: false }]);
  });
});

describe('navigation', () => {
  // languageType decides only the lang query value, 0 giving 'en' and 1 giving 'zh'; the path
  // parameters stay the same.
  it.each([
    [0, 'en'],
    [1, 'zh'],
  ])('languageType %i opens the detail page with lang %s', (languageType, lang) => {
    handleTap(paper({ languageType }));
    expect(push).toHaveBeenCalledWith(RouteNames.paperDetail, { pathParameters: { paperId: 'p-1', publicationId: '101' }, queryParameters: { lang } });
  });

  it('shares the paper itself', () => {
    const p = paper();
    handleShare(p);
    // Sharing hands over the paper as extra, whereas the detail page gets only ids in the path.
    expect(push).toHaveBeenCalledWith(RouteNames.sharePaper, { extra: p });
  });
});

describe('PaperCard', () => {
  it('shows an English paper in the Chinese interface with its translation, counts and markers', async () => {
    await inShell(QuorLocals.zhCN, <PaperCard paper={paper({ impactScore: 3.5, popularity: 1500, citationNums: 2000000, readFlag: true })} />);
    expect(screen.getByTestId('paper-card-impact').textContent).toBe('(IS 3.5)');
    // Date, popularity and citations are read as one run of text: '2024-05-02', then 1500
    // shortened to '1.5K', then 2000000 shortened to '2M'.
    expect(screen.getByTestId('paper-card-statistics').textContent).toBe('2024-05-021.5K2M');
    expect(screen.getByTestId('paper-card-translation').textContent).toBe('一个标题');
    expect(screen.getByTestId('paper-card-abstract').textContent).toBe('摘要：An abstract.');
    expect(screen.getByTestId('open-access-marker').getAttribute('aria-label')).toBe('开放获取');
    expect(screen.getByTestId('paper-card-pdf')).toBeTruthy();
    expect(screen.getByTestId('read-marker').textContent).toBe('已读');
    expect(screen.getByTestId('paper-card-collect').textContent).toBe('收藏');
  });

  // Any one of the three signs is enough to hide the PDF tag, since each case changes a single
  // field. The DOI is written in capitals, so the match must not depend on lower case.
  it.each<[string, JsonObject]>([
    ['an arXiv DOI', { doi: '10.48550/ARXIV.2401.1' }],
    ['an arXiv address', { paperUrl: 'https://arxiv.org/abs/1' }],
    ['an arXiv journal', { publicationEnName: 'arXiv preprints' }],
  ])('shows no PDF tag for %s', async (_, overrides) => {
    await inShell(QuorLocals.enUS, <PaperCard paper={paper(overrides)} />);
    expect(screen.queryByTestId('paper-card-pdf')).toBeNull();
  });

  it('in English: no translation, the English prefix, no journal line without a name, and a tap opens the paper', async () => {
    // Both journal names are null, so the whole line disappears instead of staying empty; addFlag
    // true switches the button text to 'Collected'.
    await inShell(QuorLocals.enUS, <PaperCard paper={paper({ publicationEnName: null, publicationZhName: null, addFlag: true })} />);
    expect(screen.queryByTestId('paper-card-translation')).toBeNull();
    expect(screen.queryByTestId('paper-card-journal')).toBeNull();
    expect(screen.getByTestId('paper-card-abstract').textContent).toBe('Abstract: An abstract.');
    expect(screen.getByTestId('paper-card-collect').textContent).toBe('Collected');
    fireEvent.click(screen.getByTestId('paper-card-title'));
    // Only the route is of interest here, the parameters being covered by the navigation tests.
    expect(push).toHaveBeenCalledWith(RouteNames.paperDetail, expect.anything());
  });

  // Only the absolute address produces a figure; a server-relative path is treated like an empty
  // value.
  it.each([
    ['https://cdn.test/g.png', true],
    ['/cdn/graphical/g.png', false],
    ['', false],
  ])('with the figure %j shows a figure under the abstract: %s', async (graphicalAbstract, shown) => {
    await inShell(QuorLocals.enUS, <PaperCard paper={paper({ graphicalAbstract })} />);
    expect(screen.queryByTestId('paper-card-graphical-abstract') !== null).toBe(shown);
  });

  it('hides the abstract when the paper\'s own language has none', async () => {
    // The figure is present on purpose: even with one available, an empty abstract leaves no
    // abstract element behind.
    await inShell(QuorLocals.enUS, <PaperCard paper={paper({ enAbstract: '', graphicalAbstract: 'https://cdn.test/g.png' })} />);
    expect(screen.queryByTestId('paper-card-abstract')).toBeNull();
  });
});

describe('layoutAuthorBlock', () => {
  // Ten pixels a character, whatever the font: "+2" is 20 wide, a chip 36.
  const measure = (text: string, font: string) => text.length * 10 * (font.startsWith('400') ? Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1]) / 13 : 1);
  // Placed and rest add up to the number of authors in each case. At width 90 'Ann' fits beside
  // the chip for the other two. The second and fourth cases share a width of 136 and differ only
  // in scale: with a 400-weight font of 19.5px, measure makes 'Ann' 3 × 10 × 19.5 / 13 = 45 wide
  // instead of 30, so one name drops out. The long name has 16 characters, 160 wide against a row
  // of 60, so it is placed but must shrink.
  it.each<[string, string[], number, number, { placed: number; rest: number; shrinkFirst: boolean }]>([
    ['only the first of three fits', ['Ann', 'Bob', 'Cy'], 90, 1, { placed: 1, rest: 2, shrinkFirst: false }],
    ['all fit without a chip for the last', ['Ann', 'Bob'], 50 + 36 + 50, 1, { placed: 2, rest: 0, shrinkFirst: false }],
    ['one name wider than the row', ['A very long name'], 60, 1, { placed: 1, rest: 0, shrinkFirst: true }],
    ['a larger text scale fits fewer', ['Ann', 'Bob'], 50 + 36 + 50, 1.5, { placed: 1, rest: 1, shrinkFirst: false }],
    ['nothing to place', [], 100, 1, { placed: 0, rest: 0, shrinkFirst: true }],
  ])('%s', (_, authors, width, scale, layout) => {
    // The measuring function is passed in, so the result depends on fixed numbers and not on the
    // fonts of the test environment.
    expect(layoutAuthorBlock(authors, width, scale, 'Roboto', measure)).toEqual(layout);
  });
});

describe('PaperCardCompact', () => {
  // The compact card puts the brackets around the number, 'IS (4.5)', where the full card writes
  // '(IS 3.5)'. For 0 the element stays in place with empty text.
  it.each([
    [4.5, 'IS (4.5)'],
    [0, ''],
  ])('impactScore %s reads %j', async (impactScore, text) => {
    await inShell(QuorLocals.enUS, <PaperCardCompact paper={paper({ impactScore })} />);
    expect(screen.getByTestId('paper-card-compact-impact').textContent).toBe(text);
  });

  it('shows the first author with a count, and the translation in the Chinese interface', async () => {
    await inShell(QuorLocals.zhCN, <PaperCardCompact paper={paper({ authors: ['ann Lee', 'B', 'C'] })} />);
    // The text runs together as the capital initial 'A', the name 'ann Lee' as given, and '+2' for
    // the remaining two of three authors.
    expect(screen.getByTestId('paper-card-compact-author').textContent).toBe('Aann Lee+2');
    expect(screen.getByTestId('paper-card-compact-translation').textContent).toBe('一个标题');
  });

  it('has no author row without authors', async () => {
    await inShell(QuorLocals.enUS, <PaperCardCompact paper={paper({ authors: [] })} />);
    // An empty author list removes the row entirely, so no lone initial or '+0' can appear.
    expect(screen.queryByTestId('paper-card-compact-author')).toBeNull();
  });

  it('runs the caller\'s tap action instead of opening the paper', async () => {
    // A given onTap replaces the default navigation rather than running before it, which is why
    // push must stay untouched.
    const onTap = vi.fn().mockResolvedValue(undefined);
    await inShell(QuorLocals.enUS, <PaperCardCompact paper={paper()} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('paper-card-compact'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });
});
