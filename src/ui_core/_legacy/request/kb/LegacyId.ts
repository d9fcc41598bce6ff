/** An integer id as callers hold it: decimal digits (as models keep ids), a number or a bigint. */
export type LegacyId = string | number | bigint;

const digits = /^-?\d+$/;

/** Ids checked and turned into their wire forms; an id that is not an integer fails before anything is sent. */
export const LegacyIdExt = Object.freeze({
  /** The id for a JSON body, written as its digits. */
  toJson(id: LegacyId): bigint {
    if (typeof id === 'bigint') return id;
    if (typeof id === 'number') {
      if (!Number.isSafeInteger(id)) throw new RangeError(`${id} is not an exact integer id`);
      return BigInt(id);
    }
    if (!digits.test(id)) throw new RangeError(`${JSON.stringify(id)} is not an integer id`);
    return BigInt(id);
  },

  /** The id's decimal digits, for queries and paths. */
  toText(id: LegacyId): string {
    return LegacyIdExt.toJson(id).toString();
  },
});
