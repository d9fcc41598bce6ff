import { Capacitor } from '@capacitor/core';
import { CapacitorHttpTransport } from './CapacitorHttpTransport';
import { FetchHttpTransport } from './FetchHttpTransport';
import type { HttpTransport } from './HttpTransport';
import { adapterSlot } from '../adapterSlot';
import { workerStreams, type StreamWorkerPort } from './WorkerStreams';

export * from './HttpTransport';
export * from './HttpTimeLimits';
export { FetchHttpTransport } from './FetchHttpTransport';
export { CapacitorHttpTransport } from './CapacitorHttpTransport';
export { workerStreams, type StreamOpener, type StreamWorkerPort } from './WorkerStreams';
export { RecordingHttpTransport, type FakeHandler, type FakeResponse, type RecordedRequest } from './RecordingHttpTransport';

/** The transport every request core uses; tests put a recording one in its place. */
export const HttpTransports = adapterSlot<HttpTransport>(() => {
  const streams = typeof Worker === 'function' ? workerStreams(() => new Worker(new URL('./streamWorker.ts', import.meta.url), { type: 'module' }) as StreamWorkerPort) : undefined;
  return Capacitor.isNativePlatform() ? new CapacitorHttpTransport(streams) : new FetchHttpTransport(undefined, undefined, streams);
});
