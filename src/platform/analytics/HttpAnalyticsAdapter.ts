import { clock } from '../clock';
import { HttpTransports, type HttpTransport } from '../http';
import { defaultKeyValueBackend, type KeyValueBackend } from '../kv';
import { AnalyticsCore, type OutgoingAnalyticsRecord } from './AnalyticsCore';

export interface HttpAnalyticsAdapterOptions {
  transport?: () => HttpTransport;
  /** Keeps the installation's id across runs. */
  backend?: () => KeyValueBackend;
  newId?: () => string;
  /** The most records one request carries. */
  maxBatch?: number;
  /** Whether the phone has a connection now, and how it tells when one comes back. */
  network?: AnalyticsNetwork;
}

export interface AnalyticsNetwork {
  online(): boolean;
  /** Calls `listener` once, when the connection is back. */
  onceOnline(listener: () => void): void;
}

/** The browser's own word on the connection. */
const browserNetwork: AnalyticsNetwork = {
  online: () => globalThis.navigator?.onLine !== false,
  onceOnline: (listener) => globalThis.addEventListener?.('online', listener, { once: true }),
};

/** The most records kept while offline; the oldest go first beyond it. */
export const maxHeldRecords = 1000;

/** Where the installation's id is kept. */
export const analyticsBoxName = 'analytics';
const deviceIdKey = 'deviceId';

/**
 * Our analytics binding: records of one step go out together as one JSON POST to the collection
 * endpoint, one request at a time, so they arrive in the order they were made. A failed request is
 * dropped, not retried. Offline nothing is sent: the records wait (the newest `maxHeldRecords`) and
 * go once the connection is back.
 */
export class HttpAnalyticsAdapter extends AnalyticsCore {
  private readonly pending: OutgoingAnalyticsRecord[] = [];
  private flushing: Promise<void> | undefined;
  private id: Promise<string> | undefined;
  private readonly transport: () => HttpTransport;
  private readonly backend: () => KeyValueBackend;
  private readonly newId: () => string;
  private readonly maxBatch: number;
  private readonly network: AnalyticsNetwork;
  private waitingForNetwork = false;

  constructor(options: HttpAnalyticsAdapterOptions = {}) {
    super();
    this.transport = options.transport ?? (() => HttpTransports.current);
    this.backend = options.backend ?? defaultKeyValueBackend;
    this.newId = options.newId ?? (() => crypto.randomUUID());
    this.maxBatch = options.maxBatch ?? 50;
    this.network = options.network ?? browserNetwork;
  }

  deviceId(): Promise<string> {
    this.id ??= this.readOrCreateId().catch(() => {
      // Storage failed: an id for this run only, and another try next time.
      this.id = undefined;
      return this.newId();
    });
    return this.id;
  }

  /** Settles when every record made so far was handed to the transport, or is held while offline. */
  flushed(): Promise<void> {
    return this.flushing ?? Promise.resolve();
  }

  protected deliver(record: OutgoingAnalyticsRecord): void {
    this.pending.push(record);
    if (this.pending.length > maxHeldRecords) this.pending.splice(0, this.pending.length - maxHeldRecords);
    if (!this.waitingForNetwork) this.flushing ??= this.drain();
  }

  private async readOrCreateId(): Promise<string> {
    const backend = this.backend();
    const stored = (await backend.load(analyticsBoxName)).get(deviceIdKey);
    if (typeof stored === 'string' && stored !== '') return stored;
    const id = this.newId();
    await backend.put(analyticsBoxName, deviceIdKey, id);
    return id;
  }

  /**
   * Sends what is pending, batch after batch; records made meanwhile join the same run. The first
   * request waits for the task that made the records to end, so that it is not part of a page's render.
   */
  private async drain(): Promise<void> {
    await new Promise<void>((resolve) => clock.setTimeout(resolve, 0));
    try {
      while (this.pending.length > 0) {
        if (!this.network.online()) {
          this.holdUntilOnline();
          return;
        }
        await this.post(this.pending.splice(0, this.maxBatch));
      }
    } finally {
      this.flushing = undefined;
    }
  }

  private holdUntilOnline(): void {
    if (this.waitingForNetwork) return;
    this.waitingForNetwork = true;
    this.network.onceOnline(() => {
      this.waitingForNetwork = false;
      this.flushing ??= this.drain();
    });
  }

  private async post(records: OutgoingAnalyticsRecord[]): Promise<void> {
    const url = this.serverUrl;
    const options = this.initOptions;
    if (url === undefined || options === undefined) return;
    try {
      const body = JSON.stringify({ appKey: options.androidAppKey, channel: options.channel, deviceId: await this.deviceId(), records });
      const response = await this.transport().send({ method: 'POST', url, headers: [['Content-Type', 'application/json']], body });
      if (this.logEnabled && (response.status < 200 || response.status > 299)) console.debug(`[analytics] ${records.length} records refused with HTTP ${response.status}`);
    } catch (error) {
      if (this.logEnabled) console.debug(`[analytics] ${records.length} records not sent`, error);
    }
  }
}
