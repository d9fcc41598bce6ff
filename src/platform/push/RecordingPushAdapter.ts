import type { PushAdapter, PushListener, PushRegisterOptions, PushRegisterResult } from './PushAdapter';

export interface RecordedPushCall {
  method: keyof PushAdapter;
  args: unknown[];
}

/**
 * A push SDK that only records what it is told and answers registration with `result` (success by
 * default); `deliverClick` plays a tapped notification to the listeners.
 */
export class RecordingPushAdapter implements PushAdapter {
  readonly calls: RecordedPushCall[] = [];
  readonly listeners: PushListener[] = [];
  registrationId: string | undefined;
  registered = false;

  constructor(public result: PushRegisterResult | Error = { code: 0, message: 'ok', data: '' }) {}

  get callNames(): string[] {
    return this.calls.map((call) => call.method);
  }

  useFcmChannel(): void {
    this.calls.push({ method: 'useFcmChannel', args: [] });
  }

  setRegistrationId(id: string): Promise<void> {
    this.calls.push({ method: 'setRegistrationId', args: [id] });
    this.registrationId = id;
    return Promise.resolve();
  }

  setVendorConfigFile(name: string): void {
    this.calls.push({ method: 'setVendorConfigFile', args: [name] });
  }

  addListener(listener: PushListener): void {
    this.calls.push({ method: 'addListener', args: [listener] });
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeListener(listener: PushListener): void {
    this.calls.push({ method: 'removeListener', args: [listener] });
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  register(options: PushRegisterOptions): Promise<PushRegisterResult> {
    // The key is a credential: the record keeps only whether one was given.
    this.calls.push({ method: 'register', args: [{ appId: options.appId, appKeyGiven: options.appKey !== '' }] });
    if (this.result instanceof Error) return Promise.reject(this.result);
    this.registered = this.result.code === 0;
    return Promise.resolve({ ...this.result });
  }

  unregister(): Promise<void> {
    this.calls.push({ method: 'unregister', args: [] });
    this.registered = false;
    return Promise.resolve();
  }

  /** Plays a tap on a notification with this payload to every listener. */
  deliverClick(payload: string): void {
    for (const listener of [...this.listeners]) listener.onNotificationClicked?.(payload);
  }

  /** Plays a notification that arrives while the app is in front. */
  deliverMessage(payload: string): void {
    for (const listener of [...this.listeners]) listener.onMessageReceived?.(payload);
  }
}
