/*
 * Exercises the reader's view-model against fake requests and a fake clock, so five-second polling
 * runs without real waiting. `open` builds a provider over a stubbed PDF source, attaches it and
 * returns it with the fake's log of sent requests; tests then move the clock and compare the log
 * with the provider's state. Scripted answers drive the poll, whose text in turn feeds translation
 * and search. Each provider is registered in a shared list, which the teardown uses to dispose of
 * those still alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper';
import { _PdfReadProvider, pollDelayMs, type PdfReadRequests } from './_PdfReadProvider';
import { KnowledgeBasePdfCache, PaperPdfCache, type PdfCacheBase } from './PdfCache';

/**
 * `'error'` becomes an error Result, while `'throw'` rejects the promise; the provider handles the
 * two on different paths.
 */
type Answer = { content: string; done: boolean } | 'error' | 'throw';

const paper = PaperBaseDTO.fromJson({ paperId: 'p-1', publicationId: 101, enName: 'A', zhName: '', authors: [], coverDateStart: '2024' });
const dot = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/** Requests whose processed-text answers come from `answers` in turn (the last one repeats). */
function fakeRequests(answers: Answer[]) {
  const sent: string[] = [];
  // Read at call time, so `failTranslation` can change the outcome between two toggles of one
  // test.
  let translateAnswer: 'ok' | 'error' | 'throw' = 'ok';
  const next = async (line: string) => {
    sent.push(line);
    // Shifts while more than one answer is left, then keeps returning the last: `[pending, done]`
    // gives pending, done, done and so on. A poll that failed to stop would therefore keep adding
    // to `sent` instead of running out of answers.
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    if (answer === 'throw') throw new Error('connection reset');
    if (answer === 'error') return Result.err(new ResponseError(50001, 'refused'));
    return Result.ok(answer);
  };
  const requests = {
    processedByPaper: vi.fn((publicationId: number, paperId: string) => next(`paper ${publicationId} ${paperId}`)),
    processedByNodesId: vi.fn((nodesId: number) => next(`nodes ${nodesId}`)),
    translateBatch: vi.fn(async (texts: readonly string[]) => {
      // Logs the number of chunks, not their text.
      sent.push(`translate ${texts.length}`);
      if (translateAnswer === 'throw') throw new Error('timeout');
      if (translateAnswer === 'error') return Result.err(new ResponseError(50002, 'quota'));
      // The prefix marks each chunk separately, so a joined translation shows where the chunk
      // borders were.
      return Result.ok(texts.map((t) => `译:${t}`));
    }),
    track: vi.fn(),
    onTranslationFailed: vi.fn(),
  } satisfies PdfReadRequests;
  return { requests, sent, failTranslation: (how: 'ok' | 'error' | 'throw') => (translateAnswer = how) };
}

/**
 * Replaces `get` on the instance itself, so attaching loads no real PDF while `instanceof` still
 * tells paper and knowledge-base sources apart, which is how the poll picks its request.
 */
function withPdf<T extends PdfCacheBase>(source: T, get: () => Promise<Uint8Array> = async () => new Uint8Array([37])): T {
  source.get = vi.fn(get);
  return source;
}

const done = (content: string) => ({ content, done: true });
const pending = { content: '', done: false };

let providers: _PdfReadProvider[] = [];
function open(source: PdfCacheBase, answers: Answer[]) {
  const fake = fakeRequests(answers);
  // The third argument handles selection translation, which these tests don't reach.
  const provider = new _PdfReadProvider(source, fake.requests, () => undefined);
  // Needed because the constructor sends nothing; the PDF request and the poll both start here.
  provider.attach();
  providers.push(provider);
  return { provider, ...fake };
}

/** Lets pending answers and notifications through without moving the clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  providers = [];
});

afterEach(() => {
  // Some tests dispose of their provider themselves, hence the check. This runs before real timers
  // return, so a poll still waiting is ended under the clock it was started on.
  for (const provider of providers) if (!provider.isDisposed) provider.dispose();
  vi.useRealTimers();
});

describe('the processed-text poll', () => {
  it.each([
    ['paper', () => withPdf(new PaperPdfCache(paper)), 'paper 101 p-1'],
    ['knowledge-base file', () => withPdf(new KnowledgeBasePdfCache('m5', 9011, 9111)), 'nodes 9111'],
  ])('asks by the kind of source (%s) at once and every 5 s until done, then never again', async (_, source, line) => {
    const { provider, sent } = open(source(), [pending, pending, done(`# T\n\n![a](data:image/png;base64,${dot})`)]);
    await flush();
    expect(sent).toEqual([line]);
    // One millisecond short of the delay: the second request must not have gone out yet, and the
    // next single millisecond releases it.
    await vi.advanceTimersByTimeAsync(pollDelayMs - 1);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(pollDelayMs);
    expect(sent).toEqual([line, line, line]);
    expect(provider.markdown.state).toBe('value');
    // The embedded image leaves the text for a numbered placeholder, its alt text replaced by
    // `figure`, and the picture itself moves to `figures`.
    expect(provider.markdown.value?.text).toBe('# T\n\n![figure](https://embed?index=0)');
    expect(provider.markdown.value?.figures).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(pollDelayMs * 4);
    expect(sent).toHaveLength(3);
  });

  // All four end in state `value`, because the poll finishes with undefined on failure instead of
  // rejecting. Empty content still makes a record, so `''` and undefined tell an empty text from
  // no text.
  it.each<[string, Answer, string | undefined]>([
    ['done with text', done('abab'), 'abab'],
    ['done with empty content (an empty text view, not loading)', done(''), ''],
    ['an error answer', 'error', undefined],
    ['a transport failure', 'throw', undefined],
  ])('ends on %s', async (_, answer, text) => {
    const { provider, sent } = open(withPdf(new PaperPdfCache(paper)), [answer]);
    await flush();
    expect(provider.markdown.state).toBe('value');
    expect(provider.markdown.value?.text).toBe(text);
    await vi.advanceTimersByTimeAsync(pollDelayMs * 3);
    expect(sent).toHaveLength(1);
  });

  it('starts over on retry after ending without text, and a running search follows the new text', async () => {
    const { provider, sent } = open(withPdf(new PaperPdfCache(paper)), ['error', done('ab and ab')]);
    // Started before the first answer is in, so the search waits on the poll's promise and ends
    // without a record when the poll does.
    provider.handleSearch('ab');
    await flush();
    expect(provider.mdSource.state).toBe('value');
    expect(provider.mdSource.value).toBeUndefined();
    expect(provider.hasMatches).toBe(false);

    // With a search running, `startPoll` repeats it with the stored keyword on the new promise,
    // which is why `mdSource` goes back to pending.
    provider.startPoll();
    expect(provider.mdSource.state).toBe('pending');
    await flush();
    expect(sent).toEqual(['paper 101 p-1', 'paper 101 p-1']);
    expect(provider.mdSource.value?.text).toBe('[ab](search://anchor?id=0) and [ab](search://anchor?id=1)');
    expect(provider.hitContexts).toEqual(['ab and ab', 'ab and ab']);
  });

  it('stops with the page: no request after the step that was running, no notice, no unhandled rejection', async () => {
    let answer!: (value: Result<{ content: string; done: boolean }, ResponseError>) => void;
    // A PDF that never settles can't cause a notification, so any notice counted below would come
    // from the poll.
    const source = withPdf(new PaperPdfCache(paper), () => new Promise<Uint8Array>(() => undefined));
    const { provider, requests } = open(source, [pending]);
    // Set before the flush, so that the first step takes this promise and stays in flight until
    // the test answers it.
    requests.processedByPaper.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const notices = vi.fn();
    provider.addListener(notices);
    await flush();
    expect(requests.processedByPaper).toHaveBeenCalledTimes(1);

    provider.dispose();
    // The step resumes after disposal with a finished answer, which must neither notify listeners
    // nor schedule another request.
    answer(Result.ok(done('late')));
    await vi.advanceTimersByTimeAsync(pollDelayMs * 3);
    expect(requests.processedByPaper).toHaveBeenCalledTimes(1);
    expect(notices).not.toHaveBeenCalled();
    // Ending the poll rejects its promise; `Settled` turns that into the error state, and
    // `processedText` catches it and gives undefined.
    expect(provider.markdown.state).toBe('error');
    await expect(provider.processedText()).resolves.toBeUndefined();
  });
});

describe('the PDF', () => {
  it.each([
    ['the bytes', async () => new Uint8Array([37, 80, 68, 70]), 'value'],
    ['a failure', async () => Promise.reject(new Error('fetch pdf data failed')), 'error'],
  ])('is asked for once per page and settles with %s', async (_, get, state) => {
    const source = withPdf(new KnowledgeBasePdfCache('m5', 9011, 9111), get);
    const { provider } = open(source, [done('x')]);
    await flush();
    expect(source.get).toHaveBeenCalledTimes(1);
    expect(provider.pdf.state).toBe(state);
  });
});

describe('the full translation', () => {
  it('is asked for once, in chunks, whatever the toggle does afterwards', async () => {
    const { provider, requests } = open(withPdf(new PaperPdfCache(paper)), [done(`${'x'.repeat(7000)}`)]);
    // Toggled before the text has arrived: the translation waits for the poll and only then sends
    // its chunks.
    provider.toggleTranslationStatus();
    expect(provider.translationShown).toBe(true);
    await flush();
    expect(requests.translateBatch).toHaveBeenCalledTimes(1);
    expect(requests.translateBatch.mock.calls[0][0].map((chunk) => chunk.length)).toEqual([3000, 3000, 1000]);
    expect(requests.track.mock.calls).toEqual([['pdf_read_translate']]);
    // Chunks are joined with a line break, so 7000 characters come back as three prefixed pieces
    // on three lines.
    expect(provider.mdSource.value?.text).toBe(`译:${'x'.repeat(3000)}\n译:${'x'.repeat(3000)}\n译:${'x'.repeat(1000)}`);
    provider.toggleTranslationStatus();
    expect(provider.mdSource.value?.text).toBe('x'.repeat(7000));
    // After a success the request flag stays set, so this toggle only shows the stored translation
    // again.
    provider.toggleTranslationStatus();
    await flush();
    expect(requests.translateBatch).toHaveBeenCalledTimes(1);
    expect(provider.mdSource.value?.text.startsWith('译:')).toBe(true);
  });

  it.each(['error', 'throw'] as const)('that fails (%s) says so, shows the original, and the next toggle asks again', async (how) => {
    const { provider, requests, failTranslation } = open(withPdf(new PaperPdfCache(paper)), [done('abab')]);
    failTranslation(how);
    provider.toggleTranslationStatus();
    await flush();
    expect(requests.onTranslationFailed).toHaveBeenCalledTimes(1);
    // Failure clears the request flag as well as the shown state; the flag is what lets the toggle
    // below send a second batch.
    expect([provider.translationShown, provider.translationPending, provider.mdSource.value?.text]).toEqual([false, false, 'abab']);

    failTranslation('ok');
    provider.toggleTranslationStatus();
    await flush();
    expect(requests.translateBatch).toHaveBeenCalledTimes(2);
    expect(provider.mdSource.value?.text).toBe('译:abab');
  });

  it('without processed text asks nothing and leaves the error view, not an endless loading view', async () => {
    const { provider, requests } = open(withPdf(new PaperPdfCache(paper)), ['error']);
    provider.toggleTranslationStatus();
    await flush();
    expect(requests.translateBatch).not.toHaveBeenCalled();
    // Tracking comes after the check for a record, so a toggle with nothing to translate isn't
    // counted.
    expect(requests.track).not.toHaveBeenCalled();
    expect(provider.translationPending).toBe(false);
    expect([provider.mdSource.state, provider.mdSource.value]).toEqual(['value', undefined]);
  });

  it('that fails after the page has gone tells nobody', async () => {
    const { provider, requests, failTranslation } = open(withPdf(new PaperPdfCache(paper)), [done('abab')]);
    // Lets the poll finish first. Disposing during the poll would leave no text, no batch would be
    // sent, and the failure path under test would not run.
    await flush();
    failTranslation('throw');
    provider.toggleTranslationStatus();
    provider.dispose();
    await flush();
    expect(requests.onTranslationFailed).not.toHaveBeenCalled();
  });
});

describe('search', () => {
  it('marks the hits once the text arrives, turns the translation off, and wraps between hits', async () => {
    const { provider } = open(withPdf(new PaperPdfCache(paper)), [pending, done('abab ab')]);
    // The translation asked for here still completes in the background once the text arrives; the
    // search only hides it.
    provider.toggleTranslationStatus();
    provider.handleSearch(' ab ');
    expect([provider.searching, provider.translationShown, provider.mdSource.state]).toEqual([true, false, 'pending']);
    await vi.advanceTimersByTimeAsync(pollDelayMs);
    // `abab ab` holds three hits, two of them adjacent. The spaces around the keyword don't count
    // for matching, though `searchKeyword` keeps them as typed.
    expect(provider.hitContexts).toHaveLength(3);
    expect(provider.searchKeyword).toBe(' ab ');
    // Stands in for a view that has drawn only the first two hits; `scrollTo` returns false for
    // the third.
    const drawn = new Set(provider.searchAnchors.slice(0, 2));
    const scrollTo = (anchor: string) => drawn.has(anchor);
    const visits: number[] = [];
    // From hit 0, next gives 1 and previous gives 0; previous again computes (-1 % 3 + 3) % 3 = 2,
    // the wrap to the last hit.
    for (const next of [true, false, false]) {
      provider.focusOnSiblingSearchTarget(next, scrollTo);
      visits.push(provider.currentHit);
    }
    // The third hit is not drawn, so moving back from the first stays put.
    expect(visits).toEqual([1, 0, 0]);
    // Index 5 lies outside the three hits, so it is ignored and the current hit stays.
    provider.focusOnSearchTarget(5, scrollTo);
    expect(provider.currentHit).toBe(0);
    provider.quitSearch();
    // Quitting gives the original rather than the translation, because starting the search
    // switched `translationShown` off.
    expect(provider.mdSource.value?.text).toBe('abab ab');
  });
});
