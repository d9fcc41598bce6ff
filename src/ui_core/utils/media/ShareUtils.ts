import { ShareAdapters, type ShareFile } from '#platform/share';
import { Logger } from '../logger';

const log = Logger('ShareUtils');

/** The system share sheet for the current generation. */
export class ShareUtils {
  private constructor() {}

  /**
   * Opens the share sheet with `title` and the address `url`, without waiting for it; a dismissed
   * or failed sheet is only logged. A `url` that is not an absolute address throws at the call.
   */
  static shareUrl(title: string, url: string): void {
    let address: string;
    try {
      address = new URL(url).href;
    } catch {
      throw new TypeError(`not an address: ${url}`);
    }
    ShareAdapters.current.share({ title, url: address }).catch((error: unknown) => log.info('sharing the link ended', error));
  }

  /** Shares one file through the share sheet; completes when the sheet closes. */
  static shareFile(file: ShareFile, options: { title?: string } = {}): Promise<void> {
    return ShareAdapters.current.share({ title: options.title, files: [file] });
  }

  /** Shares `text` as a UTF-8 plain-text file named `name`. */
  static shareTextFile(name: string, text: string, options: { title?: string } = {}): Promise<void> {
    return ShareUtils.shareFile({ name, mimeType: 'text/plain', bytes: new TextEncoder().encode(text) }, options);
  }
}
