import { Result, type ResponseError } from '#ezo_fl/result';
import { CertificationFormExt, type CertificationForm } from '#ui_core/_legacy/model/certification/CertificationForm';
import { CertificationInfoDTO } from '#ui_core/_legacy/model/certification/CertificationInfoDTO';
import { JsonKinds, readRequired, readValue } from '#ui_core/_legacy/model/json';
import { EnZhWrapper } from '#ui_core/_legacy/model/paper/EnZhWrapper';
import { EduBackground } from '#ui_core/_legacy/model/user/EduBackground';
import type { UniversityDTO } from '#ui_core/_legacy/model/user/UniversityDTO';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { LegacyData } from '../core/LegacyData';
import { LegacyService } from '../core/LegacyService';
import { RequestImpl } from '../core/RequestImpl';
import { fileExtension } from '../storage/fileNames';
import { _StorageRequest, type UploadBody } from '../storage/StorageRequest';
import { storageParam } from '../storage/storageParam';
import { UploadUuid } from '../storage/UploadUuid';
import { readUniversities } from '../user/UserRequest';

const { mainSite } = LegacyService;

/** The kinds of document a certification takes. */
export const certificationAttachmentExtensions: readonly string[] = Object.freeze(['jpg', 'jpeg', 'png', 'pdf']);

/**
 * The object name of a certification document: a new version 4 UUID, ".", the picked file's
 * extension (lower case). A file of another kind is refused.
 */
export function certificationObjectName(fileName: string): string {
  const extension = fileExtension(fileName).toLowerCase();
  if (!certificationAttachmentExtensions.includes(extension)) throw new RangeError(`a certification document must be jpg, jpeg, png or pdf, got ${JSON.stringify(fileName)}`);
  return `${UploadUuid.next()}.${extension}`;
}

/** One name inside the grant's folder: no separator, no "." or ".." and no control character. */
function checkObjectName(objectName: string): void {
  // eslint-disable-next-line no-control-regex -- control characters are what it refuses
  if (objectName === '' || objectName === '.' || objectName === '..' || /[/\\\u0000-\u001f\u007f]/.test(objectName)) {
    throw new RangeError(`an object name must be one plain name, got ${JSON.stringify(objectName)}`);
  }
}

/** The requests of the academic certification: records, candidates, schools, mailbox code, document, submission. */
class CertificationRequest extends UserMixin {
  /** The current certification record. */
  getCertificationInfo(): Promise<Result<CertificationInfoDTO, ResponseError>> {
    return RequestImpl.get(mainSite, '/rozivav/v1/account_api/acad_cert/info', LegacyData.model((map) => new CertificationInfoDTO(map)));
  }

  /** The user's education history as candidates: English and Chinese lists. */
  getEduBackgrounds(): Promise<Result<EnZhWrapper<readonly EduBackground[]>, ResponseError>> {
    return RequestImpl.get(mainSite, '/rozivav/v1/account_api/acad_cert/edu_history', (data) => {
      const map = LegacyData.map(data);
      return new EnZhWrapper(EduBackground.readList(map, 'educationBackgroundInfoEnV2', 'data'), EduBackground.readList(map, 'educationBackgroundInfoV2', 'data'));
    });
  }

  /** At most 20 universities with known mail domains matching `keyword`. */
  getUniversityByKeyword(keyword: string): Promise<Result<UniversityDTO[], ResponseError>> {
    return RequestImpl.get(mainSite, '/rozivav/v1/account_api/acad_cert/university_email', (data) => readUniversities(data), { query: { university: keyword } });
  }

  /** Sends a code to a mailbox of the university. */
  sendEmailVerificationCode(email: string, universityId: number): Promise<Result<undefined, ResponseError>> {
    return RequestImpl.post(mainSite, '/rozivav/v1/account_api/acad_cert/send_code', { email, universityId }, LegacyData.ignore);
  }

  /** Submits the form with the mailbox and its code; the document's keys are left out. Gives `data` as it came. */
  submitWithEmail(form: CertificationForm): Promise<Result<unknown, ResponseError>> {
    return RequestImpl.post(mainSite, '/platform-gateway/v1/activity/certification/email/submit', CertificationFormExt.forEmail(form), (data) => data);
  }

  /** Submits the form with an uploaded document for review; the mailbox and code are left out. Gives `data` as it came. */
  submitWithAttachment(form: CertificationForm): Promise<Result<unknown, ResponseError>> {
    return RequestImpl.post(mainSite, '/rozivav/v1/account_api/acad_cert/info_to_verify', CertificationFormExt.forAttachment(form), (data) => data);
  }

  /**
   * Uploads a document: a storage grant, the bytes under the grant's folder and `objectName`, then
   * the document's address for the stored path. Stops at the first failing step with its error.
   */
  async uploadAttachment(objectName: string, bytes: UploadBody): Promise<Result<string, ResponseError>> {
    checkObjectName(objectName);
    const grant = await RequestImpl.get(mainSite, '/rozivav/v1/square/user/acad_cert/token_oss', (data) => {
      const map = LegacyData.map(data);
      return { token: readRequired(map, 'token', JsonKinds.text, 'data'), path: readRequired(map, 'path', JsonKinds.text, 'data') };
    });
    if (!grant.ok) return grant;
    const { token, path } = grant.value;
    const uploaded = await _StorageRequest.uploadBinaryWithConfig(bytes, storageParam(`${path}${objectName}`), token);
    if (!uploaded.ok) return Result.err(uploaded.error);
    return RequestImpl.post(mainSite, '/rozivav/v1/square/user/acad_cert/token_url', { token, path: uploaded.value }, (data) => readValue(data, JsonKinds.text, 'data', 'data'));
  }
}

/** The one instance of the certification requests. */
export const _CertificationRequest = new CertificationRequest();

export type { CertificationRequest };
