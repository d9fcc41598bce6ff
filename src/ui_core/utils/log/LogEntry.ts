function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function shown(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** One record of the in-app log store. */
export class _LogEntry {
  constructor(readonly time: Date) {}

  /** The local time as "yyyy-MM-dd HH:mm:ss". */
  get displayTime(): string {
    const t = this.time;
    return (
      `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ` +
      `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
    );
  }
}

export interface _NetworkLogFields {
  time: Date;
  url: string;
  method: string;
  endTime?: Date;
  status?: number;
  requestHeaders?: unknown;
  requestBody?: unknown;
  responseHeaders?: unknown;
  responseBody?: unknown;
  error?: string;
}

/** One HTTP exchange; `status` is absent while it is pending. */
export class _NetworkLog extends _LogEntry {
  readonly url: string;
  readonly method: string;
  readonly endTime?: Date;
  readonly status?: number;
  readonly requestHeaders?: unknown;
  readonly requestBody?: unknown;
  readonly responseHeaders?: unknown;
  readonly responseBody?: unknown;
  readonly error?: string;

  constructor(fields: _NetworkLogFields) {
    super(fields.time);
    this.url = fields.url;
    this.method = fields.method;
    this.endTime = fields.endTime;
    this.status = fields.status;
    this.requestHeaders = fields.requestHeaders;
    this.requestBody = fields.requestBody;
    this.responseHeaders = fields.responseHeaders;
    this.responseBody = fields.responseBody;
    this.error = fields.error;
  }

  /** Whole milliseconds from start to end, 0 while the end is unknown. */
  get durationMs(): number {
    return this.endTime ? Math.trunc(this.endTime.getTime() - this.time.getTime()) : 0;
  }

  get summary(): string {
    return (
      `URL: ${this.url}` +
      `\nMethod: ${this.method}` +
      `\nStatus: ${shown(this.status)}` +
      `\nError: ${shown(this.error)}` +
      `\nRequest Headers: ${shown(this.requestHeaders)}` +
      `\nRequest Body: ${shown(this.requestBody)}` +
      `\nResponse Headers: ${shown(this.responseHeaders)}` +
      `\nResponse Body: ${shown(this.responseBody)}` +
      '\n'
    );
  }
}
