import { Capacitor } from '@capacitor/core';
import { CapacitorHttpTransport } from './CapacitorHttpTransport';
import { FetchHttpTransport } from './FetchHttpTransport';
import type { HttpTransport } from './HttpTransport';

export * from './HttpTransport';
export { FetchHttpTransport } from './FetchHttpTransport';
export { CapacitorHttpTransport } from './CapacitorHttpTransport';
export { RecordingHttpTransport, type FakeHandler, type FakeResponse, type RecordedRequest } from './RecordingHttpTransport';

let current: HttpTransport | undefined;

/** The transport every request core uses; tests put a recording one in its place. */
export const HttpTransports = {
  get current(): HttpTransport {
    current ??= Capacitor.isNativePlatform() ? new CapacitorHttpTransport() : new FetchHttpTransport();
    return current;
  },
  use(transport: HttpTransport | undefined): void {
    current = transport;
  },
};
