import { AppMetaImpl } from '#ezo_fl/meta/AppMetaImpl';
import type { ResponseError, Result } from '#ezo_fl/result';
import { Settings } from '#ui_core/config';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { _KTRequest, type LastSessionTarget } from '#ui_core/_legacy/request/session_history/KTRequest';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { PaperDetailChatRouteParam, SessionChatRouteParam, type AgentBizState, type ChatRouteParam } from './ChatRouteParam';

/** The agent-state request of the embedded chat page and the action of its answer. */
export const initAgentStateRequest = 'req::chat/init-agent-state';
export const initAgentStateAnswerAction = 'res::chat/init-agent-state';

export interface RestoreOptions {
  getLastSessionId?: (target: LastSessionTarget) => Promise<Result<string, ResponseError>>;
}

/**
 * The parameter a web-view chat starts with: for a chat about one paper with an earlier session,
 * that session (same hide-header flag); otherwise, and on any failure, the parameter itself.
 */
export async function restoreChatRouteParam(param: ChatRouteParam, { getLastSessionId = (target) => _KTRequest.getLastSessionId(target) }: RestoreOptions = {}): Promise<ChatRouteParam> {
  if (!(param instanceof PaperDetailChatRouteParam)) return param;
  try {
    const { paperId, publicationId } = param.paper;
    const result = await getLastSessionId({ paper: { paperId, publicationId } });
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

/** The address of the embedded chat page for `param`, its query in the page's order. */
export function embeddedChatAddress(param: ChatRouteParam, { webOrigin = Settings.webOrigin, localeString = LegacyLocale.localeString, hostVersion = AppMetaImpl.version }: EmbeddedChatAddressOptions = {}): string {
  const path = `${localeString === 'zh_CN' ? '' : '/en'}/chat/platform-embed/v2`;
  const query = new URLSearchParams({ platform: 'app', hostVersion, isHideSide: 'true' });
  if (param.hideHeader) query.append('chat_header_visible', 'false');
  query.append('debug', 'false');
  if (param instanceof SessionChatRouteParam) query.append('session', param.session);
  else if (param._agent !== undefined) query.append('agentId', param._agent);
  return `${webOrigin.replace(/\/+$/, '')}${path}?${query.toString()}`;
}

/** The answer to the embedded page's "req::chat/init-agent-state" of request `reqId`. */
export function initAgentStateAnswer(reqId: string | undefined, param: ChatRouteParam): { action: string; reqId: string | undefined; payload: { agentBizState: AgentBizState } } {
  return { action: initAgentStateAnswerAction, reqId, payload: { agentBizState: param.agentBizState } };
}
