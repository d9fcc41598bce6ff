import { RequestInterceptorHandler } from '#ui_core/requests/QuorHttpClient';
import { RequestUtils, ServiceFamily, type QuorResult } from '#ui_core/requests/RequestUtils';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import type { JsonObject } from '../models/KTJson';
import type { KTResource } from '../models/KTResource';
import type { KTSessionChunk } from '../models/KTSessionChunk';
import { KTSessionSystem } from '../models/KTSessionSystem';
import { answerSceneId, feedBacksOf, isIntegerAnswerId, KTAnswerFeedbackReaders, reactionCodes, reactionSceneType, type KTFeedbackType, type KTRateInfo, type KTReaction } from './KTAnswerFeedback';
import { _KTListRequest } from './KTListRequest';
import { KTPaths } from './KTPaths';
import { KTRequestBodies } from './KTRequestBodies';
import { KTResponseReaders } from './KTResponseReaders';

/** The answer stream was answered on the phone (offline), not by the service. */
export class KTStreamLocalAnswerError extends Error {
  constructor() {
    super('the answer stream was answered locally, not with a byte stream');
    this.name = 'KTStreamLocalAnswerError';
  }
}

/** The assistant's session requests; used through the one instance `KTRequest`. */
export class _KTRequest extends _KTListRequest {
  /** A new free session asking `query`; the new session id. */
  async createSession(
    discipline: string,
    journalType: string,
    model: string,
    query: string,
    resourceIdList: readonly (number | bigint)[],
    source: string,
  ): Promise<QuorResult<string>> {
    const body = KTRequestBodies.createSession({ discipline, journalType, model, query, resourceIdList });
    const answer = await this.authenticated(ServiceFamily.gateway).post(KTPaths.createSession, { body });
    const result = RequestUtils.resolve(answer, KTResponseReaders.sessionId);
    if (result.ok) {
      TrackingUtils.track('send_question', {
        source,
        sessionId: result.value,
        question_type: 'send',
        agent_type: KTSessionSystem.agentOf(model).agentId,
        ai_model_name: model,
      });
    }
    return result;
  }

  /** A new session about a knowledge base; the new session id. */
  async createKBSession(knowledgeBaseId: number | bigint): Promise<QuorResult<string>> {
    const answer = await this.authenticated(ServiceFamily.gateway).post(KTPaths.createKBSession, { body: KTRequestBodies.createKBSession(knowledgeBaseId) });
    return RequestUtils.resolve(answer, KTResponseReaders.sessionId);
  }

  /** The session's messages in order, and whether an answer is still to be streamed. */
  async getSessionMessages(sessionId: string): Promise<QuorResult<{ chunks: KTSessionChunk[]; needStream: boolean }>> {
    const answer = await this.authenticated(ServiceFamily.gateway).get(KTPaths.history(sessionId));
    return RequestUtils.resolve(answer, KTResponseReaders.history);
  }

  /**
   * The chunks of the session's answer stream, a batch at a time (see `openKTStreamBlocks`). The request
   * starts when the stream is first read; offline it fails at once. Leaving the loop, or aborting
   * `signal`, releases the response.
   */
  async *getSessionStream(sessionId: string, signal?: AbortSignal, batchGapMs?: () => number): AsyncGenerator<readonly KTSessionChunk[], void, undefined> {
    const client = this.authenticated(ServiceFamily.gateway);
    const url = `${client.options.baseUrl.replace(/\/+$/, '')}${KTPaths.stream(sessionId)}`;
    const request = { method: 'GET' as const, url, headers: client.options.headers, body: undefined };
    for (const interceptor of client.options.interceptors ?? []) {
      const handler = new RequestInterceptorHandler();
      await interceptor.onRequest(request, handler);
      if (handler.outcome.answer) throw new KTStreamLocalAnswerError();
    }
    // The stream's reader and patcher load with the first answer: the home's first screen needs none of them.
    const { openKTStreamBlocks } = await import('../stream/openKTStream');
    yield* openKTStreamBlocks({ url, headers: [...client.options.headers] }, signal, batchGapMs);
  }

  /** A follow-up question; the whole data object ("questionID", "answerID", "sessionId"). */
  async appendQuestion(text: string, system: KTSessionSystem, source: string): Promise<QuorResult<JsonObject>> {
    const answer = await this.authenticated(ServiceFamily.gateway).post(KTPaths.chatAgent, { body: KTRequestBodies.appendQuestion(text, system) });
    const result = RequestUtils.resolve(answer, KTResponseReaders.chatData);
    if (result.ok) {
      TrackingUtils.track('send_question', {
        source,
        sessionId: result.value.sessionId,
        chat_id: result.value.answerID,
        question_type: 'append',
        agent_type: system.agentId,
        ai_model_name: system.model,
      });
    }
    return result;
  }

  /** A new answer to the question `questionId`; the new answer id. */
  async regenerate(text: string, system: KTSessionSystem, questionId: string): Promise<QuorResult<string>> {
    const answer = await this.authenticated(ServiceFamily.gateway).post(KTPaths.chatAgent, { body: KTRequestBodies.regenerate(text, system, questionId) });
    const result = RequestUtils.resolve(answer, KTResponseReaders.answerId);
    if (result.ok) {
      TrackingUtils.track('chat_regenerate', { chat_id: result.value, session_id: system.sessionId, ai_model_name: system.model, agent_type: system.agentId });
    }
    return result;
  }

  async deleteSessions(sessionIds: readonly string[]): Promise<QuorResult<void>> {
    const answer = await this.authenticated(ServiceFamily.gateway).send('PATCH', KTPaths.deleteSessions, { body: { uuidList: [...sessionIds] } });
    return RequestUtils.resolve(answer, () => undefined);
  }

  /** `isKt`: the session's agent is kt, whose sessions are renamed on their own path. */
  async setSessionTitle(sessionId: string, title: string, isKt: boolean): Promise<QuorResult<void>> {
    const client = this.authenticated(ServiceFamily.gateway);
    const answer = isKt ? await client.send('PATCH', KTPaths.ktSessionTitle(sessionId), { body: { title } }) : await client.post(KTPaths.sessionUpdate, { body: { sessionId, title } });
    return RequestUtils.resolve(answer, () => undefined);
  }

  /** Marks the session as shared; its title. */
  async startShare(sessionId: string): Promise<QuorResult<string>> {
    const answer = await this.authenticated(ServiceFamily.gateway).send('PATCH', KTPaths.share(sessionId), { body: { share: 1 } });
    return RequestUtils.resolve(answer, KTAnswerFeedbackReaders.title);
  }

  /** The reader's reaction to the answer `answerId`. */
  async getFeedback(answerId: string): Promise<QuorResult<KTReaction>> {
    const client = this.authenticated(ServiceFamily.gateway);
    if (isIntegerAnswerId(answerId)) {
      const answer = await client.get(KTPaths.reaction, { query: { sceneType: reactionSceneType, sceneId: answerId } });
      return RequestUtils.resolve(answer, KTAnswerFeedbackReaders.reaction);
    }
    const answer = await client.post(KTPaths.feedbackQuery, { body: { scene: 'kite', sessionId: answerId } });
    return RequestUtils.resolve(answer, KTAnswerFeedbackReaders.feedback);
  }

  /** Likes or dislikes the answer; a dislike carries its reasons in their order. */
  async setFeedback(answerId: string, isLike: boolean, { feedbackTypes = [] }: { feedbackTypes?: readonly KTFeedbackType[] } = {}): Promise<QuorResult<void>> {
    const client = this.authenticated(ServiceFamily.gateway);
    const type = isLike ? reactionCodes.like : reactionCodes.dislike;
    const answer = isIntegerAnswerId(answerId)
      ? await client.post(KTPaths.reaction, { body: { reactionType: type, feedBacks: feedBacksOf(isLike, feedbackTypes, []), sceneId: answerSceneId(answerId), sceneType: reactionSceneType } })
      : await client.post(KTPaths.feedbackAdd, { body: { feedBacks: feedBacksOf(isLike, feedbackTypes, [{ type: 1, feedBackType: 0, feedBackRemark: '' }]), scene: 'kite', sessionId: answerId, type } });
    return RequestUtils.resolve(answer, () => undefined);
  }

  /** Clears the reader's reaction to the answer. */
  async unsetFeedback(answerId: string): Promise<QuorResult<void>> {
    const client = this.authenticated(ServiceFamily.gateway);
    const answer = isIntegerAnswerId(answerId)
      ? await client.send('DELETE', KTPaths.reaction, { body: { sceneType: reactionSceneType, sceneId: answerId } })
      : await client.post(KTPaths.feedbackRemove, { body: { scene: 'kite', sessionId: answerId } });
    return RequestUtils.resolve(answer, () => undefined);
  }

  /** Rates the answer from 0 to 10 with the reader's reason. */
  async setRateInfo(answerId: string, score: number, remarks: string): Promise<QuorResult<void>> {
    const body = { sessionId: answerId, score, scene: 'scholar_QA', remarks, channel: 'android' };
    const answer = await this.authenticated(ServiceFamily.gateway).post(KTPaths.npsSave, { body });
    return RequestUtils.resolve(answer, () => undefined);
  }

  /** Whether answers may be rated, and the reader's rating of this one. */
  async getRateInfo(answerId: string): Promise<QuorResult<KTRateInfo>> {
    const answer = await this.authenticated(ServiceFamily.gateway).post(KTPaths.npsQueryDetails, { body: { scene: 'scholar_QA', sessionIds: [answerId] } });
    return RequestUtils.resolve(answer, KTAnswerFeedbackReaders.rateInfo(answerId));
  }

  /** The sider's tabs "all" and "used" as resource cards; a missing tab has none. */
  async getReferences(sessionId: string, siderId: string): Promise<QuorResult<{ all: KTResource[]; refs: KTResource[] }>> {
    const answer = await this.authenticated(ServiceFamily.gateway).get(KTPaths.sider(sessionId), { query: { siderId } });
    return RequestUtils.resolve(answer, KTResponseReaders.references);
  }

  /** Stops the answer to `questionId` on the server. */
  async cancel(questionId: string): Promise<QuorResult<void>> {
    const answer = await this.authenticated(ServiceFamily.gateway).post(KTPaths.cancel(questionId));
    return RequestUtils.resolve(answer, () => undefined);
  }
}

export const KTRequest = new _KTRequest();
