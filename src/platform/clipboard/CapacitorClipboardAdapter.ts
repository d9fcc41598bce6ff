/*
 * Wraps the text in the plug-in's `string` option and returns its promise, so failures reach the
 * caller.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardAdapter } from './ClipboardAdapter';

/** The phone's clipboard. */
export class CapacitorClipboardAdapter implements ClipboardAdapter {
  constructor(private readonly plugin: Pick<typeof Clipboard, 'write'> = Clipboard) {}

  writeText(text: string): Promise<void> {
    return this.plugin.write({ string: text });
  }
}
