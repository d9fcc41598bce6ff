export const SetExt = Object.freeze({
  /** Removes `element` if present (false), else adds it (true). */
  toggle<T>(set: Set<T>, element: T): boolean {
    if (set.has(element)) {
      set.delete(element);
      return false;
    }
    set.add(element);
    return true;
  },
});
