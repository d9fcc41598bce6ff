/** What the offset of a keyboard-avoiding child depends on, in logical pixels from the top of the screen. */
export interface KeyboardAvoidMetrics {
  readonly screenHeight: number;
  readonly keyboardHeight: number;
  /** The child's bottom edge without a keyboard; undefined while not measured. */
  readonly restingBottom: number | undefined;
}

/**
 * The vertical shift of the child: up by exactly the part of it that the keyboard covers, never down;
 * 0 while its resting bottom edge is unknown.
 */
export function keyboardAvoidOffset({ screenHeight, keyboardHeight, restingBottom }: KeyboardAvoidMetrics): number {
  if (restingBottom === undefined) return 0;
  const offset = Math.min(0, screenHeight - keyboardHeight - restingBottom);
  // Never a negative zero, so a style reads "translateY(0px)".
  return offset === 0 ? 0 : offset;
}
