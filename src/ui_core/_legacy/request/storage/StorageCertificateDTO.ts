import { JsonKinds, readRequired, type JsonMap } from '#ui_core/_legacy/model/json';

const owner = 'StorageCertificateDTO';

/** The grant of a feedback attachment: the object-name prefix and the storage token. */
export class StorageCertificateDTO {
  private constructor(
    readonly path: string,
    readonly token: string,
  ) {}

  static fromJson(map: JsonMap): StorageCertificateDTO {
    const path = readRequired(map, 'path', JsonKinds.text, owner);
    const token = readRequired(map, 'token', JsonKinds.text, owner);
    // Required, though nothing uses it.
    readRequired(map, 'host', JsonKinds.text, owner);
    return new StorageCertificateDTO(path, token);
  }

  /** The token is a secret: it is never printed. */
  toString(): string {
    return `[StorageCertificateDTO] <${this.path}>`;
  }
}
