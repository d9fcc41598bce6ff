import type { Result, ResponseError } from '#ezo_fl/result';
import { JsonKinds, readOptional } from '#ui_core/_legacy/model/json';
import type { SessionAgentType } from '#ui_core/_legacy/model/session_history/SessionAgentType';
import { SessionRecordDTO } from '#ui_core/_legacy/model/session_history/SessionRecordDTO';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { LegacyData } from '../core/LegacyData';
import { LegacyService } from '../core/LegacyService';
import { RequestImpl } from '../core/RequestImpl';

/** Sessions per history page. */
export const sessionHistoryPageSize = 30;

/** The chat whose last session is looked up: a knowledge base, or one paper. */
export type LastSessionTarget = { kbId: string | number | bigint; paper?: undefined } | { paper: { paperId: string; publicationId: number }; kbId?: undefined };

const askdesk = '/rozivav/v1/askdesk/api';

/** The legacy assistant-history requests. */
class KTRequest extends UserMixin {
  /** One page of the user's sessions of the given agents, in the set's order; pages count from 1. */
  getSessionHistory(agentTypes: Iterable<SessionAgentType>, page: number): Promise<Result<SessionRecordDTO[], ResponseError>> {
    const body = { paperNum: page, paperSize: sessionHistoryPageSize, agentId: [...agentTypes].map((type) => type.agentId) };
    return RequestImpl.post(LegacyService.mainSite, `${askdesk}/v4/session/list`, body, (data) => LegacyData.list(SessionRecordDTO.fromJson)(LegacyData.map(data).sessions));
  }

  deleteSessions(sessionIds: readonly string[]): Promise<Result<undefined, ResponseError>> {
    return RequestImpl.patch(LegacyService.mainSite, `${askdesk}/v2/ai_search/sessions/batch_update`, { uuidList: [...sessionIds] }, LegacyData.ignore);
  }

  /** Renames a session; `isKt` for sessions of the `kt` agent, which are renamed by their own path. */
  updateSession(sessionId: string, isKt: boolean, title: string): Promise<Result<undefined, ResponseError>> {
    if (isKt) {
      return RequestImpl.patch(LegacyService.mainSite, `${askdesk}/v2/ai_search/sessions/${encodeURIComponent(sessionId)}`, { title }, LegacyData.ignore);
    }
    return RequestImpl.post(LegacyService.mainSite, `${askdesk}/v3/session/update`, { sessionId, title }, LegacyData.ignore);
  }

  /** The last session of a knowledge-base chat or of a chat about one paper; "" when there is none. */
  getLastSessionId(target: LastSessionTarget): Promise<Result<string, ResponseError>> {
    const query = target.paper
      ? { agentId: 'multi_turn', bizId: `@quorra-paper-detail__${target.paper.paperId}-${target.paper.publicationId}` }
      : { agentId: 'knowledge_base', bizId: target.kbId.toString() };
    return RequestImpl.get(
      LegacyService.mainSite,
      `${askdesk}/v3/session/get_last`,
      (data) => (data === undefined || data === null ? '' : readOptional(LegacyData.map(data), 'sessionId', JsonKinds.text, '', 'data')),
      { query },
    );
  }
}

/** The one instance of the legacy assistant-history requests. */
export const _KTRequest = new KTRequest();

export type { KTRequest };
