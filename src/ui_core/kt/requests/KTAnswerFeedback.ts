import { KTFormatError, KTJson, type JsonObject, type JsonValue } from '../models/KTJson';

/** The reader's reaction to an answer: 1 liked, -1 disliked, 0 neither. */
export type KTReaction = 1 | -1 | 0;

/** One reason of a dislike: a listed reason (code 1 or more, its label) or the reader's words (code 0). */
export type KTFeedbackType = readonly [code: number, remark: string];

/** A submitted rating of an answer. */
export interface KTRating {
  readonly score: number;
  readonly remarks: string;
}

/** Whether answers may be rated, and the reader's rating of one answer when there is one. */
export interface KTRateInfo {
  readonly enabled: boolean;
  readonly rating: KTRating | undefined;
}

/** The reaction service's scene type of assistant answers. */
export const reactionSceneType = 11;
/** Wire codes of a like and a dislike. */
export const reactionCodes = Object.freeze({ like: 1, dislike: 2 });

const integerId = /^-?\d+$/;

/**
 * Answers with integer ids belong to the reaction service, all others to the feedback records of the
 * account service. The id stays its own digits on the wire, however long.
 */
export function isIntegerAnswerId(answerId: string): boolean {
  return integerId.test(answerId);
}

/** The integer id as a JSON number of its own digits (bigint beyond 2^53). */
export function answerSceneId(answerId: string): number | bigint {
  const value = BigInt(answerId);
  return Number.isSafeInteger(Number(value)) ? Number(value) : value;
}

function dataObject(data: JsonValue | undefined): JsonObject {
  if (!KTJson.isObject(data)) throw new KTFormatError('the answer\'s data is not an object');
  return data;
}

/** The "feedBacks" list of a write: a like gets `like`, a dislike one element per reason in order. */
export function feedBacksOf(isLike: boolean, feedbackTypes: readonly KTFeedbackType[], like: JsonObject[]): JsonObject[] {
  if (isLike) return like;
  return feedbackTypes.map(([code, remark]) => ({ feedBackType: code, feedBackRemark: remark }));
}

export const KTAnswerFeedbackReaders = Object.freeze({
  /** The reaction service: data.thumb gives 1, else data.thumbDown gives -1, else 0. */
  reaction(data: JsonValue | undefined): KTReaction {
    const object = dataObject(data);
    if (object.thumb === true) return 1;
    if (object.thumbDown === true) return -1;
    return 0;
  },

  /** The feedback records: the type of the first of data.feedbacks (1 liked, 2 disliked). */
  feedback(data: JsonValue | undefined): KTReaction {
    const first = KTJson.list(dataObject(data), 'feedbacks')[0];
    if (!KTJson.isObject(first)) return 0;
    if (first.type === reactionCodes.like) return 1;
    if (first.type === reactionCodes.dislike) return -1;
    return 0;
  },

  /** data.enable (a boolean) and the entry of data.records under `answerId` ("score" an integer, "remarks" a text). */
  rateInfo(answerId: string) {
    return (data: JsonValue | undefined): KTRateInfo => {
      const object = dataObject(data);
      if (typeof object.enable !== 'boolean') throw new KTFormatError('"enable" is not a boolean');
      const records = KTJson.object(object, 'records');
      const entry = Object.hasOwn(records, answerId) ? records[answerId] : undefined;
      if (entry === undefined || entry === null) return { enabled: object.enable, rating: undefined };
      if (!KTJson.isObject(entry)) throw new KTFormatError(`the rating of ${answerId} is not an object`);
      const score = entry.score;
      if (typeof score !== 'number' || !Number.isInteger(score)) throw new KTFormatError('"score" is not an integer');
      return { enabled: object.enable, rating: { score, remarks: KTJson.requiredString(entry, 'remarks') } };
    };
  },

  /** data.title, which must be a text. */
  title(data: JsonValue | undefined): string {
    return KTJson.requiredString(dataObject(data), 'title');
  },
});
