import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '#platform/kv';
import { Result } from '#ui_core/helpers/result';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import type { KTSessionChunk } from '#ui_core/kt/models/KTSessionChunk';
import { Chunks as C, streamOf } from './__fixtures__/chunks';
import type { _FrameSource } from './_AIScrollController';
import { _SessionProvider, type _SessionServices } from './_SessionProvider';

const idleFrames: _FrameSource = { nextFrame: () => new Promise(() => undefined) };

function services(overrides: Partial<_SessionServices['requests']> = {}, more: Partial<_SessionServices> = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  let release: (() => void) | undefined;
  const requests: _SessionServices['requests'] = {
    getSessionMessages: vi.fn(async () => Result.ok({ chunks: [C.question('1', 'q1'), C.answer('1', 'a1'), C.finish('1'), C.question('2', 'q2')] as KTSessionChunk[], needStream: true })),
     
    getSessionStream: vi.fn(async function* (_id: string, signal?: AbortSignal) {
      calls.push('stream');
      yield* streamOf([C.question('2', 'q2'), C.answer('2', 'part')]);
      await new Promise<void>((resolve) => {
        release = resolve;
        signal?.addEventListener('abort', () => {
          calls.push('abort');
          resolve();
        });
      });
    }) as never,
    appendQuestion: vi.fn(async () => {
      calls.push('question');
      return Result.ok({ questionID: '3', answerID: 'x', sessionId: 's1' });
    }),
    regenerate: vi.fn(async () => Result.ok('a2')),
    cancel: vi.fn(async () => {
      calls.push('cancel');
      return Result.ok(undefined);
    }),
    ...overrides,
  };
  const s: _SessionServices = {
    requests,
    signedIn: () => true,
    showLoginGuard: vi.fn(),
    showNoSpark: vi.fn(async () => undefined),
    toastFail: (text) => toasts.push(text),
    networkText: () => 'network',
    sendModelState: vi.fn(),
    pushReference: vi.fn(),
    track: vi.fn(),
    frames: idleFrames,
    ...more,
  };
  return { s, calls, toasts, requests, release: () => release?.() };
}

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** Frames the test draws one at a time. */
class ManualFrames implements _FrameSource {
  private waiting: (() => void)[] = [];
  nextFrame(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  async tick(): Promise<void> {
    const due = this.waiting;
    this.waiting = [];
    for (const resolve of due) resolve();
    await flush();
  }
}

/** A stream the test feeds chunk by chunk, then ends, cuts or leaves open. */
function feedableStream() {
  const queue: (KTSessionChunk | Error | 'end')[] = [];
  let wake: (() => void) | undefined;
  const push = (item: KTSessionChunk | Error | 'end') => {
    queue.push(item);
    wake?.();
  };
  async function* stream(_id: string, signal?: AbortSignal): AsyncGenerator<KTSessionChunk> {
    signal?.addEventListener('abort', () => push('end'));
    for (;;) {
      while (queue.length === 0) await new Promise<void>((resolve) => (wake = resolve));
      const item = queue.shift()!;
      if (item === 'end') return;
      if (item instanceof Error) throw item;
      yield item;
    }
  }
  return { stream, push };
}

describe('_SessionProvider', () => {
  beforeEach(async () => {
    // The question field keeps its style in the box.
    KVStorageUtils._reset();
    await KVStorageUtils.init(new MemoryKeyValueBackend());
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    KVStorageUtils._reset();
  });

  it('folds the history, then follows the stream of the pending question', async () => {
    const { s } = services();
    const p = new _SessionProvider('s1', false, s);
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    expect(p.loading).toBe(false);
    expect(p.qas.map((qa) => [qa.question, qa.answer, qa.status])).toEqual([
      ['q1', 'a1', 'successed'],
      ['q2', 'part', 'running'],
    ]);
    expect(p.subscription).toBe(true);
    p.dispose();
  });

  /** A provider past its history, whose stream the test feeds, and frames that end when it says. */
  async function streamingProvider() {
    const frames = new ManualFrames();
    const { stream, push } = feedableStream();
    const { s } = services({ getSessionStream: stream as never }, { frames });
    const p = new _SessionProvider('s1', false, s);
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    return { frames, push, p };
  }

  it.each(['finished', 'cut', 'stopped'] as const)('draws streamed snapshots at a frame 50 ms after the last drawing, and a delta after the last frame is drawn when the stream is %s', async (ending) => {
    const { frames, push, p } = await streamingProvider();
    // What a view bound to the provider shows: the records as they are at each notification.
    const drawn: string[] = [];
    p.addListener(() => drawn.push(p.qas.at(-1)!.answer));
    push(C.question('2', 'q2'));
    push(C.answer('2', 'The'));
    push(C.answer('2', 'The an'));
    await flush();
    expect(drawn).toEqual([]);
    // The page was drawn when the history came: the next frame is too soon.
    await frames.tick();
    expect(drawn).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(drawn).toEqual([]);
    await frames.tick();
    expect(drawn).toEqual(['The an']);
    push(C.answer('2', 'The answer'));
    await flush();
    if (ending === 'finished') push(C.finish('2'));
    else if (ending === 'cut') push(new Error('cut'));
    else await p.stop();
    await flush();
    expect(drawn.at(-1)).toBe('The answer');
    expect([p.qas.at(-1)!.status, p.subscription]).toEqual([ending === 'stopped' ? 'canceled' : 'successed', false]);
    // A frame still pending draws nothing new.
    await frames.tick();
    expect(drawn.at(-1)).toBe('The answer');
    p.dispose();
  });

  it('draws a streamed snapshot only once the list has drawn the one before, or after 250 ms when it never tells', async () => {
    const { frames, push, p } = await streamingProvider();
    p.recordsDrawn(p.qas);
    const drawn: string[] = [];
    p.addListener(() => drawn.push(p.qas.at(-1)!.answer));
    const drawAfter = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      await frames.tick();
      await frames.tick();
    };
    push(C.question('2', 'q2'));
    push(C.answer('2', 'The'));
    await flush();
    await drawAfter(50);
    expect(drawn).toEqual(['The']);
    const first = p.qas;
    push(C.answer('2', 'The an'));
    await flush();
    // The list has not drawn 'The' yet: however long the gap, nothing more is drawn.
    await drawAfter(100);
    expect(drawn).toEqual(['The']);
    p.recordsDrawn(first);
    await drawAfter(250);
    expect(drawn).toEqual(['The', 'The an']);
    // A list that does not tell of this drawing holds the next one back for 250 ms at most.
    push(C.answer('2', 'The answer'));
    await flush();
    await drawAfter(200);
    expect(drawn).toEqual(['The', 'The an']);
    await drawAfter(300);
    expect(drawn).toEqual(['The', 'The an', 'The answer']);
    p.dispose();
  });

  it('a stream that ends without finish keeps its text, stops running and is marked interrupted', async () => {
    for (const end of [undefined, new Error('cut')]) {
      const { s } = services({
        getSessionStream: (async function* () {
          yield* streamOf([C.question('2', 'q2'), C.answer('2', 'partial')], end);
        }) as never,
      });
      const p = new _SessionProvider('s1', false, s);
      await vi.advanceTimersByTimeAsync(0);
      await flush();
      const last = p.qas.at(-1)!;
      expect([last.answer, last.status, last.interrupted, p.subscription]).toEqual(['partial', 'successed', true, false]);
      p.dispose();
    }
  });

  it('a history failing three times gives its failure and no stream; an empty one an empty list', async () => {
    for (const [answer, failure] of [
      [Result.err({ code: -100000, msg: 'No Network' }), 'network'],
      [Result.ok({ chunks: [], needStream: false }), undefined],
    ] as const) {
      const { s, requests } = services({ getSessionMessages: vi.fn(async () => answer) });
      const p = new _SessionProvider('s1', false, s);
      await vi.advanceTimersByTimeAsync(3000);
      await flush();
      expect(requests.getSessionMessages).toHaveBeenCalledTimes(3);
      expect([p.loading, p.qas.length, p.subscription, p.historyFailure?.kind]).toEqual([false, 0, false, failure]);
      p.dispose();
    }
  });

  it('stop releases the stream before the cancel, and a cancel that throws still marks the record canceled', async () => {
    const { s, calls } = services({
      cancel: vi.fn(async () => {
        calls.push('cancel');
        throw new Error('down');
      }),
    });
    const p = new _SessionProvider('s1', false, s);
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    await p.stop();
    expect(calls).toEqual(['stream', 'abort', 'cancel']);
    expect(p.qas.at(-1)!.status).toBe('canceled');
    expect(p.qas.at(-1)!.answer).toBe('part');
    p.dispose();
  });

  it('a stop keeps what the stream hands on once aborted (lines that had arrived but were not taken)', async () => {
    const { s } = services({
      getSessionStream: (async function* (_id: string, signal?: AbortSignal) {
        const aborted = new Promise<void>((resolve) => signal?.addEventListener('abort', () => resolve()));
        yield* streamOf([C.question('2', 'q2'), C.answer('2', 'part')]);
        await aborted;
        yield C.answer('2', 'part and the rest');
      }) as never,
    });
    const p = new _SessionProvider('s1', false, s);
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    const drawn: string[] = [];
    p.addListener(() => drawn.push(p.qas.at(-1)!.answer));
    await p.stop();
    expect([p.qas.at(-1)!.answer, p.qas.at(-1)!.status, p.subscription]).toEqual(['part and the rest', 'canceled', false]);
    expect(drawn.at(-1)).toBe('part and the rest');
    p.dispose();
  });

  it('a follow-up mid-stream sends cancel, question, stream in order and empties the field once accepted', async () => {
    const { s, calls } = services();
    const p = new _SessionProvider('s1', false, s);
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    p.inputController.textController.text = 'q3';
    await p.appendQuestion('q3', 'text');
    await flush();
    expect(calls).toEqual(['stream', 'abort', 'cancel', 'question', 'stream']);
    expect(p.qas.map((qa) => qa.status)).toEqual(['successed', 'canceled', 'running']);
    expect(p.inputController.textController.text).toBe('');
    p.dispose();
  });

  it.each([
    { code: 200001, msg: 'no spark', toast: undefined, spark: 1 },
    { code: -100000, msg: 'No Network', toast: 'network', spark: 0 },
    { code: 500123, msg: 'busy', toast: 'busy', spark: 0 },
  ])('an append refused with $code keeps the typed question', async ({ code, msg, toast, spark }) => {
    const { s, toasts } = services({ getSessionMessages: vi.fn(async () => Result.ok({ chunks: [C.question('1', 'q1'), C.finish('1')], needStream: false })), appendQuestion: vi.fn(async () => Result.err({ code, msg })) });
    const p = new _SessionProvider('s1', false, s);
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    p.inputController.textController.text = 'kept';
    await p.appendQuestion('kept', 'text');
    expect(p.inputController.textController.text).toBe('kept');
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(s.showNoSpark).toHaveBeenCalledTimes(spark);
    expect(p.qas).toHaveLength(1);
    p.dispose();
  });

  it('signed out, append, regenerate and references open the sign-in guard and send nothing', async () => {
    const { s, requests } = services({}, { signedIn: () => false });
    const p = new _SessionProvider('s1', false, s);
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    await p.stop();
    await p.appendQuestion('q', 'text');
    await p.regenerate();
    p.pushReference(p.qas[0]);
    expect(s.showLoginGuard).toHaveBeenCalledTimes(3);
    expect(requests.appendQuestion).not.toHaveBeenCalled();
    expect(requests.regenerate).not.toHaveBeenCalled();
    expect(s.pushReference).not.toHaveBeenCalled();
    p.dispose();
  });
});
