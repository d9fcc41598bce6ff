/**
 * Turns byte blocks into lines: strict UTF-8 (malformed input throws), lines ended by "\n", "\r\n"
 * or "\r", a line or a character split across blocks joined before it is given out.
 */
export class Utf8LineDecoder {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  private readonly pending: string[] = [];
  /** The last block ended in "\r": a "\n" that starts the next one belongs to it. */
  private afterCR = false;

  /** The lines completed by this block. */
  push(bytes: Uint8Array): string[] {
    return this.split(this.decoder.decode(bytes, { stream: true }));
  }

  /** The lines left when the body ends, the last one without a terminator included. */
  end(): string[] {
    const lines = this.split(this.decoder.decode());
    if (this.pending.length > 0) lines.push(this.take());
    return lines;
  }

  private take(): string {
    const line = this.pending.length === 1 ? this.pending[0] : this.pending.join('');
    this.pending.length = 0;
    return line;
  }

  private split(text: string): string[] {
    const lines: string[] = [];
    let start = 0;
    if (this.afterCR && text.length > 0) {
      if (text.charCodeAt(0) === 10) start = 1;
      this.afterCR = false;
    }
    for (let i = start; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code !== 10 && code !== 13) continue;
      if (i > start) this.pending.push(text.slice(start, i));
      lines.push(this.take());
      if (code === 13) {
        if (i + 1 === text.length) this.afterCR = true;
        else if (text.charCodeAt(i + 1) === 10) i++;
      }
      start = i + 1;
    }
    if (start < text.length) this.pending.push(text.slice(start));
    return lines;
  }
}
