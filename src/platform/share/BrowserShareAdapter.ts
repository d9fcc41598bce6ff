/*
 * Shares content through the browser's Web Share function, turning in-memory files into `File`
 * objects first. A missing share function and content the browser declines both end in the same
 * error, so callers handle one case.
 */
import { ShareUnavailableError, type ShareAdapter, type ShareContent } from './ShareAdapter';

type WebShare = Pick<Navigator, 'share' | 'canShare'>;

/** The browser's Web Share; without it sharing fails with `ShareUnavailableError`. */
export class BrowserShareAdapter implements ShareAdapter {
  constructor(private readonly nav: Partial<WebShare> | undefined = typeof navigator === 'undefined' ? undefined : navigator) {}

  async share(content: ShareContent): Promise<void> {
    const share = this.nav?.share;
    if (!share) throw new ShareUnavailableError();
    const data: ShareData = { title: content.title, text: content.text, url: content.url };
    // `files` stays unset for an empty list, so a text or link share is not judged as a file
    // share.
    if (content.files && content.files.length > 0) {
      data.files = content.files.map((file) => new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.mimeType }));
    }
    // Asked once the data is complete, since the answer can depend on the files.
    if (this.nav?.canShare && !this.nav.canShare(data)) throw new ShareUnavailableError();
    // `share` was taken off its object, and the native method throws unless `this` is the
    // navigator. Its own rejections, such as a dismissed sheet, pass to the caller.
    await share.call(this.nav, data);
  }
}
