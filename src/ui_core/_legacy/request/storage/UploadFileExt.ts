import { Result, type ResponseError } from '#ezo_fl/result';
import { JsonKinds, readOptional, readRequired } from '#ui_core/_legacy/model/json';
import { LegacyData } from '../core/LegacyData';
import { LegacyService } from '../core/LegacyService';
import { RequestImpl } from '../core/RequestImpl';
import { LegacyIdExt, type LegacyId } from '../kb/LegacyId';
import { storageParam } from './storageParam';
import { _StorageRequest, type UploadBody } from './StorageRequest';

const owner = 'file/multipart';

/** The grant of a knowledge-base file: its address, and a storage token when the bytes must travel. */
interface MultipartGrant {
  path: string;
  token: string | undefined;
}

/** The storage step of knowledge-base file and attachment uploads, deduplicated by content digest. */
export const _UploadFileExt = Object.freeze({
  /**
   * Asks the knowledge-base service for a grant with the file's name, size and digest; uploads the
   * body when the grant carries a token (none: the service holds these bytes already). Gives the
   * grant path, the file's address in the knowledge base; the first failing step decides the error.
   * `signal` breaks the transfer off.
   */
  async processUploadResult(parentId: LegacyId, body: UploadBody, md5: string, fileName: string, size: number, signal?: AbortSignal): Promise<Result<string, ResponseError>> {
    const grant = await RequestImpl.get(
      LegacyService.mainSite,
      '/rozivav/v1/paperdesk/api/v1/file/multipart',
      (data): MultipartGrant => {
        const map = LegacyData.map(data);
        return { path: readRequired(map, 'path', JsonKinds.text, owner), token: readOptional(map, 'token', JsonKinds.text, undefined, owner) };
      },
      { query: { parentId: LegacyIdExt.toText(parentId), fileName, size, md5 } },
    );
    if (!grant.ok) return grant;
    const { path, token } = grant.value;
    if (token !== undefined) {
      const uploaded = await _StorageRequest.uploadBinaryWithConfig(body, storageParam(path), token, signal);
      if (!uploaded.ok) return uploaded;
    }
    return Result.ok(path);
  },
});
