/** A file handed to the share sheet. */
export interface ShareFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export interface ShareContent {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
  readonly files?: readonly ShareFile[];
}

/** The system share sheet. Completes when the sheet closes; a dismissed sheet may reject. */
export interface ShareAdapter {
  share(content: ShareContent): Promise<void>;
}

/** The platform cannot share (no share sheet in this browser). */
export class ShareUnavailableError extends Error {
  constructor() {
    super('sharing is not available here');
    this.name = 'ShareUnavailableError';
  }
}
