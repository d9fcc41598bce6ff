import { JsonKinds, readListMap, readOptional, readRequired, readRequiredFirst, type JsonMap } from '../json';
import { _StringExt } from '../json/_StringExt';
import { KBDetailDTO } from './KBBaseDTO';

const owner = 'KBFolderDTO';

/** A folder, or the synthetic root of a folder tree. */
export class KBFolderDTO {
  /** Decimal digits. */
  readonly id: string;
  /** Pages may relabel the synthetic root. */
  name: string;
  readonly docCount: number;
  /** "yyyy-MM-dd", or "". */
  readonly createdTime: string;
  readonly subFolders: readonly KBFolderDTO[];
  readonly isZotero: boolean;
  /** The knowledge base holding the folder, where the answer carries it (folder search). */
  readonly knowledgeBase: KBDetailDTO | undefined;
  /** 0 at the top level, one more per level below. */
  readonly depth: number;

  private constructor(map: JsonMap, subFolders?: readonly KBFolderDTO[]) {
    this.id = readRequiredFirst(map, ['id', 'folderId', 'nodesId'], JsonKinds.idText, owner);
    this.name = readRequired(map, 'name', JsonKinds.layoutText, owner);
    this.docCount = readOptional(map, 'docCount', JsonKinds.int, 0, owner);
    this.createdTime = _StringExt.toFormattedDate(map.createdTime);
    this.depth = readOptional(map, 'depth', JsonKinds.int, 0, owner);
    const childDepth = this.depth + 1;
    this.subFolders =
      subFolders ??
      readOptional(map, 'subFolders', JsonKinds.list, [], owner).map((item, index) => KBFolderDTO.fromJson({ ...readListMap(item, owner, 'subFolders', index), depth: childDepth }));
    this.isZotero = readOptional(map, 'isZotero', JsonKinds.bool, false, owner);
    const knowledgeBase = readOptional(map, 'knowledgeBase', JsonKinds.map, undefined, owner);
    this.knowledgeBase = knowledgeBase && KBDetailDTO.fromJson(knowledgeBase);
  }

  static fromJson(map: JsonMap): KBFolderDTO {
    return new KBFolderDTO(map);
  }

  /** The unnamed root of a folder tree (id 0, depth 0), over folders that keep their own depths. */
  static root(subFolders: readonly KBFolderDTO[]): KBFolderDTO {
    return new KBFolderDTO({ id: 0, name: '' }, subFolders);
  }

  toString(): string {
    return `[KBFolderDTO] <${this.id}> ${this.name}`;
  }
}
