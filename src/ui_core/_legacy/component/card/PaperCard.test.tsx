/*
 * Renders both legacy paper cards with routing and tracking replaced by mocks, then checks what
 * they show and what their taps cause. Each test starts from the Chinese locale, clean mocks and
 * fresh listeners on the legacy and current channels, whose messages gather in `bus.seen`. Request
 * methods are spied on inside the tests, so an answer can be ok, refused, thrown or held back.
 * Upvote and collect run asynchronously after the click, so those tests call `settle` before they
 * assert on the outcome.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { Tunnel as CurrentTunnel, TunnelName as CurrentTunnelName } from '#ui_core/helpers/tunnel';
import { RouteNames } from '#ui_core/route/RouteNames';
import { BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper';
import { _KBRequest } from '#ui_core/_legacy/request/kb';
import { _PaperRequest } from '#ui_core/_legacy/request/paper';
import { Tunnel, TunnelName } from '#ui_core/_legacy/service/tunnel';
import { RouteParams } from '#ui_core/route/RouteParams';
import { PaperPdfCache } from '#ui_core/_legacy/page/pdf_read/PdfCache';
import { PaperCard, readableCount } from './PaperCard';
import { PaperSimpleCard } from './PaperSimpleCard';

/**
 * `vi.mock` calls are moved above the imports, so their factories run before ordinary constants
 * exist. Creating the mocks in `vi.hoisted` makes them available by then.
 */
const { push, track } = vi.hoisted(() => ({ push: vi.fn(), track: vi.fn() }));
// Both ways of navigating share one mock, so a count of `push` calls covers `pushLogged` too.
vi.mock('#ui_core/route/RouteNamesExt', () => ({ RouteNamesExt: { push, pushLogged: push } }));
vi.mock('#ui_core/utils/tracking/TrackingUtils', () => ({ TrackingUtils: { track } }));

/**
 * Builds an English paper with a PDF, a journal and three authors. `extra` is spread last, so its
 * fields win over the defaults. Flags that tests set afterwards are written on the returned
 * object, just as the card's own handler does.
 */
function paperOf(extra: Record<string, unknown> = {}): PaperBaseDTO {
  return PaperBaseDTO.fromJson({
    paperId: 'p1',
    publicationId: 42,
    languageType: 0,
    enName: 'Graph networks',
    zhName: '图网络',
    enAbstract: 'We study graphs.',
    coverDateStart: '2024-05-01',
    publicationEnName: 'Journal of Graphs',
    impactFactor: 3.5,
    popularity: 1500,
    citationNums: 12,
    authors: ['alice', 'Bob', 'Carol'],
    good: 7,
    pdfFlag: true,
    ...extra,
  });
}

/** Records what the legacy and current channels announce. */
function announcements() {
  // Events of the current channels are copied into plain objects, while legacy records are kept as
  // received. Each entry starts with its channel name, so one list can hold all four channels.
  const seen: unknown[] = [];
  const cancels = [
    Tunnel(TunnelName.paperUpvoted).listen((value) => seen.push(['paperUpvoted', value])),
    Tunnel(TunnelName.paperCollected).listen((value) => seen.push(['paperCollected', value])),
    CurrentTunnel(CurrentTunnelName.paperUpvote).listen((event) => seen.push(['paperUpvote', { ...event }])),
    CurrentTunnel(CurrentTunnelName.paperCollection).listen((event) => seen.push(['paperCollection', { ...event }])),
  ];
  // Each `listen` call returns its own cancel function; `stop` runs all four, so listeners don't
  // pile up from test to test.
  return { seen, stop: () => cancels.forEach((cancel) => cancel()) };
}

/** Lets pending promises and channel deliveries run. */
const settle = () => act(async () => {
  // Each `await` lets one round of queued promise callbacks run, and five rounds cover the chain
  // of request, handler and guard cleanup. Running inside `act` lets React apply the resulting
  // re-render. Timers are not advanced, which is why some tests also wait on `waitFor` or a zero
  // timeout.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
});

let bus: ReturnType<typeof announcements>;

beforeEach(() => {
  // A reset drops the implementation along with the calls, so the resolved promise has to be set
  // again.
  push.mockReset().mockResolvedValue(undefined);
  track.mockReset();
  // Sets the locale again for each test, because the English interface test changes this shared
  // value.
  LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' });
  // Listening starts before any card is rendered, so no announcement can be missed.
  bus = announcements();
});

afterEach(() => {
  bus.stop();
  cleanup();
  // Puts the spied request and picker methods back, so an answer set up in one test can't reach
  // the next.
  vi.restoreAllMocks();
});

describe('PaperCard view', () => {
  it('shows the journal with its impact, the readable popularity, the translation and the abstract prefix', () => {
    render(<PaperCard paper={paperOf()} readMarker />);
    expect(screen.getByTestId('paper-journal').textContent).toContain('(IS 3.5)');
    // The dividers hold no text, so the three values run together: `2024-05-01`, then 1500
    // shortened to `1.5K`, then 12 citations.
    expect(screen.getByTestId('paper-statistics').textContent).toBe('2024-05-011.5K12');
    expect(screen.getByTestId('paper-statistics').textContent).not.toContain('1500');
    expect(screen.getByTestId('paper-translation').textContent).toContain('图网络');
    expect(screen.getByTestId('paper-abstract-prefix').textContent).toBe('摘要: ');
    expect(screen.getByTestId('paper-abstract-prefix').style.fontWeight).toBe('600');
    // The first of the three authors is named in the row and the chip counts the rest: 3 - 1 = 2.
    expect(screen.getByTestId('authors-chip').textContent).toBe('+2');
    expect(screen.getByTestId('paper-read-pdf').textContent).toBe('阅读PDF');
  });

  // Losing the PDF tools and losing the translation are separate rules. The Chinese paper loses
  // both, while the arXiv one keeps its translation line.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a Chinese paper', { languageType: 1, publicationId: 1_000_001 }, false],
    ['an arXiv paper', { doi: '10.48550/arXiv.2401.1' }, true],
  ])('%s has no PDF image and no bar; translation line: %j', (_, extra, translated) => {
    render(<PaperCard paper={paperOf(extra)} readMarker />);
    expect(screen.queryByTestId('paper-pdf-image')).toBeNull();
    expect(screen.queryByTestId('paper-read-pdf')).toBeNull();
    // Comparing with null turns the lookup into a boolean, so one assertion serves the rows with
    // and without a translation.
    expect(screen.queryByTestId('paper-translation') !== null).toBe(translated);
  });

  it('shows no translation line in the English interface', () => {
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
    render(<PaperCard paper={paperOf()} readMarker />);
    expect(screen.queryByTestId('paper-translation')).toBeNull();
    expect(screen.getByTestId('paper-abstract-prefix').textContent).toBe('Abstract: ');
  });

  // The badge needs both the paper's own flag and the `readMarker` prop; either one alone shows
  // nothing.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('read %j with the marker flag %j shows the badge: %j', (readFlag, flag, shown) => {
    const paper = paperOf();
    paper.readFlag = readFlag;
    render(<PaperCard paper={paper} readMarker={flag} />);
    expect(screen.queryByTestId('paper-read-marker') !== null).toBe(shown);
  });

  // 999 is the last count printed in full. 1000 gives `1K` and not `1.0K`, because a zero fraction
  // is trimmed, and 1234 keeps one decimal.
  it.each([
    [999, '999'],
    [1000, '1K'],
    [1234, '1.2K'],
    [2_500_000, '2.5M'],
  ])('counts %i as %j', (n, text) => {
    expect(readableCount(n)).toBe(text);
  });

  it('opens the paper in its language and records the tap; the PDF bar opens the reader only', () => {
    render(<PaperCard paper={paperOf()} readMarker />);
    fireEvent.click(screen.getByTestId('legacy-paper-card'));
    expect(track).toHaveBeenCalledWith('paper_clk', { paper_id: 'p1', journal_id: 42, is_zh: false });
    expect(push).toHaveBeenCalledWith(RouteNames.paperDetail, { pathParameters: { paperId: 'p1', publicationId: '42' }, queryParameters: { lang: 'en' } });
    // Erases the call made by the card tap but keeps the mock's implementation. The count of one
    // below then proves that a tap on the bar doesn't also open the paper.
    push.mockClear();
    fireEvent.click(screen.getByTestId('paper-read-pdf'));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(RouteNames.pdfRead, { extra: expect.objectContaining({ cacheKey: 'p1' }) });
    // `objectContaining` compares fields only, so the class of the cache object is checked
    // separately.
    expect((push.mock.calls[0][1] as { extra: unknown }).extra).toBeInstanceOf(PaperPdfCache);
  });

  it('the title opens the paper from the keyboard; the card itself is no control around its buttons', () => {
    render(<PaperCard paper={paperOf()} readMarker />);
    // A role on the card would nest its buttons inside another control. Keyboard users reach the
    // paper through the link on the title instead.
    expect(screen.getByTestId('legacy-paper-card').getAttribute('role')).toBeNull();
    fireEvent.keyDown(screen.getByRole('link'), { key: 'Enter' });
    expect(push).toHaveBeenCalledWith(RouteNames.paperDetail, { pathParameters: { paperId: 'p1', publicationId: '42' }, queryParameters: { lang: 'en' } });
  });

  it('share records the tap and opens the share page with the paper read as a current one, flags included', () => {
    const paper = paperOf({ goodFlag: false });
    // The JSON said false and the field is changed afterwards. The share page receives true only
    // if the handler serialises the paper as it is at the moment of the tap.
    paper.goodFlag = true;
    render(<PaperCard paper={paper} readMarker={false} />);
    fireEvent.click(screen.getByTestId('paper-share'));
    expect(track).toHaveBeenCalledWith('paper_button_clk', { button_name: 'share', paper_id: 'p1', journal_id: 42, is_zh: false });
    const [route, args] = push.mock.calls[0] as [unknown, { extra: { paperId: string; goodFlag: boolean; good: number } }];
    expect(route).toBe(RouteNames.sharePaper);
    expect(RouteParams.accepts(RouteNames.sharePaper, args)).toBe(true);
    expect([args.extra.paperId, args.extra.goodFlag, args.extra.good]).toEqual(['p1', true, 7]);
  });
});

describe('PaperCard upvote', () => {
  it('an ok answer flips, counts and announces on both channels', async () => {
    const paper = paperOf();
    const request = vi.spyOn(_PaperRequest, 'setGoodStatus').mockResolvedValue(Result.ok(8));
    render(<PaperCard paper={paper} readMarker />);
    fireEvent.click(screen.getByTestId('paper-good'));
    await settle();
    // The arguments are the Chinese flag, the journal id, the paper id and the wanted state, here
    // true because the paper starts without an upvote.
    expect(request).toHaveBeenCalledWith(false, 42, 'p1', true);
    // The 8 is the count from the answer; the handler assigns it and doesn't add one to the old 7.
    expect([paper.goodFlag, paper.good]).toEqual([true, 8]);
    expect(screen.getByTestId('paper-good').textContent).toBe('8');
    expect(track).toHaveBeenCalledWith('paper_button_clk', { button_name: 'good', paper_id: 'p1', journal_id: 42, is_zh: false, good: true });
    // Deliveries may arrive after `settle`, hence the wait. The length rules out extra messages,
    // and `arrayContaining` leaves the order of the two channels open.
    await waitFor(() => expect(bus.seen).toHaveLength(2));
    expect(bus.seen).toEqual(
      expect.arrayContaining([
        ['paperUpvoted', { count: 8, paperId: 'p1', to: true }],
        ['paperUpvote', { paperId: 'p1', upvoted: true, count: 8 }],
      ]),
    );
  });

  // The two failures take different paths: an error result makes the handler return early, while a
  // rejection lands in its `catch`.
  it.each([
    ['an error answer', () => Promise.resolve(Result.err(new ResponseError(500, 'refused')))],
    ['a thrown request', () => Promise.reject(new Error('offline'))],
  ])('%s changes nothing and announces nothing', async (_, answer) => {
    const paper = paperOf();
    vi.spyOn(_PaperRequest, 'setGoodStatus').mockImplementation(answer);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    render(<PaperCard paper={paper} readMarker />);
    fireEvent.click(screen.getByTestId('paper-good'));
    await settle();
    // Node reports an unhandled rejection only after the promise queue has drained, so a full
    // timer turn has to pass before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect([paper.goodFlag, paper.good]).toEqual([false, 7]);
    expect(screen.getByTestId('paper-good').textContent).toBe('7');
    // Tracking follows the ok answer, so a refused upvote leaves no event. It also shows that the
    // tap didn't reach the card, which would have recorded `paper_clk`.
    expect(track).not.toHaveBeenCalled();
    expect(bus.seen).toEqual([]);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the request runs, and the next tap withdraws', async () => {
    const paper = paperOf();
    // A placeholder until the first tap: the mocked request then stores its own `resolve` here,
    // and the test decides when the answer arrives.
    let answer: (value: Result<number, ResponseError>) => void = () => {};
    const request = vi.spyOn(_PaperRequest, 'setGoodStatus').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<PaperCard paper={paper} readMarker />);
    fireEvent.click(screen.getByTestId('paper-good'));
    // The first request is still pending, so the guard drops this tap.
    fireEvent.click(screen.getByTestId('paper-good'));
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => answer(Result.ok(8)));
    // Lets the guard release the action; without this the next tap would be ignored as well.
    await settle();
    request.mockResolvedValue(Result.ok(7));
    fireEvent.click(screen.getByTestId('paper-good'));
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    // After the ok answer the paper is upvoted, so the same button now asks for false.
    expect(request).toHaveBeenLastCalledWith(false, 42, 'p1', false);
  });
});

describe('PaperCard collect', () => {
  it('a dismissed picker sends nothing', async () => {
    // The picker answers undefined when it is closed without a choice.
    vi.spyOn(BottomSheetImpl, 'performSelectFolder').mockResolvedValue(undefined);
    const collect = vi.spyOn(_KBRequest, 'collectPaper');
    render(<PaperCard paper={paperOf()} readMarker />);
    fireEvent.click(screen.getByTestId('paper-collect'));
    await settle();
    expect(collect).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
    expect(bus.seen).toEqual([]);
  });

  it('a chosen folder files the paper and announces it', async () => {
    const paper = paperOf();
    vi.spyOn(BottomSheetImpl, 'performSelectFolder').mockResolvedValue('77');
    const collect = vi.spyOn(_KBRequest, 'collectPaper').mockResolvedValue(Result.ok(true));
    render(<PaperCard paper={paper} readMarker />);
    fireEvent.click(screen.getByTestId('paper-collect'));
    await settle();
    expect(collect).toHaveBeenCalledWith('77', paper);
    expect(track).toHaveBeenCalledWith('paper_button_clk', { button_name: 'collect', paper_id: 'p1', journal_id: 42, is_zh: false, collect: true });
    await waitFor(() => expect(bus.seen).toHaveLength(2));
    expect(bus.seen).toEqual(expect.arrayContaining([['paperCollected', { paperId: 'p1', to: true }], ['paperCollection', { paperId: 'p1', collected: true }]]));
    // The handler announces the new state but doesn't write `addFlag`, and with the request mocked
    // nothing else changes it.
    expect(paper.addFlag).toBe(false);
  });

  // The first row is an ok answer whose value is false: the call worked but the paper was not
  // filed. It must count as a failure just like the other two.
  it.each([
    ['a failed list', () => Promise.resolve(Result.ok(false))],
    ['an error answer', () => Promise.resolve(Result.err(new ResponseError(500)))],
    ['a thrown request', () => Promise.reject(new Error('offline'))],
  ])('%s announces nothing', async (_, answer) => {
    vi.spyOn(BottomSheetImpl, 'performSelectFolder').mockResolvedValue('77');
    vi.spyOn(_KBRequest, 'collectPaper').mockImplementation(answer);
    render(<PaperCard paper={paperOf()} readMarker />);
    fireEvent.click(screen.getByTestId('paper-collect'));
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(track).not.toHaveBeenCalled();
    expect(bus.seen).toEqual([]);
  });

  it('a collected paper is taken out, once however often it is tapped', async () => {
    const paper = paperOf();
    // A set flag leads to the removal branch, which asks for no folder, so the picker needs no spy
    // here.
    paper.addFlag = true;
    let answer: (value: Result<void, ResponseError>) => void = () => {};
    const remove = vi.spyOn(_KBRequest, 'unCollectPaper').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<PaperCard paper={paper} readMarker />);
    expect(screen.getByTestId('paper-collect').textContent).toBe('已收藏');
    fireEvent.click(screen.getByTestId('paper-collect'));
    fireEvent.click(screen.getByTestId('paper-collect'));
    expect(remove).toHaveBeenCalledTimes(1);
    await act(async () => answer(Result.ok(undefined)));
    await settle();
    // Only the legacy message is checked here, and `to: false` marks the removal.
    await waitFor(() => expect(bus.seen).toEqual(expect.arrayContaining([['paperCollected', { paperId: 'p1', to: false }]])));
  });
});

describe('PaperSimpleCard', () => {
  it('records the tap with its host page name and opens the paper', () => {
    render(<PaperSimpleCard paper={paperOf()} pageName="daily_detail_pg" />);
    fireEvent.click(screen.getByTestId('legacy-paper-simple-card'));
    // Unlike the full card, this event carries `page_name`, taken from the prop.
    expect(track).toHaveBeenCalledWith('paper_clk', { page_name: 'daily_detail_pg', paper_id: 'p1', journal_id: 42, is_zh: false });
    expect(push).toHaveBeenCalledWith(RouteNames.paperDetail, { pathParameters: { paperId: 'p1', publicationId: '42' }, queryParameters: { lang: 'en' } });
  });

  it('a Chinese paper shows neither the PDF image nor the bar', () => {
    render(<PaperSimpleCard paper={paperOf({ languageType: 1, publicationId: 1_000_001 })} pageName="daily_detail_pg" />);
    expect(screen.queryByTestId('paper-pdf-image')).toBeNull();
    expect(screen.queryByTestId('paper-read-pdf')).toBeNull();
    expect(screen.queryByTestId('paper-translation')).toBeNull();
  });

  it('the PDF image opens the reader without opening the paper', () => {
    render(<PaperSimpleCard paper={paperOf()} pageName="feed_subject_detail_pg" />);
    fireEvent.click(screen.getByTestId('paper-pdf-image'));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(RouteNames.pdfRead, { extra: expect.objectContaining({ cacheKey: 'p1' }) });
    // The image lies inside the tappable card, so the absent `paper_clk` event shows that its tap
    // stops before the card's handler.
    expect(track).not.toHaveBeenCalled();
    expect(screen.getByTestId('paper-journal').textContent).toContain('(IS 3.5)');
  });
});
