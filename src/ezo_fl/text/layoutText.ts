/**
 * The most characters (UTF-16 code units) of one text from the platform that a card, row, title,
 * chip, header or sheet lays out: far above any real title or abstract, and far below what takes a
 * page seconds to lay out or the browser down when a list holds many.
 */
export const layoutTextLimit = 10_000;

/** Ends a text that was cut, as a clamp ends one that overflows. */
export const cutMark = '…';

/** How far a cut moves back to keep a character whole; a longer run of marks is cut inside. */
const maxBackStep = 32;

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

const mark = /^\p{M}$/u;
const isRegionalIndicator = (point: number) => point >= 0x1f1e6 && point <= 0x1f1ff;

/** Whether a code point belongs to the character before it: a mark, a joiner, a variation selector, a skin tone, a tag. */
function isExtending(point: number): boolean {
  if (point === 0x200c || point === 0x200d || (point >= 0xfe00 && point <= 0xfe0f)) return true;
  if ((point >= 0x1f3fb && point <= 0x1f3ff) || (point >= 0xe0020 && point <= 0xe007f)) return true;
  return point >= 0x300 && mark.test(String.fromCodePoint(point));
}

function pointAt(text: string, index: number): number {
  return text.codePointAt(index) ?? 0;
}

/** Whether `index` falls inside one character: a surrogate pair, a base and what extends it, a flag. */
function splitsCharacter(text: string, index: number): boolean {
  if (isLow(text.charCodeAt(index)) && isHigh(text.charCodeAt(index - 1))) return true;
  if (isExtending(pointAt(text, index))) return true;
  // After a joiner the next code point joins the one before it.
  if (text.charCodeAt(index - 1) === 0x200d) return true;
  if (!isRegionalIndicator(pointAt(text, index))) return false;
  // Flags are pairs of regional indicators: an odd count before `index` leaves one alone.
  let count = 0;
  for (let at = index - 2; at >= 0 && isRegionalIndicator(pointAt(text, at)); at -= 2) count += 1;
  return count % 2 === 1;
}

/**
 * The end at most `index` where `text` can be cut without splitting a character: never inside a
 * surrogate pair; a base keeps its combining marks, an emoji sequence and a flag stay whole, unless
 * they run on for more than a few dozen code units (then it is cut inside them, a pair kept).
 */
export function cutEnd(text: string, index: number): number {
  if (index >= text.length) return text.length;
  if (index <= 0) return 0;
  for (let end = index; end > 0 && index - end <= maxBackStep; end -= 1) {
    if (!splitsCharacter(text, end)) return end;
  }
  return isLow(text.charCodeAt(index)) && isHigh(text.charCodeAt(index - 1)) ? index - 1 : index;
}

/**
 * `text` as a page lays it out: whole up to `limit` code units, else its start up to there (cut
 * between characters) and an ellipsis.
 */
export function layoutText(text: string, limit = layoutTextLimit): string {
  if (text.length <= limit) return text;
  return text.slice(0, cutEnd(text, limit)) + cutMark;
}
