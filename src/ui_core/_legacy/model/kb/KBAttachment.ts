import { JsonKinds, readOptional, readRequired, type JsonMap } from '../json';
import { _StringExt, KBFileType } from './KBFileType';

const owner = 'KBAttachment';

/** A file of an entity: one of its attachments, or its main file. */
export class KBAttachment {
  private constructor(
    /** Decimal digits. */
    readonly enclosureId: string,
    readonly enclosureName: string,
    readonly md5: string,
    readonly fileType: KBFileType,
  ) {}

  static fromJson(map: JsonMap): KBAttachment {
    return new KBAttachment(
      readRequired(map, 'enclosureId', JsonKinds.idText, owner),
      readRequired(map, 'enclosureName', JsonKinds.layoutText, owner),
      readOptional(map, 'md5', JsonKinds.text, '', owner),
      _StringExt.toFileType(readRequired(map, 'enclosureType', JsonKinds.text, owner)),
    );
  }

  /** The main file of an entity, listed first among its attachments. */
  static mainFile(entityId: string, fileName: string, fileType: KBFileType): KBAttachment {
    return new KBAttachment(entityId, fileName, '', fileType);
  }

  toString(): string {
    return `[KBAttachment] <${this.enclosureId}> ${this.enclosureName}`;
  }
}
