import { Result, ResponseError } from '#ezo_fl/result';
import { LegacyFormatError } from '#ui_core/_legacy/model/json/LegacyFormatError';
import { describeJson, isJsonMap, type JsonMap } from '#ui_core/_legacy/model/json/readJson';
import type { LegacyAnswer } from './LegacyHttpClient';
import { LegacyJson } from './LegacyJson';

export interface EnvelopeOptions {
  /** Where the message of an error answer is; the default is "error"."msg". */
  message?: (envelope: JsonMap) => unknown;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function formatError(message: string, cause: unknown): LegacyFormatError {
  const error = new LegacyFormatError(message);
  error.cause = cause;
  return error;
}

/** `error` as a `LegacyFormatError` when it is a `TypeError` or a `SyntaxError`; anything else unchanged. */
function asFormatError(error: unknown): unknown {
  if (error instanceof LegacyFormatError) return error;
  if (error instanceof TypeError || error instanceof SyntaxError) return formatError(error.message, error);
  return error;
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
    let text: string;
    try {
      text = utf8.decode(answer.body);
    } catch (error) {
      throw formatError('legacy envelope: the body is not UTF-8', error);
    }
    let value: unknown;
    try {
      value = LegacyJson.parse(text);
    } catch (error) {
      throw formatError(`legacy envelope: the body is not JSON (${String(error)})`, error);
    }
    if (!isJsonMap(value)) throw new LegacyFormatError(`legacy envelope: the body must be an object, found ${describeJson(value)}`);
    return value;
  },

  /**
   * Status 200 with code 0: ok with `read(data)`; another code: not ok with a `ResponseError` of that
   * code and message. Another success status: the shared failure of code -1, the body unread. A
   * body that is not an envelope raises `LegacyFormatError`, and so does a `TypeError` or
   * `SyntaxError` inside `read`; other failures of `read` raise as they are.
   */
  resolve<T>(answer: LegacyAnswer, read: (data: unknown, envelope: JsonMap) => T, options: EnvelopeOptions = {}): Result<T, ResponseError> {
    if (answer.status !== 200) return Result.unknownFailure;
    return LegacyEnvelope.reading(() => resolveEnvelope(answer, read, options));
  },

  /** Runs `read` over an answer; a `TypeError` or `SyntaxError` it raises becomes a `LegacyFormatError`. */
  reading<T>(read: () => T): T {
    try {
      return read();
    } catch (error) {
      throw asFormatError(error);
    }
  },
});

function resolveEnvelope<T>(answer: LegacyAnswer, read: (data: unknown, envelope: JsonMap) => T, options: EnvelopeOptions): Result<T, ResponseError> {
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
}
