import { AppMetaImpl } from '#ezo_fl/meta/AppMetaImpl';
import type { ResponseError, Result } from '#ezo_fl/result';
import { Settings } from '#ui_core/config';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { _KTRequest, type LastSessionTarget } from '#ui_core/_legacy/request/session_history/KTRequest';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { KBChatRouteParam, PaperDetailChatRouteParam, QuestionChatRouteParam, SessionChatRouteParam, type AgentBizState, type ChatRouteParam } from './ChatRouteParam';

/** The agent-state request of the embedded chat page and the action of its answer. */
export const initAgentStateRequest = 'req::chat/init-agent-state';
export const initAgentStateAnswerAction = 'res::chat/init-agent-state';

export interface RestoreOptions {
  getLastSessionId?: (target: LastSessionTarget) => Promise<Result<string, ResponseError>>;
}

/** The last session a kind of chat is restored by: a knowledge base's, or one paper's; none for the others. */
function lastSessionTarget(param: ChatRouteParam): LastSessionTarget | undefined {
  if (param instanceof KBChatRouteParam) return { kbId: param.knowledgeBaseId };
  if (param instanceof PaperDetailChatRouteParam) return { paper: { paperId: param.paper.paperId, publicationId: param.paper.publicationId } };
  return undefined;
}

/**
 * The parameter a web-view chat starts with: for a chat with a knowledge base or about one paper
 * with an earlier session, that session (same hide-header flag); otherwise, and on any failure, the
 * parameter itself.
 */
export async function restoreChatRouteParam(param: ChatRouteParam, { getLastSessionId = (target) => _KTRequest.getLastSessionId(target) }: RestoreOptions = {}): Promise<ChatRouteParam> {
  const target = lastSessionTarget(param);
  if (!target) return param;
  try {
    const result = await getLastSessionId(target);
    if (result.ok && result.value !== '') return new SessionChatRouteParam(result.value, param.hideHeader);
  } catch (error) {
    LogImpl.warn(`[ChatPage] getLastSessionId: ${String(error)}`);
  }
  return param;
}

export interface EmbeddedChatAddressOptions {
  /** The platform's web site; default the setting. */
  webOrigin?: string;
  /** "zh_CN" or "en_US"; default the legacy interface locale. */
  localeString?: string;
  /** Default the app's version. */
  hostVersion?: string;
}

/**
 * The address of the embedded chat page for `param`, its query in the page's order; a first question
 * asks the page to send it into its new session.
 */
export function embeddedChatAddress(
  param: ChatRouteParam | QuestionChatRouteParam,
  { webOrigin = Settings.webOrigin, localeString = LegacyLocale.localeString, hostVersion = AppMetaImpl.version }: EmbeddedChatAddressOptions = {},
): string {
  const path = `${localeString === 'zh_CN' ? '' : '/en'}/chat/platform-embed/v2`;
  const query = new URLSearchParams({ platform: 'app', hostVersion, isHideSide: 'true' });
  if (param instanceof QuestionChatRouteParam) {
    query.append('chat_header_visible', 'false');
    query.append('debug', 'false');
    query.append('session', param.session);
    query.append('need_send_user_message', 'true');
    query.append('agentId', param._query.agentId);
  } else {
    if (param.hideHeader) query.append('chat_header_visible', 'false');
    query.append('debug', 'false');
    if (param instanceof SessionChatRouteParam) query.append('session', param.session);
    else if (param._agent !== undefined) query.append('agentId', param._agent);
  }
  return `${webOrigin.replace(/\/+$/, '')}${path}?${query.toString()}`;
}

export interface InitAgentStateAnswer {
  action: string;
  reqId: string | undefined;
  payload: { agentBizState: AgentBizState; userMessage?: string };
}

/** The answer to the embedded page's "req::chat/init-agent-state" of request `reqId`; a first question goes with it. */
export function initAgentStateAnswer(reqId: string | undefined, param: ChatRouteParam | QuestionChatRouteParam): InitAgentStateAnswer {
  if (param instanceof QuestionChatRouteParam) return { action: initAgentStateAnswerAction, reqId, payload: { agentBizState: param.agentBizState, userMessage: param.userMessage } };
  return { action: initAgentStateAnswerAction, reqId, payload: { agentBizState: param.agentBizState } };
}
