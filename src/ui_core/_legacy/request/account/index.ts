export { _AuthRequest, type AuthRequest } from './AuthRequest';
export * from './getInvitationEmbedUrl';
