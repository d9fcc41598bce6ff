/*
 * Checks the views of a chat session and the plain functions behind them, from thinking steps and
 * streamed answers to the action bar and its sheets. Small builders make chunks and records from a
 * few overrides, show mounts a view in a fresh shell around a fake provider, and assertions read
 * test ids, data attributes and recorded mock calls. The module variables provider and
 * rerenderView are shared by helpers and tests: provider must be prepared before show wraps a
 * view, and rerenderView works only after show has run. Taps start async work, so flush comes
 * before its outcome is read.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '#platform/kv';
import { Result } from '#ui_core/helpers/result';
import type { JsonObject } from '#ui_core/kt/models/KTJson';
import { KTSessionChunk, type KTSessionThinkV1Chunk, type KTSessionThinkV2Chunk } from '#ui_core/kt/models/KTSessionChunk';
import { KTResource } from '#ui_core/kt/models/KTResource';
import { QuorShell } from '#ui_core/shell';
import { QuorLocals, type QuorLocale } from '#ui_core/shell/QuorLocals';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { Level, Logger } from '#ui_core/utils/logger';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { _ActionsFragment, _copyText, type _ActionServices } from './_ActionsFragment';
import { canSubmitDislike, dislikeOptions, dislikeResult, toggleCode } from './_DislikeBottomSheet';
import { canSubmitRating } from './_NPSBottomSheet';
import { _QAFragment } from './_QAFragment';
import { _QA, _QAStatus, type _QAFields } from './_QA';
import { _RelatedFragment, recommendedText } from './_RelatedFragment';
import { _SessionContext } from './_SessionContext';
import type { _SessionProvider } from './_SessionProvider';
import { _ThinkFragment } from './_ThinkFragment';
import { lookupKtLocalizations } from '#ui_core/l10n/generated/kt/KtLocalizations';

/**
 * Waits one timer turn inside act, so promise chains that are already able to settle do so first
 * and the state updates they cause are applied before the next assertion. Work held back by an
 * unresolved promise stays pending.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Wraps content in the envelope a streamed chunk arrives in, so the tests go through the real
 * parser instead of building chunk objects by hand.
 */
const think = (subType: string, content: JsonObject) => KTSessionChunk.fromJson({ channel: { schema: 'fe', questionId: 'q1', role: 'assistant', uiInfo: { type: 'ui', subType, layout: 'main', content } }, system: {} });
/**
 * The cast is not checked at run time; it holds only while fromJson answers this subType with the
 * V1 chunk. The same goes for v2 below.
 */
const v1 = (payload: JsonObject[]) => think('@quorra-chat/common/thinking-list', { label: 'Thinking', payload }) as KTSessionThinkV1Chunk;
const v2 = (children: JsonObject[], title = 'Thought it through', summary = '3 sources') => think('@quorra-chat/common/thought-chain', { title, description: { text: summary }, children }) as KTSessionThinkV2Chunk;

/**
 * The overrides are spread last and win over the defaults. Without any, the record is a finished
 * answer with no actions, resources or related questions, so a test has to name whatever it wants
 * shown.
 */
const record = (fields: Partial<_QAFields> = {}) =>
  new _QA({ sessionId: 's1', aiModelName: 'pro', agentType: 'kt', questionId: 'q1', answerId: '12345', siderId: '', question: 'Why?', answer: 'Because.', resources: [], refIds: [], actions: new Set(), related: [], status: _QAStatus.successed, ...fields });

/**
 * Holds just the members these tests need and is cast to the full provider in show, so the
 * compiler will not notice when a view starts to read another member; it would find undefined.
 */
function fakeProvider(qas: readonly _QA[] = []) {
  return { qas, recommendVisible: false, pushReference: vi.fn(), presetInput: vi.fn(async () => undefined) };
}

let provider: ReturnType<typeof fakeProvider>;
let rerenderView: (view: ReactNode) => void;

/**
 * Mounts a view from scratch. Earlier trees and the shell and storage state go first, and the
 * storage is initialised and given its locale before render, so that the first draw already has
 * the language. Because it cleans up itself, a test may call it twice and find only the second
 * view on screen.
 */
async function show(view: ReactNode, locale: QuorLocale = QuorLocals.enUS) {
  cleanup();
  QuorShellData._resetForTests();
  KVStorageUtils._reset();
  await KVStorageUtils.init(new MemoryKeyValueBackend());
  KVStorageUtils.locale.set(locale);
  const wrap = (child: ReactNode) => (
    <QuorShell>
      <_SessionContext.Provider value={provider as unknown as _SessionProvider}>{child}</_SessionContext.Provider>
    </QuorShell>
  );
  const result = render(wrap(view));
  // Wraps the next view in the same shell and the same provider object, so React updates the
  // mounted tree and component state such as folding survives. A second call of show would lose
  // that state.
  rerenderView = (next) => result.rerender(wrap(next));
  await flush();
}

beforeEach(() => {
  provider = fakeProvider();
});
afterEach(() => {
  // Puts spied methods such as TrackingUtils.track back, so a silenced implementation does not
  // leak into the next test.
  vi.restoreAllMocks();
  KVStorageUtils._reset();
});

describe('_ThinkFragment', () => {
  // Status 1 marks a finished step and 0 a running one; the expectations on folding and spinners
  // below rest on this pair.
  const steps: JsonObject[] = [
    { type: 'keyword', label: 'Keywords', status: 1, payload: ['entropy', 'folding'] },
    { type: 'summary', label: 'Writing', status: 0 },
  ];

  it('stays unfolded while the record runs, spinning its running step, and folds at the first update after', async () => {
    const chunk = v1(steps);
    const track = vi.spyOn(TrackingUtils, 'track').mockImplementation(() => undefined);
    await show(<_ThinkFragment record={record({ thinkV1: chunk, status: _QAStatus.running })} />);
    const block = screen.getByTestId('think-v1');
    expect(block.dataset.expanded).toBe('true');
    // The finished keyword step is folded and the running summary step unfolded, hence false, then
    // true, in payload order.
    expect(within(block).getAllByTestId('think-step').map((s) => s.dataset.expanded)).toEqual(['false', 'true']);
    expect(within(block).getAllByTestId('think-spinning')).toHaveLength(1);
    // A step left running after the answer shows the check mark.
    const done = record({ thinkV1: chunk, status: _QAStatus.successed });
    // The chunk is the same and only the record's status differs, so the folding seen next comes
    // from the end of the answer and not from new step data.
    rerenderView(<_ThinkFragment record={done} />);
    expect(screen.getByTestId('think-v1').dataset.expanded).toBe('false');
    fireEvent.click(screen.getByTestId('think-header'));
    expect(within(screen.getByTestId('think-v1')).getAllByTestId('think-done')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('think-header'));
    // The header was clicked twice, once to unfold and once to fold, yet a single event is
    // expected: folding is not tracked. Filtering by name keeps other tracked events from breaking
    // the check.
    expect(track.mock.calls.filter(([name]) => name === 'expand_thinking')).toEqual([['expand_thinking', { session_id: 's1', chat_id: 'q1', ai_model_name: 'pro', agent_type: 'kt' }]]);
  });

  it('shows what a step has when a value is missing or of the wrong shape', async () => {
    // Each step is broken in its own way: a number as label and a string as payload, then no label
    // or payload at all, then an unlisted type without a status. All three must still give a row,
    // and the string payload must not be printed.
    const odd = v1([{ type: 'keyword', label: 7, status: 0, payload: 'not a list' }, { type: 'paper', status: 0 }, { type: 'other', label: 'Other' }]);
    await show(<_ThinkFragment record={record({ thinkV1: odd, status: _QAStatus.running })} />);
    expect(screen.getAllByTestId('think-step')).toHaveLength(3);
    expect(screen.getByText('Other')).toBeTruthy();
    expect(screen.queryAllByText('not a list')).toHaveLength(0);
  });

  it('a thought chain numbers its queries, shows the summary only while folded and opens the references from it', async () => {
    const chain = v2([
      { type: 'search', title: 'Searching', status: 1, content: { channel: [{ name: 'Web', type: 'web' }], queries: [{ query: 'a', retrieved: '2 found' }, { query: 'b', retrieved: '' }] } },
      { type: 'write', title: 'Writing', status: 0 },
    ]);
    // The default status is successed, so the chain starts folded although its second step still
    // says 0.
    const done = record({ thinkV2: chain });
    await show(<_ThinkFragment record={done} />);
    // The summary sits in the folded block, so this tap must open the references without also
    // unfolding the block; the expanded flag is checked right after for that reason.
    fireEvent.click(screen.getByTestId('think-summary'));
    expect(provider.pushReference).toHaveBeenCalledWith(done, 'top');
    expect(screen.getByTestId('think-v2').dataset.expanded).toBe('false');
    fireEvent.click(screen.getByTestId('think-header'));
    expect(screen.queryByTestId('think-summary')).toBeNull();
    // A finished step is folded, the one left running unfolded and shimmering.
    expect(screen.getAllByTestId('think-step-title').map((t) => t.dataset.shimmer)).toEqual([undefined, 'true']);
    // The finished step starts folded, so its queries are drawn only after this tap. Numbering
    // starts at 1 and follows the list: a becomes "1. a" and b becomes "2. b".
    fireEvent.click(screen.getAllByTestId('think-step-header')[0]);
    expect(screen.getAllByTestId('think-query').map((q) => q.textContent)).toEqual(['1. a', '2. b']);
  });

  it('a chain without a title shows its steps while running and nothing once ended', async () => {
    // The empty second argument replaces the default title; the steps are the same in both draws,
    // so the status alone decides whether they show.
    const chain = v2([{ type: 'search', title: 'Searching', status: 0 }], '');
    await show(<_ThinkFragment record={record({ thinkV2: chain, status: _QAStatus.running })} />);
    expect(screen.getAllByTestId('think-step')).toHaveLength(1);
    rerenderView(<_ThinkFragment record={record({ thinkV2: chain, status: _QAStatus.successed })} />);
    expect(screen.queryAllByTestId('think-step')).toHaveLength(0);
    expect(screen.queryByTestId('think-header')).toBeNull();
  });
});

describe('_QAFragment while an answer streams', () => {
  it('draws only the record that changed; the last one alone shows its related questions', async () => {
    // Lets the build messages of QAFragment through to the listener; the level goes back to INFO
    // once the updates are done, since the logger is shared.
    Logger.setLevel(Level.ALL);
    const builds: string[] = [];
    const stop = Logger.onRecord((entry) => {
      if (entry.loggerName === 'QAFragment') builds.push(entry.message);
    });
    const settled = record({ question: 'settled', questionId: 'q1', related: ['r1'] });
    // Sets the provider's list and the drawn list together, so both agree on which record is last.
    // The provider object itself stays the same, so an update does not reach the fragments as a
    // changed context value.
    const list = (...qas: _QA[]) => {
      provider.qas = qas;
      return (
        <>
          {qas.map((qa) => (
            <_QAFragment key={qa.questionId} record={qa} />
          ))}
        </>
      );
    };
    const streaming = record({ question: 'streaming', questionId: 'q2', answer: 'Part', status: _QAStatus.running, related: ['r2'] });
    await show(list(settled, streaming));
    // Drops the messages of the first mount, in which both records are drawn, so that only redraws
    // are counted.
    builds.length = 0;
    for (const answer of ['Part one', 'Part one and two']) {
      // copyWith supplies a changed streaming record while settled is passed as the very same
      // object. That identity is what lets the settled fragment be skipped; a copy of it here
      // would defeat the test.
      rerenderView(list(settled, streaming.copyWith({ answer })));
      await flush();
    }
    stop();
    Logger.setLevel(Level.INFO);
    // StrictMode draws each update twice; what matters is that the settled record is never drawn again.
    expect([...new Set(builds)]).toEqual(['build streaming']);
    expect(builds.length).toBeGreaterThanOrEqual(2);
    expect(screen.getAllByTestId('qa-answer').map((answer) => answer.textContent)).toEqual(['Because.', 'Part one and two']);
    // The first record has r1 but is not last, so only r2 appears, even while its answer is still
    // running.
    expect(screen.getAllByTestId('related-question').map((question) => question.textContent)).toEqual(['r2']);
  });
});

describe('related and recommended questions', () => {
  it('shows the first three related questions and asks the tapped one', async () => {
    await show(<_RelatedFragment record={record({ related: ['a', 'b', 'c', 'd', 'e'] })} />);
    expect(screen.getAllByTestId('related-question').map((q) => q.textContent)).toEqual(['a', 'b', 'c']);
    fireEvent.click(screen.getAllByTestId('related-question')[1]);
    expect(provider.presetInput).toHaveBeenCalledWith('b');
  });

  // The wanted language comes first, then the other one. A value that is not a string counts as
  // absent, so zh: 3 falls back to "en", and a question with neither text reads as an empty
  // string.
  it.each([
    [{ zh: '中', en: 'en' }, true, '中'],
    [{ zh: '中', en: 'en' }, false, 'en'],
    [{ zh: '中' }, false, '中'],
    [{ en: 'en', zh: 3 }, true, 'en'],
    [{ avatar: '' }, true, ''],
  ])('reads %j in Chinese (%s) as %j', (question, zh, text) => {
    expect(recommendedText(question, zh)).toBe(text);
  });
});

describe('_QA.resourceCount', () => {
  // One resource makes the fallback count 1, which cannot be confused with the paper counts 12, 3
  // and 0 in the table. A paper step, even one without a count, wins over the resources.
  const resources = [KTResource.fromJson({ '@quorra-type': '@quorra/card-type/web', resourceId: 'w', title: 't', url: 'https://e.org' })];
  it.each([
    ['no thinking list: the resources', undefined, 1],
    ['the first paper step wherever it stands', v1([{ type: 'keyword', payload: [] }, { type: 'paper', payload: { count: 12 } }, { type: 'paper', payload: { count: 3 } }]), 12],
    ['a paper step with count 0 hides the entry', v1([{ type: 'paper', payload: { count: 0, label: 'none' } }]), 0],
    ['a paper step without a count', v1([{ type: 'paper', payload: {} }]), 0],
    ['no paper step: the resources', v1([{ type: 'summary' }]), 1],
  ])('%s', (_name, thinkV1, count) => {
    expect(record({ thinkV1, resources }).resourceCount).toBe(count);
  });
});

describe('the dislike and rating sheets decide', () => {
  const t = lookupKtLocalizations(QuorLocals.zhCN);
  it('returns the reasons in the order chosen, "Other" with the remark', () => {
    const options = dislikeOptions(2, t);
    // Code 0 is "Other" and stands last although it is the lowest number, so the map's insertion
    // order is the display order. Set 2 has 15 entries, set 1 has 10.
    expect([...options.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 0]);
    // Taps 4, 0 and 1 in turn, giving [4, 0, 1]. The result keeps that order instead of sorting,
    // and tapping 4 again further down removes it and leaves [0, 1].
    const chosen = toggleCode(toggleCode(toggleCode([], 4), 0), 1);
    expect(dislikeResult(chosen, 'why', options)).toEqual([
      [4, '作者不匹配'],
      [0, 'why'],
      [1, '系统异常'],
    ]);
    expect(toggleCode(chosen, 4)).toEqual([0, 1]);
    expect([...dislikeOptions(1, t).keys()]).toHaveLength(10);
  });

  // "Other" alone needs a remark. Any remark is enough by itself, even with nothing selected, and
  // a listed reason such as 3 needs none; with neither, submit stays off.
  it.each([
    [[0], '', false],
    [[0], 'x', true],
    [[], 'kept after "Other" was deselected', true],
    [[3], '', true],
    [[], '', false],
  ])('dislike with %j and remark %j: submit %s', (selected, remark, enabled) => {
    expect(canSubmitDislike(selected, remark)).toBe(enabled);
  });

  // Here -1 stands for no score chosen, while 0 is a real score and must pass, so a plain
  // truthiness test on the score would be wrong. A remark is required even with a score of 5.
  it.each([
    [-1, 'x', false],
    [5, '', false],
    [0, 'x', true],
  ])('rating %i with %j: submit %s', (score, remark, enabled) => {
    expect(canSubmitRating(score, remark)).toBe(enabled);
  });
});

/**
 * Every service succeeds by default. Override single requests through the second argument: a
 * requests object inside over is spread last and would replace the whole set. The default dislike
 * answers with an empty list, a submit without reasons, whereas undefined stands for a dismissed
 * sheet.
 */
function fakeServices(over: Partial<_ActionServices> = {}, requests: Partial<_ActionServices['requests']> = {}) {
  // Records the order of feedback writes across both methods, which separate mocks cannot show. An
  // overriding setFeedback has to push its own entry.
  const calls: string[] = [];
  const s: _ActionServices = {
    requests: {
      getFeedback: vi.fn(async () => Result.ok(0 as const)),
      getRateInfo: vi.fn(async () => Result.ok({ enabled: true, rating: undefined })),
      setFeedback: vi.fn(async (_id: string, like: boolean) => {
        calls.push(like ? 'like' : 'dislike');
        return Result.ok(undefined);
      }),
      unsetFeedback: vi.fn(async () => {
        calls.push('unset');
        return Result.ok(undefined);
      }),
      setRateInfo: vi.fn(async () => Result.ok(undefined)),
      startShare: vi.fn(async () => Result.ok('Title')),
      ...requests,
    },
    signedIn: () => true,
    showLoginGuard: vi.fn(),
    writeClipboard: vi.fn(async () => undefined),
    toastSuccess: vi.fn(),
    toastFail: vi.fn(),
    // Differs on purpose from the "No Network" message used in a failing reply below, so a test
    // can tell which of the two texts reached the toast.
    networkText: () => 'Network error',
    track: vi.fn(),
    dislike: vi.fn(async () => []),
    rate: vi.fn(async () => undefined),
    report: vi.fn(),
    openShare: vi.fn(),
    ...over,
  };
  return { s, calls };
}

/**
 * The set includes regenerate, yet the first row below expects no entry for it in the bar.
 */
const allActions = new Set(['copy', 'regenerate', 'like', 'dislike', 'share', 'rate']);

describe('_ActionsFragment', () => {
  // The copy action governs two entries: without it both the copy button and the sources
  // disappear, even though the record has a resource.
  it.each([
    ['every action', allActions, ['qa-copy-answer', 'qa-like', 'qa-dislike', 'qa-rate', 'qa-sources', 'qa-share']],
    ['no copy: neither copy nor sources', new Set(['like', 'dislike', 'share', 'rate']), ['qa-like', 'qa-dislike', 'qa-rate', 'qa-share']],
    ['none', new Set<string>(), []],
  ])('shows the entries of %s', async (_name, actions, ids) => {
    const { s } = fakeServices();
    const resources = [KTResource.fromJson({ '@quorra-type': '@quorra/card-type/web', resourceId: 'w', title: 't', url: 'https://e.org' })];
    await show(<_ActionsFragment record={record({ actions, resources })} services={s} />);
    const bar = screen.getByTestId('qa-actions');
    // querySelectorAll returns elements in document order, so this checks the order of the entries
    // as well as their presence.
    expect([...bar.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')).filter((id) => id?.startsWith('qa-') && id !== 'qa-actions')).toEqual(ids);
  });

  it('sends one write at a time in tap order, and a failed one goes back with the reply\'s message', async () => {
    // Becomes the resolver of the pending like once setFeedback has run; until then it does
    // nothing, so it must be called only after the first flush.
    let release: () => void = () => undefined;
    const { s, calls } = fakeServices(
      {},
      {
        setFeedback: vi.fn(async () => {
          calls.push('like');
          await new Promise<void>((resolve) => (release = resolve));
          return Result.err({ code: 500100, msg: 'resting' });
        }),
      },
    );
    await show(<_ActionsFragment record={record({ actions: allActions })} services={s} />);
    const like = screen.getByTestId('qa-like');
    fireEvent.click(like);
    expect(like.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(like);
    await flush();
    // The second tap has already changed the button, but its unset must wait for the like still in
    // flight. Sent together, the two could reach the server in either order.
    expect(calls).toEqual(['like']);
    release();
    await flush();
    expect(calls).toEqual(['like', 'unset']);
    // The failed like was already undone by the second tap; the shown state stays as tapped.
    expect(like.getAttribute('aria-pressed')).toBe('false');
    expect(s.toastFail).toHaveBeenCalledWith('resting');
  });

  it('puts a failed like back', async () => {
    // For this code the toast shows the localized network text and not the reply's own message;
    // the 500100 failure in the test above shows its message as it came.
    const { s } = fakeServices({}, { setFeedback: vi.fn(async () => Result.err({ code: -100000, msg: 'No Network' })) });
    await show(<_ActionsFragment record={record({ actions: allActions })} services={s} />);
    fireEvent.click(screen.getByTestId('qa-like'));
    await flush();
    expect(screen.getByTestId('qa-like').getAttribute('aria-pressed')).toBe('false');
    expect(s.toastFail).toHaveBeenCalledWith('Network error');
  });

  // The form of the answer id picks the option set: a plain number asks with set 1, the kite-
  // prefix with set 2.
  it.each([
    ['12345', 1],
    ['kite-12345', 2],
  ])('a dislike of answer %s asks with option set %i; an empty submit still dislikes and reports', async (answerId, version) => {
    const { s } = fakeServices();
    await show(<_ActionsFragment record={record({ actions: allActions, answerId })} services={s} />);
    fireEvent.click(screen.getByTestId('qa-dislike'));
    await flush();
    expect(s.dislike).toHaveBeenCalledWith(version, undefined);
    expect(screen.getByTestId('qa-dislike').getAttribute('aria-pressed')).toBe('true');
    expect(s.requests.setFeedback).toHaveBeenCalledWith(answerId, false, { feedbackTypes: [] });
    expect(s.report).toHaveBeenCalledWith([], 'q1');
    // Tapping dislike again clears it without the sheet.
    fireEvent.click(screen.getByTestId('qa-dislike'));
    await flush();
    // Still one call after the second tap: a pressed dislike is cleared by unsetFeedback directly,
    // without asking for reasons again.
    expect(s.dislike).toHaveBeenCalledTimes(1);
    expect(s.requests.unsetFeedback).toHaveBeenCalledWith(answerId);
  });

  it('a dismissed dislike sheet changes and sends nothing; a signed-out reader gets the sign-in guard and no reads', async () => {
    // Undefined from the sheet means dismissed, unlike the empty list of the default, which is a
    // submit and does send.
    const { s } = fakeServices({ dislike: vi.fn(async () => undefined) });
    await show(<_ActionsFragment record={record({ actions: allActions })} services={s} />);
    fireEvent.click(screen.getByTestId('qa-dislike'));
    await flush();
    expect(s.requests.setFeedback).not.toHaveBeenCalled();
    expect(s.report).not.toHaveBeenCalled();

    // The second half starts over with its own mocks, so calls made by the signed-in view cannot
    // count against the signed-out one.
    const out = fakeServices({ signedIn: () => false });
    await show(<_ActionsFragment record={record({ actions: allActions })} services={out.s} />);
    expect(screen.queryByTestId('qa-rate')).toBeNull();
    fireEvent.click(screen.getByTestId('qa-like'));
    expect(out.s.showLoginGuard).toHaveBeenCalled();
    expect(out.s.requests.getFeedback).not.toHaveBeenCalled();
  });

  it('sends a rating and shows "Rated"; a failed one goes back to "Rate", and the next sheet offers what was given', async () => {
    // The score 0 is deliberate: it has to be sent and remembered like any other, not taken for a
    // missing rating.
    const { s } = fakeServices({ rate: vi.fn(async () => ({ score: 0, remarks: 'meh' })) }, { setRateInfo: vi.fn(async () => Result.err({ code: 1, msg: 'no' })) });
    await show(<_ActionsFragment record={record({ actions: allActions })} services={s} />);
    fireEvent.click(screen.getByTestId('qa-rate'));
    await flush();
    expect(s.requests.setRateInfo).toHaveBeenCalledWith('12345', 0, 'meh');
    expect(screen.getByTestId('qa-rate').textContent).toBe('Rate');
    expect(s.toastFail).toHaveBeenCalledWith('no');
    fireEvent.click(screen.getByTestId('qa-rate'));
    await flush();
    // The label went back to "Rate" after the failure, but the second sheet still receives the
    // score and remark entered before, so the reader need not type them again.
    expect(vi.mocked(s.rate).mock.calls).toEqual([
      [undefined, undefined],
      [undefined, { score: 0, remarks: 'meh' }],
    ]);
  });

  it.each(['qa-rate', 'qa-share'])('opens one flow for a double tap on %s', async (testId) => {
    const { s } = fakeServices({ rate: vi.fn(async () => ({ score: 5, remarks: '' })) });
    await show(<_ActionsFragment record={record({ actions: allActions })} services={s} />);
    const button = screen.getByTestId(testId);
    // Both clicks happen before any promise can settle, so the second one arrives while the first
    // flow is still open and must be dropped.
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    expect(testId === 'qa-rate' ? s.rate : s.requests.startShare).toHaveBeenCalledTimes(1);
  });

  it('a failed share tells why and opens nothing; a share opens the session\'s link', async () => {
    const failing = fakeServices({}, { startShare: vi.fn(async () => Result.err({ code: 7, msg: 'paused' })) });
    await show(<_ActionsFragment record={record({ actions: allActions })} services={failing.s} />);
    fireEvent.click(screen.getByTestId('qa-share'));
    await flush();
    expect(failing.s.toastFail).toHaveBeenCalledWith('paused');
    expect(failing.s.openShare).not.toHaveBeenCalled();

    const { s } = fakeServices();
    // The space in the session id shows that it is encoded in the link: "s 1" ends up as s%201.
    // The pattern is anchored at the end only, so the host may vary.
    await show(<_ActionsFragment record={record({ actions: allActions, sessionId: 's 1' })} services={s} />);
    fireEvent.click(screen.getByTestId('qa-share'));
    await flush();
    expect(s.openShare).toHaveBeenCalledWith({ url: expect.stringMatching(/\/ai-search\/detail\/s%201$/) as string, title: 'Title' });
  });

  it('copies the answer as read: citations as their shown numbers, Lorebook links as words, no "more"', () => {
    const resources = ['p1', 'p2'].map((id) => KTResource.fromJson({ '@quorra-type': '@quorra/card-type/web', resourceId: id, title: id, url: `https://e.org/${id}` }));
    // Citation numbers follow refIds, not the resource list: p2 is second among the resources but
    // first in refIds, so it becomes [1]. The unknown reference vanishes, the lore link keeps its
    // label, the web link stays whole and "more" is dropped, leaving the space before it at the
    // end.
    const answer = 'A[citation](quor://citation?type=raw&ref=p2) B[citation](quor://citation?type=raw&ref=none) [entropy](quor://lore?type=short&id=77) [site](https://e.org) [more](quor://action?type=more)';
    expect(_copyText({ answer, resources, refIds: ['p2'] })).toBe('A[1] B entropy [site](https://e.org) ');
  });
});
