export { _FeiShuBotRequest, type FeiShuBotRequest, type FormFeedbackReport } from './FeiShuBotRequest';
