export const IterableExt = Object.freeze({
  /** Lazy pairs of position (from 0 on every pass) and element. */
  enumerate<T>(iterable: Iterable<T>): Iterable<readonly [number, T]> {
    return {
      *[Symbol.iterator]() {
        let index = 0;
        for (const element of iterable) {
          yield [index, element] as const;
          index += 1;
        }
      },
    };
  },

  /** Lazily: the mapped elements with `separator` between each two. */
  separate<T, R>(iterable: Iterable<T>, mapper: (element: T) => R, separator: R): Iterable<R> {
    return {
      *[Symbol.iterator]() {
        let first = true;
        for (const element of iterable) {
          if (!first) yield separator;
          first = false;
          yield mapper(element);
        }
      },
    };
  },

  separateToList<T, R>(iterable: Iterable<T>, mapper: (element: T) => R, separator: R): R[] {
    return [...IterableExt.separate(iterable, mapper, separator)];
  },
});
