/** Views that take a press of the system back before the page on top closes (the home drawer). */
const interceptors: (() => boolean)[] = [];

export const SystemBackInterceptors = Object.freeze({
  /** `handle` answers true when it took the press. Returns the removal. */
  add(handle: () => boolean): () => void {
    interceptors.push(handle);
    return () => {
      const index = interceptors.indexOf(handle);
      if (index >= 0) interceptors.splice(index, 1);
    };
  },

  /** The latest interceptor first; true when one took the press. */
  handle(): boolean {
    for (let i = interceptors.length - 1; i >= 0; i -= 1) if (interceptors[i]()) return true;
    return false;
  },
});
