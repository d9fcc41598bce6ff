import { LegacyFormatError } from '#ui_core/_legacy/model/json/LegacyFormatError';
import { describeJson, JsonKinds, readListMap, readOptional, readValue, type JsonMap } from '#ui_core/_legacy/model/json/readJson';
import { ToPaged, type WithPagination } from '#ui_core/_legacy/model/paper/WithPagination';

/** Readers of an envelope's data for the legacy request classes; each fails on another shape. */
export const LegacyData = Object.freeze({
  /** The data as an object. */
  map(data: unknown): JsonMap {
    return readValue(data, JsonKinds.map, 'data', 'data');
  },

  /** The data as one model. */
  model<T>(build: (map: JsonMap) => T): (data: unknown) => T {
    return (data) => build(LegacyData.map(data));
  },

  /** The data as a list of models. */
  list<T>(build: (map: JsonMap) => T): (data: unknown) => T[] {
    return (data) => readValue(data, JsonKinds.list, 'data', 'data').map((item, index) => build(readListMap(item, 'data', 'data', index)));
  },

  /** "items" of the data as a list of models. */
  items<T>(build: (map: JsonMap) => T): (data: unknown) => T[] {
    return (data) => LegacyData.list(build)(LegacyData.map(data).items);
  },

  /** One page: "items" as models, "page" (1 when absent), "pageSize" and "total" (0 when absent). */
  page<T>(build: (map: JsonMap) => T): (data: unknown) => WithPagination<T[]> {
    return (data) => {
      const map = LegacyData.map(data);
      return ToPaged.withPagination(LegacyData.list(build)(map.items), {
        page: readOptional(map, 'page', JsonKinds.int, 1, 'data'),
        pageSize: readOptional(map, 'pageSize', JsonKinds.int, undefined, 'data'),
        total: readOptional(map, 'total', JsonKinds.int, undefined, 'data'),
      });
    };
  },

  /** Ignores the data: a method whose success carries none. */
  ignore(): undefined {
    return undefined;
  },

  /** Requires the data to be null or absent. */
  none(data: unknown): undefined {
    if (data !== undefined && data !== null) throw new LegacyFormatError(`data must be null, found ${describeJson(data)}`);
    return undefined;
  },
});
