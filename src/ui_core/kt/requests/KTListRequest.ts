import { RequestUtils, ServiceFamily, type QuorResult } from '#ui_core/requests/RequestUtils';
import { _QuorRequest } from '#ui_core/requests/_QuorRequest';
import type { KTSessionType } from '../KTSessionType';
import { KTFormatError, KTJson, type JsonObject, type JsonValue } from '../models/KTJson';
import { KTSessionBaseDTO } from '../models/KTSessionBaseDTO';
import { KTPaths } from './KTPaths';

function dataObject(data: JsonValue | undefined): JsonObject {
  if (!KTJson.isObject(data)) throw new KTFormatError('the answer\'s data is not an object');
  return data;
}

/** data.sessions: every record must read, or the whole answer fails. */
function sessionList(data: JsonValue | undefined): KTSessionBaseDTO[] {
  return KTJson.list(dataObject(data), 'sessions').map((record, i) => KTSessionBaseDTO.fromJson(record, `$.data.sessions[${i}]`));
}

/** data.questions: a list whose items are maps. */
export function presetQuestionsOf(data: JsonValue | undefined): JsonObject[] {
  const questions = dataObject(data).questions;
  if (!Array.isArray(questions)) throw new KTFormatError('"questions" is not a list');
  return questions.map((question, i) => {
    if (!KTJson.isObject(question)) throw new KTFormatError(`question ${i} is not an object`);
    return question;
  });
}

/**
 * The assistant's reads that the home's first screen sends (the session list and the recommended
 * questions), without the session and stream code of `KTRequest`, which extends it.
 */
export class _KTListRequest extends _QuorRequest {
  /** The sessions of `agents`, the most recent first (the server's order). */
  async getSessions(agents: Iterable<KTSessionType>, pageNo = 1, pageSize = 20): Promise<QuorResult<KTSessionBaseDTO[]>> {
    const body = { scene: 'kite', agentId: [...agents], paperNum: pageNo, paperSize: pageSize };
    const answer = await this.authenticated(ServiceFamily.gateway).post(KTPaths.sessionList, { body });
    return RequestUtils.resolve(answer, sessionList);
  }

  /** The agent service's recommended questions, maps with at least "zh" and "en"; a "questions" that is not a list fails. */
  async getPresetQuestions(): Promise<QuorResult<JsonObject[]>> {
    const token = this.token;
    const path = token ? KTPaths.presetQuestionsSignedIn : KTPaths.presetQuestions;
    const answer = await this.authenticated(ServiceFamily.agent).get(path);
    return RequestUtils.resolve(answer, presetQuestionsOf);
  }
}

export const KTListRequest = new _KTListRequest();
