const two = (n: number) => String(n).padStart(2, '0');

/** Operations on integers of the legacy models. */
export const _IntExt = Object.freeze({
  /** Seconds since the epoch as the phone's local date "yyyy-MM-dd". */
  toFormattedDate(seconds: number): string {
    const date = new Date(seconds * 1000);
    return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  },
});
