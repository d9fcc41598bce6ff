import type { Next } from 'hono';
import { defaultTextBudget, inflateTexts } from './hugeTexts.ts';
import type { PlatformContext } from './server.ts';

/**
 * How an armed fault answers: an envelope error code (HTTP 200), HTTP 500, a cut connection (the
 * socket destroyed before any answer), the real answer after a delay, a body that is not JSON, a
 * JSON-shaped body that is not UTF-8, HTTP 413 (the request refused for its size), or the real
 * answer with its texts made `length` characters of hostile markup (`hugeTexts.ts`).
 */
export const faultKinds = ['code', 'http500', 'cut', 'late', 'malformed', 'badUtf8', 'http413', 'hugeTexts'] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  /** An exact path, or a prefix ending in "*". */
  path: string;
  /** Any method (but the CORS preflight) when absent. */
  method?: string;
  /** Answers still to fail. */
  count: number;
  kind: FaultKind;
  code: number;
  msg: string;
  delayMs: number;
  /** How long each text of a "hugeTexts" answer is, and how many characters of such texts one answer carries at most. */
  length: number;
  budget: number;
}

const defaults = { count: 1, code: 500, msg: 'injected fault', delayMs: 2000, length: 1_200_000, budget: defaultTextBudget } as const;

const isWhole = (value: unknown, min: number): value is number => typeof value === 'number' && Number.isInteger(value) && value >= min;

/** A fault from a control body, or the reason it is refused. */
export function readFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'a JSON object is required';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path: a text starting with "/"';
  if (b.method !== undefined && (typeof b.method !== 'string' || b.method === '')) return 'method: a text';
  if (typeof b.kind !== 'string' || !(faultKinds as readonly string[]).includes(b.kind)) return `kind: one of ${faultKinds.join(', ')}`;
  if (b.count !== undefined && !isWhole(b.count, 1)) return 'count: a whole number of at least 1';
  if (b.code !== undefined && !isWhole(b.code, -(2 ** 31))) return 'code: a whole number';
  if (b.msg !== undefined && typeof b.msg !== 'string') return 'msg: a text';
  if (b.delayMs !== undefined && !isWhole(b.delayMs, 0)) return 'delayMs: a whole number of at least 0';
  if (b.length !== undefined && !isWhole(b.length, 1)) return 'length: a whole number of at least 1';
  if (b.budget !== undefined && !isWhole(b.budget, 1)) return 'budget: a whole number of at least 1';
  return {
    path: b.path,
    ...(b.method === undefined ? {} : { method: b.method.toUpperCase() }),
    count: b.count ?? defaults.count,
    kind: b.kind as FaultKind,
    code: b.code ?? defaults.code,
    msg: b.msg ?? defaults.msg,
    delayMs: b.delayMs ?? defaults.delayMs,
    length: b.length ?? defaults.length,
    budget: b.budget ?? defaults.budget,
  };
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method === undefined ? method === 'OPTIONS' : fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

/** The armed faults, in the order they were armed; each spends one of its count per answer it fails. */
export class FaultBoard {
  private faults: Fault[] = [];

  arm(fault: Fault): void {
    this.faults.push(fault);
  }

  list(): readonly Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }

  /** The first armed fault for this request, its count spent by one; it goes when none is left. */
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => matches(fault, method, path));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.count <= 1) this.faults.splice(index, 1);
    else this.faults[index] = { ...fault, count: fault.count - 1 };
    return { ...fault };
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const jsonType = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' };

/** A body that parses as far as its second field, then stops. */
const malformedBody = '{"code":0,"data":{"items":[{"id":';
/** Valid JSON in every byte but one: 0xC3 starts a two-byte sequence that "(" does not continue. */
const badUtf8Body = new Uint8Array([...new TextEncoder().encode('{"code":0,"data":"'), 0xc3, 0x28, ...new TextEncoder().encode('","error":null}')]);

/** Answers a request that an armed fault matches the way the fault says; every other request goes on. */
export function faultMiddleware(board: FaultBoard) {
  return async (c: PlatformContext, next: Next) => {
    const path = new URL(c.req.url).pathname;
    const fault = path.startsWith('/__') ? undefined : board.take(c.req.method, path);
    if (fault === undefined) return next();
    switch (fault.kind) {
      case 'code':
        return c.json({ code: fault.code, data: null, error: { msg: fault.msg } }, 200, jsonType);
      case 'http500':
        return c.json({ code: 500, error: { msg: fault.msg } }, 500, jsonType);
      case 'http413':
        return c.json({ code: 413, error: { msg: fault.msg } }, 413, jsonType);
      case 'late':
        await sleep(fault.delayMs);
        return next();
      case 'hugeTexts': {
        await next();
        if (!(c.res.headers.get('Content-Type') ?? '').includes('application/json')) return;
        const headers = new Headers(c.res.headers);
        headers.delete('Content-Length');
        c.res = new Response(inflateTexts(await c.res.text(), fault.length, fault.budget), { status: c.res.status, headers });
        return;
      }
      case 'malformed':
        return c.body(malformedBody, 200, jsonType);
      case 'badUtf8':
        return c.body(badUtf8Body, 200, jsonType);
      case 'cut': {
        const socket = c.env?.incoming?.socket;
        if (socket === undefined) return Response.error();
        socket.destroy();
        // Nothing reaches the client any more; the server just needs an answer to drop.
        return c.body(null, 500);
      }
    }
  };
}
