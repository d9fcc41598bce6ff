/** Every request the platform received, for tests to check what the app sent. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  /** Header pairs in the order they arrived, names as sent. */
  headers: [string, string][];
  /** The raw body as UTF-8 text ("" when none); at most `maxLoggedBodyBytes` of it. */
  body: string;
  /** The raw body in Base64, for byte bodies; at most `maxLoggedBodyBytes` of it. */
  bodyBase64: string;
  /** True when the body was longer than what `body` and `bodyBase64` keep. */
  bodyTruncated?: boolean;
  time: string;
}

/** The bytes of a body the log keeps a copy of. */
export const maxLoggedBodyBytes = 256 * 1024;
/** The log's copies of bodies together; the oldest entries go first past it. */
export const maxLoggedBytes = 32 * 1024 * 1024;
const maxEntries = 5000;

/** The first `limit` bytes of a request's body, read from a copy; the request keeps its body. */
export async function readBodyCopy(request: Request, limit = maxLoggedBodyBytes): Promise<{ bytes: Uint8Array; truncated: boolean }> {
  const body = request.clone().body;
  if (!body) return { bytes: new Uint8Array(), truncated: false };
  const reader = body.getReader();
  const kept = new Uint8Array(limit);
  let size = 0;
  let truncated = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const room = limit - size;
      kept.set(value.subarray(0, room), size);
      size += Math.min(room, value.length);
      if (value.length > room) {
        truncated = true;
        break;
      }
    }
  } finally {
    // Not awaited: a copy's cancel settles only once the request's own body is done with too.
    if (truncated) reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
  return { bytes: kept.slice(0, size), truncated };
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private bytes = 0;

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    this.bytes += sizeOf(entry);
    while (this.entries.length > maxEntries || (this.bytes > maxLoggedBytes && this.entries.length > 1)) {
      this.bytes -= sizeOf(this.entries.shift()!);
    }
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }
}

function sizeOf(entry: LoggedRequest): number {
  return entry.body.length + entry.bodyBase64.length;
}
