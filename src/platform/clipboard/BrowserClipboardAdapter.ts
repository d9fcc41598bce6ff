/*
 * Writes text through the asynchronous clipboard if there is one, otherwise by selecting a
 * temporary text area and running the copy command.
 */
import type { ClipboardAdapter } from './ClipboardAdapter';

/** The browser's asynchronous clipboard; where it is missing, the document's copy command. */
export class BrowserClipboardAdapter implements ClipboardAdapter {
  /**
   * The default also applies when `undefined` is passed explicitly.
   */
  constructor(private readonly clipboard: Pick<Clipboard, 'writeText'> | undefined = typeof navigator === 'undefined' ? undefined : navigator.clipboard) {}

  async writeText(text: string): Promise<void> {
    if (this.clipboard) {
      await this.clipboard.writeText(text);
      return;
    }
    // The copy command takes the current selection, so the text must sit in an attached element;
    // fixed and transparent, it neither shifts the layout nor shows.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    try {
      area.select();
      if (!document.execCommand('copy')) throw new Error('copying to the clipboard was refused');
    } finally {
      area.remove();
    }
  }
}
