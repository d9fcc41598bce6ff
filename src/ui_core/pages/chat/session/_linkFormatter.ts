import { KTMarkdownTransformer } from '#ui_core/kt/links/KTMarkdownTransformer';

/**
 * Whether no marker or link of `segment` can reach past its end: every "[" is closed, and no "(" is
 * open after the last "]". A text that grows past such a segment ending in a blank line is rewritten
 * the same as the segment and the rest rewritten apart (no marker crosses a blank line outside them).
 */
function closes(segment: string): boolean {
  const lastOpen = segment.lastIndexOf('[');
  const lastClose = segment.lastIndexOf(']');
  if (lastOpen > lastClose) return false;
  const tail = segment.slice(lastClose + 1);
  return tail.lastIndexOf('(') <= tail.lastIndexOf(')');
}

/**
 * `KTMarkdownTransformer.formatLink` for a text that grows at its end, as a streamed answer does: the
 * settled part before the last closing blank line is rewritten once, only the rest again.
 */
export class _LinkFormatter {
  private settledRaw = '';
  private settledOut = '';

  format(text: string): string {
    if (text.length < this.settledRaw.length || text.slice(0, this.settledRaw.length) !== this.settledRaw) {
      this.settledRaw = '';
      this.settledOut = '';
    }
    const split = text.lastIndexOf('\n\n');
    if (split > this.settledRaw.length) {
      const segment = text.slice(this.settledRaw.length, split + 2);
      if (closes(segment)) {
        this.settledOut += KTMarkdownTransformer.formatLink(segment);
        this.settledRaw = text.slice(0, split + 2);
      }
    }
    return this.settledOut + KTMarkdownTransformer.formatLink(text.slice(this.settledRaw.length));
  }
}
