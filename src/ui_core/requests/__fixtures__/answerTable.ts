import type { FakeHandler, FakeResponse, RecordedRequest, RecordingHttpTransport } from '#platform/http';
import { paperJson } from '#ui_core/models/paper/__fixtures__/paperJson';
import type { JsonObject } from '#ui_core/models/reader';

/** An answer of the table: fixed, or made from the request. */
export type TableAnswer = FakeResponse | ((request: RecordedRequest) => FakeResponse);

/** The envelope of a success. */
export const okAnswer = (data: unknown): FakeResponse => ({ json: { code: 0, data, error: null } });

/** Answers the favourites check with "collected" false for every paper sent. */
export const noneCollected: TableAnswer = (request) => {
  const { paperList } = JSON.parse(request.bodyText ?? '{}') as { paperList: unknown[] };
  return okAnswer(paperList.map(() => ({ collected: false })));
};

/**
 * A handler that answers by the end of the request's path; a path not in the table gets an empty
 * success, except the favourites check, which answers "not collected".
 */
export function answering(table: Record<string, TableAnswer> = {}): FakeHandler {
  return (request) => {
    const path = new URL(request.url).pathname;
    const key = Object.keys(table).find((suffix) => path.endsWith(suffix));
    if (key === undefined) return path.endsWith('/favorite/check') ? (noneCollected as (r: RecordedRequest) => FakeResponse)(request) : okAnswer(null);
    const answer = table[key];
    return typeof answer === 'function' ? answer(request) : answer;
  };
}

/** Paths (with their queries) of the requests sent, in order. */
export function sentPaths(http: RecordingHttpTransport): string[] {
  return http.requests.map((r) => {
    const url = new URL(r.url);
    return `${url.pathname}${url.search}`;
  });
}

/** A page of paper items with the given ids. */
export function paperPage(ids: string[], total?: number): FakeResponse {
  const items: JsonObject[] = ids.map((paperId) => paperJson({ paperId }));
  return okAnswer(total === undefined ? { items } : { items, total });
}
