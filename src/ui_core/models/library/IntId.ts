/** An integer id as callers hold it: decimal digits (the models' form), a number or a bigint. */
export type IntId = string | number | bigint;

const digits = /^-?\d+$/;

/** Integer ids: kept as decimal text in the models, written into bodies as JSON integers. */
export const IntId = Object.freeze({
  /** The id as a bigint; fails with a TypeError for anything but an integer. */
  toBigInt(id: IntId): bigint {
    if (typeof id === 'bigint') return id;
    if (typeof id === 'number' && Number.isInteger(id)) return BigInt(id);
    if (typeof id === 'string' && digits.test(id)) return BigInt(id);
    throw new TypeError(`not an integer id: ${String(id)}`);
  },

  /** The id for a JSON body: a number within 2^53, else a bigint, so its digits go out unchanged. */
  toJson(id: IntId): number | bigint {
    const value = IntId.toBigInt(id);
    const small = Number(value);
    return Number.isSafeInteger(small) ? small : value;
  },

  /** The id's decimal digits. */
  toText(id: IntId): string {
    return IntId.toBigInt(id).toString();
  },
});
