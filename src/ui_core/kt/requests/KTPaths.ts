const base = '/rozivav/v1/askdesk';
const feedback = '/rozivav/v1/account_api/users/feedback';
const nps = '/rozivav/v1/account_api/users/behavior/nps';

/** An id as one path segment, so that no id can change the path around it. */
const segment = (id: string) => encodeURIComponent(id);

/** Paths of the assistant service, under the gateway's base address. */
export const KTPaths = Object.freeze({
  createSession: `${base}/api/v4/ai_search/sessions`,
  createKBSession: `${base}/api/v3/session/create`,
  history: (sessionId: string) => `${base}/api/v4/${segment(sessionId)}/history`,
  /** The reference tabs of an answer with a sider id. */
  sider: (sessionId: string) => `${base}/api/v4/${segment(sessionId)}/sider`,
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
  /** Recommended questions on the agent service, for a signed-in user (three) or anyone. */
  presetQuestionsSignedIn: '/api/v2/ai_search/related_query/token?limit=3',
  presetQuestions: '/api/v2/ai_search/related_query',
  /** Shares a session (PATCH {"share": 1}); the same path as the rename of a kt session. */
  share: (sessionId: string) => `${base}/api/v2/ai_search/sessions/${segment(sessionId)}`,
  /** Reactions to answers with integer ids. */
  reaction: '/rozivav/v1/common/reaction',
  /** Reactions to answers with any other id. */
  feedbackQuery: `${feedback}/query`,
  feedbackAdd: `${feedback}/add`,
  feedbackRemove: `${feedback}/remove`,
  /** Ratings of answers of both kinds. */
  npsSave: `${nps}/save`,
  npsQueryDetails: `${nps}/query_details`,
});
