export { _UserRequest, readUniversities, universitySearchLimit, userIdSegment, type UpdateUserInfoOptions, type UserRequest } from './UserRequest';
