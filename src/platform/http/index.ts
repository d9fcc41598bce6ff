import { Capacitor } from '@capacitor/core';
import { CapacitorHttpTransport } from './CapacitorHttpTransport';
import { FetchHttpTransport } from './FetchHttpTransport';
import type { HttpTransport } from './HttpTransport';
import { adapterSlot } from '../adapterSlot';

export * from './HttpTransport';
export * from './HttpTimeLimits';
export { FetchHttpTransport } from './FetchHttpTransport';
export { CapacitorHttpTransport } from './CapacitorHttpTransport';
export { RecordingHttpTransport, type FakeHandler, type FakeResponse, type RecordedRequest } from './RecordingHttpTransport';

/** The transport every request core uses; tests put a recording one in its place. */
export const HttpTransports = adapterSlot<HttpTransport>(() => (Capacitor.isNativePlatform() ? new CapacitorHttpTransport() : new FetchHttpTransport()));
