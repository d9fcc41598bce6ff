/** Rewrites the text of every edit, typed or pasted alike; the field shows what it returns. */
export type TextInputFilter = (text: string) => string;

/** Keeps only the characters (code points) that match `pattern`, in their order. */
function allow(pattern: RegExp): TextInputFilter {
  const single = new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace(/[gy]/g, ''));
  return (text) => Array.from(text).filter((ch) => single.test(ch)).join('');
}

export const TextInputFilters = Object.freeze({
  allow,
  /** The digits 0 to 9 only. */
  digitsOnly: allow(/[0-9]/),
  /** Latin letters and digits only. */
  lettersAndDigits: allow(/[0-9a-zA-Z]/),
});

/** The text after every filter, in order. */
export function applyInputFilters(text: string, filters: readonly TextInputFilter[] | undefined): string {
  return (filters ?? []).reduce((current, filter) => filter(current), text);
}
