import { JsonKinds, readOptional, readValue, type JsonMap } from '../json/readJson';

/** A count in which -1 means unlimited. */
export class NaturalNumberOrInfinite {
  static readonly infinite = new NaturalNumberOrInfinite(-1);

  constructor(readonly value: number) {
    Object.freeze(this);
  }

  get isInfinite(): boolean {
    return this.value === -1;
  }

  /** `infinite()` when unlimited, else `finite(value)`. */
  when<R>(infinite: () => R, finite: (value: number) => R): R {
    return this.isInfinite ? infinite() : finite(this.value);
  }

  /** From a JSON value, which must be an integer. */
  static fromJson(value: unknown, owner = 'NaturalNumberOrInfinite', key = 'value'): NaturalNumberOrInfinite {
    return new NaturalNumberOrInfinite(readValue(value, JsonKinds.int, owner, key));
  }

  /** The count under `key`; absent or null counts as 0. */
  static read(map: JsonMap, key: string, owner: string): NaturalNumberOrInfinite {
    return new NaturalNumberOrInfinite(readOptional(map, key, JsonKinds.int, 0, owner));
  }

  equals(other: unknown): boolean {
    return other instanceof NaturalNumberOrInfinite && other.value === this.value;
  }

  toString(): string {
    return this.isInfinite ? '∞' : String(this.value);
  }
}
