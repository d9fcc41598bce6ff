import type { Result, ResponseError } from '#ezo_fl/result';
import { JsonKinds, readListMap, readRequired, type JsonMap } from '#ui_core/_legacy/model/json';
import { LegacyData } from '../core/LegacyData';
import { LegacyEnvelope } from '../core/LegacyEnvelope';
import type { QueryParameters } from '../core/LegacyHttpClient';
import { LegacyService } from '../core/LegacyService';
import { RequestImpl, type DataReader } from '../core/RequestImpl';

/** The knowledge-base service on the gateway. */
export const kbPrefix = '/rozivav/v1/paperdesk/api/v1';

/** Calls of the knowledge-base service: paths after the prefix, on the gateway. */
export const KBCall = Object.freeze({
  get<T>(path: string, read: DataReader<T>, query?: QueryParameters): Promise<Result<T, ResponseError>> {
    return RequestImpl.get(LegacyService.mainSite, kbPrefix + path, read, { query });
  },

  post<T>(path: string, body: unknown, read: DataReader<T>, query?: QueryParameters): Promise<Result<T, ResponseError>> {
    return RequestImpl.post(LegacyService.mainSite, kbPrefix + path, body, read, { query });
  },

  put<T>(path: string, body: unknown, read: DataReader<T>, query?: QueryParameters): Promise<Result<T, ResponseError>> {
    return RequestImpl.put(LegacyService.mainSite, kbPrefix + path, body, read, { query });
  },

  /** A DELETE whose parameters travel in a JSON body. */
  async delete<T>(path: string, body: unknown, read: DataReader<T>): Promise<Result<T, ResponseError>> {
    const client = RequestImpl._createRequest(LegacyService.mainSite);
    return LegacyEnvelope.resolve(await client.delete(kbPrefix + path, { body }), read);
  },
});

/** `data[key]` as a list of objects, each built by `build`. */
export function readDataList<T>(data: unknown, key: string, build: (map: JsonMap) => T): T[] {
  return readRequired(LegacyData.map(data), key, JsonKinds.list, 'data').map((item, index) => build(readListMap(item, 'data', key, index)));
}
