import { Result, type ResponseError } from '#ezo_fl/result';
import { JsonKinds, readRequired } from '#ui_core/_legacy/model/json';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { LegacyData } from '../core/LegacyData';
import { LegacyEnvelope } from '../core/LegacyEnvelope';
import { LegacyService } from '../core/LegacyService';
import { RequestImpl } from '../core/RequestImpl';
import type { PickedFile } from './PickedFile';
import { StorageCertificateDTO } from './StorageCertificateDTO';
import { storageParam } from './storageParam';
import { UploadUuid } from './UploadUuid';

/** The body of an upload: the picked file itself (sent as a stream, never read whole) or bytes. */
export type UploadBody = Blob | Uint8Array;

const uploadPath = '/api/upload/binary';
const aclPath = '/api/setacl';

/** A file name as one segment of an object name: separators become "_". */
function nameSegment(name: string): string {
  const segment = name.replace(/[/\\]/g, '_');
  return segment === '' || segment === '.' || segment === '..' ? '_' : segment;
}

/** The object-storage protocol: grants, the upload of bytes and the publishing of an object. */
class StorageRequest extends UserMixin {
  /** The grant of a feedback attachment. */
  async _getOSSToken(): Promise<Result<StorageCertificateDTO, ResponseError>> {
    return RequestImpl.get(LegacyService.mainSite, '/rozivav/v1/file/token', LegacyData.model(StorageCertificateDTO.fromJson), {
      query: { scene: 'feedback', objectKey: 'attachment' },
    });
  }

  /**
   * Stores `body` under the object that `param` names ("x-storage-param"), with the storage token's
   * headers; gives the stored path. The body goes out unchanged: a file is streamed from disk.
   * `signal` breaks the transfer off.
   */
  async uploadBinaryWithConfig(body: UploadBody, param: string, token: string, signal?: AbortSignal): Promise<Result<string, ResponseError>> {
    const client = RequestImpl._createRequest(LegacyService.storage, { token, headers: [['x-storage-param', param]] });
    const answer = await client.postBytes(uploadPath, body, { signal });
    return LegacyEnvelope.resolve(answer, (data) => readRequired(LegacyData.map(data), 'path', JsonKinds.text, 'upload'));
  }

  /** Makes a stored object publicly readable; gives its public address. */
  async setPublicRead(path: string, token: string): Promise<Result<string, ResponseError>> {
    return RequestImpl.post(LegacyService.storage, aclPath, { acl: 'public-read', path }, (data) => readRequired(LegacyData.map(data), 'url', JsonKinds.text, 'setacl'), { token });
  }

  /**
   * A feedback attachment: grant, upload, publish; gives the public address. Each upload gets an
   * object of its own (grant path, a new UUID, "/", the file's name), so attachments of the same
   * name never replace each other; the name stays the last segment of the address.
   */
  async uploadBinary(body: UploadBody, name: string): Promise<Result<string, ResponseError>> {
    const grant = await this._getOSSToken();
    if (!grant.ok) return grant;
    const objectName = `${grant.value.path}${UploadUuid.next()}/${nameSegment(name)}`;
    const uploaded = await this.uploadBinaryWithConfig(body, storageParam(objectName), grant.value.token);
    if (!uploaded.ok) return uploaded;
    return this.setPublicRead(uploaded.value, grant.value.token);
  }

  /** `uploadBinary` of a picked file under its own name. */
  async uploadPickedFile(file: PickedFile): Promise<Result<string, ResponseError>> {
    return this.uploadBinary(file, file.name);
  }
}

/** The one instance of the storage requests. */
export const _StorageRequest = new StorageRequest();

export type { StorageRequest };
