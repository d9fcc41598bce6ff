import { ClipboardAdapters } from '#platform/clipboard';

/** The system clipboard for both generations. */
export class ClipboardImpl {
  private constructor() {}

  static writeText(text: string): Promise<void> {
    return ClipboardAdapters.current.writeText(text);
  }
}
