/** A query value: texts and numbers as they print, null as the bare key, a list as the key repeated. */
export type QueryValue = string | number | boolean | bigint | null | readonly (string | number | bigint)[];

const pair = (key: string, value: string) => new URLSearchParams([[key, value]]).toString();

/** Query texts for GET requests that need more than name=value pairs. */
export const QueryString = Object.freeze({
  /**
   * The members in order, form-encoded as the client's other queries are. A null value is written
   * as the key alone, without "=", a list as one parameter per element; undefined is left out.
   */
  build(members: Readonly<Record<string, QueryValue | undefined>>): string {
    const parts: string[] = [];
    for (const [key, value] of Object.entries(members)) {
      if (value === undefined) continue;
      if (value === null) parts.push(pair(key, '').slice(0, -1));
      else if (Array.isArray(value)) for (const element of value as readonly (string | number | bigint)[]) parts.push(pair(key, String(element)));
      else parts.push(pair(key, String(value)));
    }
    return parts.join('&');
  },

  /** `path` with the query appended. */
  withQuery(path: string, members: Readonly<Record<string, QueryValue | undefined>>): string {
    const query = QueryString.build(members);
    return query === '' ? path : `${path}?${query}`;
  },
});
