/** Every request the platform received, for tests to check what the app sent. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  /** Header pairs in the order they arrived, names as sent. */
  headers: [string, string][];
  /** The raw body as UTF-8 text ("" when none). */
  body: string;
  /** The raw body in Base64, for byte bodies. */
  bodyBase64: string;
  time: string;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > 5000) this.entries.splice(0, this.entries.length - 5000);
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
