const base = '/rozivav/v1/askdesk';

/** An id as one path segment, so that no id can change the path around it. */
const segment = (id: string) => encodeURIComponent(id);

/** Paths of the assistant service, under the gateway's base address. */
export const KTPaths = Object.freeze({
  createSession: `${base}/api/v4/ai_search/sessions`,
  createKBSession: `${base}/api/v3/session/create`,
  history: (sessionId: string) => `${base}/api/v4/${segment(sessionId)}/history`,
  stream: (sessionId: string) => `${base}/api/v3/sse/ai_search/v1/${segment(sessionId)}/stream`,
  /** Follow-up questions and regenerations. */
  chatAgent: `${base}/api/v3/session/chat_agent`,
  cancel: (questionId: string) => `${base}/api/v1/ai_search/questions/${segment(questionId)}/cancel`,
  sessionList: `${base}/api/v4/session/list`,
  deleteSessions: `${base}/api/v2/ai_search/sessions/batch_update`,
  /** Renames a session of the agent kt. */
  ktSessionTitle: (sessionId: string) => `${base}/api/v2/ai_search/sessions/${segment(sessionId)}`,
  /** Renames a session of any other agent. */
  sessionUpdate: `${base}/api/v3/session/update`,
});
