export { _CertificationRequest, certificationAttachmentExtensions, certificationObjectName, type CertificationRequest } from './CertificationRequest';
