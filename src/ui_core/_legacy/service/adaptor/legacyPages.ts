// The legacy pages the route table shows, each in a chunk of its own.
export const loadLegacyFeedbackPage = () => import('#ui_core/_legacy/page/sys/feedback/FeedbackPage');
