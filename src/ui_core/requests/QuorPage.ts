import { JsonFormatError, JsonReader, type JsonValue } from '../models/reader';

/** One page of a current list request. */
export interface QuorPage<T> {
  readonly items: T[];
  /** The number of matching entries on the platform. */
  readonly total: number;
}

type ItemReader<T> = (item: JsonReader) => T;

/** Readers of the envelope's data of list answers. */
export const QuorPage = Object.freeze({
  /** Data "items", each an object read by `read`; a failed item fails the whole list. */
  items<T>(data: JsonValue | undefined, read: ItemReader<T>): T[] {
    return JsonReader.of(data, '$.data').objects('items', read);
  },

  /** Data that is itself a list of objects, each read by `read`. */
  list<T>(data: JsonValue | undefined, read: ItemReader<T>): T[] {
    if (!Array.isArray(data)) throw JsonFormatError.expected('$.data', 'a list', data);
    return data.map((item, i) => read(JsonReader.of(item, `$.data[${i}]`)));
  },

  /** A page whose "total" is required: the library pages and the date-range feeds. */
  strict<T>(data: JsonValue | undefined, read: ItemReader<T>): QuorPage<T> {
    const r = JsonReader.of(data, '$.data');
    return { items: r.objects('items', read), total: r.int('total') };
  },

  /** A page whose missing or null "total" reads as 0: the paper pages. */
  lenient<T>(data: JsonValue | undefined, read: ItemReader<T>): QuorPage<T> {
    const r = JsonReader.of(data, '$.data');
    return { items: r.objects('items', read), total: r.optInt('total', 0) };
  },
});
