import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { clock } from '#platform/clock';

/** The longest line a Markdown preview lays out as Markdown; a text with a longer one shows as plain text. */
export const markdownLineLimit = 20_000;
/** The most characters of one piece of a plain text. */
export const pieceLength = 8_000;
/** How many characters each step of the drawing adds: about one frame's layout. */
const charactersPerStep = 40_000;

/** Whether some line of `text` is longer than `limit`. */
export function hasLineLongerThan(text: string, limit: number): boolean {
  let start = 0;
  for (;;) {
    const end = text.indexOf('\n', start);
    if ((end < 0 ? text.length : end) - start > limit) return true;
    if (end < 0) return false;
    start = end + 1;
  }
}

/**
 * `text` in pieces of at most `length` characters, each laid out as a block of its own: a piece ends
 * after the last whole line that fits (that line break is dropped, the block ends the line); a line
 * longer than a piece is cut. Pieces never split a surrogate pair.
 */
export function textPieces(text: string, length = pieceLength): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > length) {
    const limit = start + length;
    const lineEnd = text.lastIndexOf('\n', limit);
    if (lineEnd >= start) {
      pieces.push(text.slice(start, lineEnd));
      start = lineEnd + 1;
      continue;
    }
    let end = limit;
    const code = text.charCodeAt(end - 1);
    if (code >= 0xd800 && code <= 0xdbff) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  pieces.push(text.slice(start));
  return pieces;
}

/**
 * A plain text of any size, laid out a step at a time: the first pieces at once, the others over
 * the next tasks, so that no single task lays out more than about `charactersPerStep` characters.
 */
export function TextPieces({ text, style, 'data-testid': testId }: { text: string; style?: CSSProperties; 'data-testid'?: string }) {
  const pieces = useMemo(() => textPieces(text), [text]);
  const step = Math.max(1, Math.floor(charactersPerStep / pieceLength));
  const [shown, setShown] = useState(step);
  useEffect(() => {
    if (shown >= pieces.length) return undefined;
    const timer = clock.setTimeout(() => setShown((count) => count + step), 0);
    return () => clock.clearTimeout(timer);
  }, [shown, pieces.length, step]);
  return (
    <div data-testid={testId} data-complete={shown >= pieces.length} style={style}>
      {pieces.slice(0, shown).map((piece, index) => (
        <div key={index}>{piece}</div>
      ))}
    </div>
  );
}
