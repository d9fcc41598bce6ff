import { JsonKinds, readListMap, readRequired, readValue, type JsonKind, type JsonMap } from '../json';
import { EnZhPair } from './EnZhPair';

/** Readers of the list members of the detail records. */
export const PaperDetailReaders = Object.freeze({
  /** A required list of texts, exact unless `kind` says they are laid out. */
  texts(map: JsonMap, key: string, owner: string, kind: JsonKind<string> = JsonKinds.text): string[] {
    return readRequired(map, key, JsonKinds.list, owner).map((item, index) => readValue(item, kind, owner, `${key}[${index}]`));
  },

  /** A required list of objects, kept as they came. */
  maps(map: JsonMap, key: string, owner: string): JsonMap[] {
    return readRequired(map, key, JsonKinds.list, owner).map((item, index) => readListMap(item, owner, key, index));
  },

  /** A required list of bilingual pairs. */
  pairs(map: JsonMap, key: string, owner: string): EnZhPair[] {
    return PaperDetailReaders.maps(map, key, owner).map((item) => EnZhPair.fromJson(item));
  },
});
