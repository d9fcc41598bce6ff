// Built on first use: a segmenter loads its break rules when made, a cost no first screen should pay.
let segmenter: Intl.Segmenter | null | undefined;

function graphemes(): Intl.Segmenter | null {
  segmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return segmenter;
}

/** The first `max` characters (user-perceived, so an emoji or a flag counts once) of `text`; all of it without a limit. */
export function limitCharacters(text: string, max: number | undefined): string {
  if (max === undefined || text.length <= max) return text;
  const splitter = graphemes();
  if (!splitter) return Array.from(text).slice(0, max).join('');
  let result = '';
  let count = 0;
  for (const { segment } of splitter.segment(text)) {
    if (count === max) break;
    result += segment;
    count += 1;
  }
  return result;
}
