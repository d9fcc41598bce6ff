import { Capacitor } from '@capacitor/core';
import { CapacitorHttpTransport } from './CapacitorHttpTransport';
import { FetchHttpTransport } from './FetchHttpTransport';
import type { HttpTransport } from './HttpTransport';
import { adapterSlot } from '../adapterSlot';
import { HttpTransportError } from './HttpTransport';
import type { StreamOpener } from './WorkerStreams';

export * from './HttpTransport';
export * from './HttpTimeLimits';
export { FetchHttpTransport } from './FetchHttpTransport';
export { CapacitorHttpTransport } from './CapacitorHttpTransport';
export type { StreamOpener, StreamWorkerPort } from './WorkerStreams';
export { RecordingHttpTransport, type FakeHandler, type FakeResponse, type RecordedRequest } from './RecordingHttpTransport';

/** The transport every request core uses; tests put a recording one in its place. */
export const HttpTransports = adapterSlot<HttpTransport>(() => {
  const streams = typeof Worker === 'function' ? lazyWorkerStreams() : undefined;
  return Capacitor.isNativePlatform() ? new CapacitorHttpTransport(streams) : new FetchHttpTransport(undefined, undefined, streams);
});

/** The worker's streams, their code loaded at the first stream: no launch screen streams. */
function lazyWorkerStreams(): StreamOpener {
  let loading: Promise<StreamOpener> | undefined;
  return async (request) => {
    loading ??= import('./WorkerStreams').then(
      ({ appWorkerStreams }) => appWorkerStreams(),
      (error: unknown) => {
        loading = undefined;
        throw new HttpTransportError(`the stream reader did not load: ${request.method} ${request.url}`, error);
      },
    );
    return (await loading)(request);
  };
}
