import type { KTResource } from '#ui_core/kt/models/KTResource';
import {
  KTSessionActionChunk,
  KTSessionAnswerChunk,
  KTSessionFinishChunk,
  KTSessionQuestionChunk,
  KTSessionRelatedChunk,
  KTSessionResourceChunk,
  KTSessionSensitiveChunk,
  KTSessionSheetV1Chunk,
  KTSessionSheetV2Chunk,
  KTSessionThinkV1Chunk,
  KTSessionThinkV2Chunk,
  KTSessionChunk,
} from '#ui_core/kt/models/KTSessionChunk';
import type { KTSessionSystem } from '#ui_core/kt/models/KTSessionSystem';
import { _LinkFormatter } from './_linkFormatter';
import { _QA, _QAStatus } from './_QA';

export interface _GenQAOptions {
  sessionId: string;
  /** The session's system payload as known when the fold starts; none before the history gave one. */
  system: () => KTSessionSystem | undefined;
  /**
   * A stream follows one question: each chunk gives a fresh snapshot and a finish or sensitive chunk
   * ends the fold. A history gives one record per question; such a chunk ends only its record.
   */
  streaming: boolean;
}

class WorkingState {
  questionId = '';
  question = '';
  pictureUrl: string | undefined;
  answerId = '';
  siderId = '';
  /** The answer as it came, its markers not rewritten yet. */
  answer = '';
  thinkV1: KTSessionThinkV1Chunk | undefined;
  thinkV2: KTSessionThinkV2Chunk | undefined;
  resources: readonly KTResource[] = [];
  refIds: readonly string[] = [];
  related: readonly string[] = [];
  actions = new Set<string>();
  status: _QAStatus | undefined;
  readonly links = new _LinkFormatter();

  resetAnswer(): void {
    this.answer = '';
    this.answerId = '';
    this.siderId = '';
    this.thinkV1 = undefined;
    this.thinkV2 = undefined;
    this.resources = [];
    this.refIds = [];
    this.related = [];
    this.actions = new Set();
    this.status = undefined;
  }
}

function pictureOf(chunk: KTSessionQuestionChunk): string | undefined {
  const entity = chunk._entity;
  return entity.isPicture === true && typeof entity.url === 'string' ? entity.url : undefined;
}

/** Applies one chunk other than a question to the working state. */
function apply(state: WorkingState, chunk: KTSessionChunk): void {
  if (chunk instanceof KTSessionSheetV2Chunk) state.refIds = chunk.usedIds;
  else if (chunk instanceof KTSessionSheetV1Chunk) {
    state.siderId = chunk.siderId;
    state.refIds = chunk.usedIds;
  } else if (chunk instanceof KTSessionThinkV2Chunk) state.thinkV2 = chunk;
  else if (chunk instanceof KTSessionThinkV1Chunk) state.thinkV1 = chunk;
  else if (chunk instanceof KTSessionActionChunk) state.actions = new Set([...state.actions, chunk.action]);
  else if (chunk instanceof KTSessionRelatedChunk) state.related = chunk.questions;
  else if (chunk instanceof KTSessionAnswerChunk) {
    const text = chunk.text;
    if (text !== '') {
      state.answerId = chunk.answerId;
      state.answer = text;
    }
  } else if (chunk instanceof KTSessionSensitiveChunk) {
    state.resetAnswer();
    state.status = _QAStatus.sensitive;
  } else if (chunk instanceof KTSessionFinishChunk) {
    if (state.status !== _QAStatus.sensitive) state.status = _QAStatus.successed;
  } else if (chunk instanceof KTSessionResourceChunk) state.resources = chunk.resources;
}

/**
 * Folds the chunks of a history or of an answer stream into question-and-answer records (see
 * `_GenQAOptions.streaming`). A stream may hand its chunks on a batch at a time: a batch is folded
 * whole and gives one snapshot. Errors of the source reach the reader after the records delivered so far.
 */
export async function* _genQA(chunks: AsyncIterable<KTSessionChunk | readonly KTSessionChunk[]> | Iterable<KTSessionChunk>, options: _GenQAOptions): AsyncGenerator<_QA, void, undefined> {
  const { sessionId, streaming } = options;
  const state = new WorkingState();
  const record = (): _QA => {
    const system = options.system();
    const raw = state.answer;
    const links = state.links;
    // The links are rewritten when the answer is first read: a stream gives far more snapshots than are drawn.
    return _QA.lazy({
      sessionId,
      aiModelName: system?.model,
      agentType: system?.agentId,
      questionId: state.questionId,
      answerId: state.answerId,
      siderId: state.siderId,
      question: state.question,
      pictureUrl: state.pictureUrl,
      answer: raw === '' ? () => '' : () => links.format(raw),
      thinkV1: state.thinkV1,
      thinkV2: state.thinkV2,
      resources: state.resources,
      refIds: state.refIds,
      actions: state.actions,
      related: state.related,
      status: state.status ?? (streaming ? _QAStatus.running : _QAStatus.successed),
    });
  };

  let ended = false;
  for await (const item of chunks) {
    let snapshot = false;
    for (const chunk of item instanceof KTSessionChunk ? [item] : item) {
      if (chunk instanceof KTSessionQuestionChunk) {
        if (state.questionId !== '') yield record();
        state.question = chunk.text;
        state.pictureUrl = pictureOf(chunk);
        state.resetAnswer();
      } else {
        apply(state, chunk);
      }
      if (streaming && (state.status === _QAStatus.successed || state.status === _QAStatus.sensitive)) {
        ended = true;
        break;
      }
      const q = chunk.questionId;
      if (q === '' || q === '0') continue;
      state.questionId = q;
      if (streaming && !(chunk instanceof KTSessionQuestionChunk)) snapshot = true;
    }
    if (ended) break;
    if (snapshot) yield record();
  }
  if (state.questionId !== '') yield record();
}
