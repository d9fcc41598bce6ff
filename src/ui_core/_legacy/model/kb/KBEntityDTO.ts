import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { JsonKinds, readListMap, readOptional, readRequired, readRequiredFirst, type JsonMap } from '../json';
import { _StringExt as _DateStringExt } from '../json/_StringExt';
import { PaperBaseDTO, type PaperH5Json } from '../paper/PaperBaseDTO';
import { KBAttachment } from './KBAttachment';
import { KBDetailDTO } from './KBBaseDTO';
import { _StringExt, KBFileType } from './KBFileType';
import type { KBTagDTO } from './KBTagDTO';

const owner = 'KBPaperEntityDTO';

/** An entity as the embedded chat page takes it: a collected paper's keys first, then the file's. */
export type KBEntityH5Json = Partial<Omit<PaperH5Json, 'index' | 'title'>> & {
  readonly index?: number;
  readonly title: string;
  readonly md5: string;
  readonly libraryId: string;
  /** The file type's name; "" for an unknown type. */
  readonly literatureType: string;
  readonly fileName: string;
};

/** One entry of a knowledge base; every entity read is a `KBPaperEntityDTO`. */
export abstract class KBEntityDTO {
  /** The resource id (decimal digits): sent as "resourceId", "userResourceId" or "id", and keys the tags. */
  readonly id: string;
  /** Filled in after reading, replaced as a whole. */
  tags: readonly KBTagDTO[] = [];

  protected constructor(id: string) {
    this.id = id;
  }

  static fromJson(map: JsonMap): KBEntityDTO {
    return KBPaperEntityDTO.fromJson(map);
  }

  toString(): string {
    return `[KBEntityDTO] <${this.id}>`;
  }
}

/** The paper of a collected entry: the entity's map with the paper keys it names differently. */
function paperOf(map: JsonMap): PaperBaseDTO | undefined {
  const paperId = map.paperId;
  if (typeof paperId !== 'string' || paperId === '') return undefined;
  return PaperBaseDTO.fromJson({
    ...map,
    publicationCover: map.publicationCover ?? map.journal_cover,
    publicationEnName: map.publicationEnName ?? map.journal,
    coverDateStart: map.date,
    languageType: map.paperType,
  });
}

/** An uploaded file or a collected paper, with its main file, attachments, tags and importance. */
export class KBPaperEntityDTO extends KBEntityDTO {
  /** The knowledge base the entity lives in; "0" when absent. */
  readonly rootFolderId: string;
  /** The entity's node in the knowledge base's tree; "0" when absent. */
  readonly nodesId: string;
  readonly enName: string;
  readonly zhName: string;
  /** The main file's name; "" when the entity has none. */
  readonly fileName: string;
  /** The main file's MD5 digest. */
  readonly md5: string;
  readonly fileType: KBFileType;
  /** "yyyy-MM-dd", or "". */
  readonly createdDate: string;
  readonly enclosureItem: readonly KBAttachment[];
  readonly isParsed: boolean;
  /** Entities of data source 3 keep their main file. */
  readonly isDataSource3: boolean;
  /** The main file (when there is one), then the attachments. */
  readonly allAttachments: readonly KBAttachment[];
  /** Stars from 0 to 5, -1 when never set; pages change it in place after editing. */
  important: number;
  readonly paper: PaperBaseDTO | undefined;
  readonly knowledgeBase: KBDetailDTO | undefined;

  private constructor(map: JsonMap) {
    super(readRequiredFirst(map, ['id', 'nodesId'], JsonKinds.idText, owner));
    this.rootFolderId = readOptional(map, 'rootFolderId', JsonKinds.idText, '0', owner);
    this.nodesId = readOptional(map, 'nodesId', JsonKinds.idText, '0', owner);
    this.enName = readRequired(map, 'enName', JsonKinds.layoutText, owner);
    this.zhName = readRequired(map, 'zhName', JsonKinds.layoutText, owner);
    this.fileName = readRequired(map, 'fileName', JsonKinds.layoutText, owner);
    this.md5 = readOptional(map, 'md5', JsonKinds.text, '', owner);
    this.fileType = this.fileName === '' ? KBFileType.unknown : _StringExt.toFileType(readRequired(map, 'literatureType', JsonKinds.text, owner));
    this.createdDate = _DateStringExt.toFormattedDate(map.createdTime ?? map.createTime);
    this.enclosureItem = readOptional(map, 'enclosureItem', JsonKinds.list, [], owner).map((item, index) => KBAttachment.fromJson(readListMap(item, owner, 'enclosureItem', index)));
    this.isParsed = map.parseStatus === 1;
    this.isDataSource3 = map.dataSource === 3;
    this.allAttachments = this.fileName === '' ? this.enclosureItem : [KBAttachment.mainFile(this.id, this.fileName, this.fileType), ...this.enclosureItem];
    this.important = readOptional(map, 'important', JsonKinds.int, -1, owner);
    this.paper = paperOf(map);
    const knowledgeBase = readOptional(map, 'knowledgeBase', JsonKinds.map, undefined, owner);
    this.knowledgeBase = knowledgeBase && KBDetailDTO.fromJson(knowledgeBase);
  }

  static override fromJson(map: JsonMap): KBPaperEntityDTO {
    return new KBPaperEntityDTO(map);
  }

  /** The paper's title, else the name in the interface language, else the other name. */
  get displayTitle(): string {
    if (this.paper) return this.paper.displayName;
    const [first, second] = I18nImpl.localeString === 'en_US' ? [this.enName, this.zhName] : [this.zhName, this.enName];
    return first !== '' ? first : second;
  }

  /** The record the embedded chat page takes, keys in its order; `index` when given. */
  toJsonForH5({ index }: { index?: number } = {}): KBEntityH5Json {
    return {
      ...(this.paper ? this.paper.toJsonForH5() : {}),
      ...(index === undefined ? {} : { index }),
      title: this.displayTitle,
      md5: this.md5,
      libraryId: this.id,
      literatureType: this.fileType === KBFileType.unknown ? '' : this.fileType.name,
      fileName: this.fileName,
    };
  }

  override toString(): string {
    return `[KBPaperEntityDTO] <${this.id}> ${this.displayTitle}`;
  }
}
