import { JsonKinds, readRequired, type JsonMap } from '#ui_core/_legacy/model/json';

const owner = 'OssImageDTO';

/** The grant of an image upload (avatar, cover): host, object-name prefix and storage token. */
export class OssImageDTO {
  private constructor(
    readonly host: string,
    readonly path: string,
    readonly token: string,
  ) {}

  static fromJson(map: JsonMap): OssImageDTO {
    return new OssImageDTO(readRequired(map, 'host', JsonKinds.text, owner), readRequired(map, 'path', JsonKinds.text, owner), readRequired(map, 'token', JsonKinds.text, owner));
  }

  /** The token is a secret: it is never printed. */
  toString(): string {
    return `[OssImageDTO] <${this.path}>`;
  }
}
