import type { Result, ResponseError } from '#ezo_fl/result';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { LegacyData } from '../core/LegacyData';
import { LegacyService } from '../core/LegacyService';
import { RequestImpl } from '../core/RequestImpl';
import { extensionOrName } from './fileNames';
import { OssImageDTO } from './OssImageDTO';
import type { PickedFile } from './PickedFile';
import { encodeStorageJson, storageJson } from './storageParam';
import { _StorageRequest } from './StorageRequest';
import { UploadUuid } from './UploadUuid';

/** The image upload of the profile page (the avatar). */
class UploadRequest extends UserMixin {
  /** Grant, upload under the grant path, a new UUID and the extension, publish; gives the public address. */
  async uploadFile(file: PickedFile): Promise<Result<string, ResponseError>> {
    const extension = extensionOrName(file.name);
    const grant = await this._getOss();
    if (!grant.ok) return grant;
    const objectName = `${grant.value.path}${UploadUuid.next()}.${extension}`;
    const uploaded = await this._upload(grant.value.token, file, storageJson(objectName));
    if (!uploaded.ok) return uploaded;
    return this._setAcl(grant.value.token, uploaded.value);
  }

  /** The image grant. */
  async _getOss(): Promise<Result<OssImageDTO, ResponseError>> {
    return RequestImpl.get(LegacyService.mainSite, '/rozivav/v1/square/article/token/oss', LegacyData.model(OssImageDTO.fromJson));
  }

  /** Streams the file to the object that the storage JSON text names; gives the stored path. */
  async _upload(token: string, file: PickedFile, json: string): Promise<Result<string, ResponseError>> {
    return _StorageRequest.uploadBinaryWithConfig(file, encodeStorageJson(json), token);
  }

  async _setAcl(token: string, path: string): Promise<Result<string, ResponseError>> {
    return _StorageRequest.setPublicRead(path, token);
  }
}

/** The one instance of the image upload. */
export const _UploadRequest = new UploadRequest();

export type { UploadRequest };
