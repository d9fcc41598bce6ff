import type { HttpBody, HttpHeaders } from './HttpTransport';

/** From the page to the stream worker. */
export type StreamWorkerOrder =
  | { kind: 'open'; id: number; method: string; url: string; headers: HttpHeaders; body?: HttpBody }
  | { kind: 'cancel'; id: number };

/** From the stream worker to the page: the head, then blocks of the body, then its end or failure. */
export type StreamWorkerReport =
  | { kind: 'head'; id: number; status: number; headers: HttpHeaders }
  | { kind: 'data'; id: number; chunk: Uint8Array }
  | { kind: 'end'; id: number }
  | { kind: 'fail'; id: number; name: string; message: string };
