/**
 * An inline syntax plugged into the parser: tried at every position before the built-in ones; a match
 * becomes an element of `tag` whose only child is `textOf(match)`.
 */
export interface InlineSyntax {
  readonly name: string;
  /** The character every match starts with. */
  readonly trigger: string;
  /** Matched at the current position only: it must carry the sticky flag. */
  readonly pattern: RegExp;
  readonly tag: string;
  textOf(match: RegExpExecArray): string;
}
