import { Result, ResponseError } from '../../../../ezo_fl/result';
import { bodyText } from '../../../../platform/http';
import { LegacyFormatError } from '../../model/json/LegacyFormatError';
import { describeJson, isJsonMap, type JsonMap } from '../../model/json/readJson';
import type { LegacyAnswer } from './LegacyHttpClient';
import { LegacyJson } from './LegacyJson';

export interface EnvelopeOptions {
  /** Where the message of an error answer is; the default is "error"."msg". */
  message?: (envelope: JsonMap) => unknown;
}

function defaultMessage(envelope: JsonMap): unknown {
  const error = envelope.error;
  if (error === undefined || error === null) return undefined;
  if (!isJsonMap(error)) throw new LegacyFormatError(`legacy envelope: "error" must be an object, found ${describeJson(error)}`);
  return error.msg;
}

/** Reading of the answer envelope {code, data, error: {msg}}. */
export const LegacyEnvelope = Object.freeze({
  /** The body as a JSON object; anything else fails. */
  parse(answer: LegacyAnswer): JsonMap {
    let value: unknown;
    try {
      value = LegacyJson.parse(bodyText(answer));
    } catch (error) {
      throw new LegacyFormatError(`legacy envelope: the body is not JSON (${String(error)})`);
    }
    if (!isJsonMap(value)) throw new LegacyFormatError(`legacy envelope: the body must be an object, found ${describeJson(value)}`);
    return value;
  },

  /**
   * Status 200 with code 0: ok with `read(data)`; another code: not ok with a `ResponseError` of that
   * code and message. Another success status: the shared failure of code -1, the body unread. A
   * body that is not an envelope, and a failure inside `read`, raise.
   */
  resolve<T>(answer: LegacyAnswer, read: (data: unknown, envelope: JsonMap) => T, options: EnvelopeOptions = {}): Result<T, ResponseError> {
    if (answer.status !== 200) return Result.unknownFailure;
    const envelope = LegacyEnvelope.parse(answer);
    const code = envelope.code;
    if (code === 0) return Result.ok(read(envelope.data, envelope));
    if (typeof code !== 'number' || !Number.isSafeInteger(code)) {
      throw new LegacyFormatError(`legacy envelope: "code" must be an integer, found ${describeJson(code)}`);
    }
    const msg = (options.message ?? defaultMessage)(envelope);
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new LegacyFormatError(`legacy envelope: the message must be a text, found ${describeJson(msg)}`);
    }
    return Result.err(new ResponseError(code, msg ?? undefined));
  },
});
