import type { WebViewController } from '#platform/webview';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';

/** The JavaScript channel the embedded page posts on, and the page function the app calls. */
export const quorChannel = '__quor';
export const quorListener = '__quor_listener';

/** One message in either direction. */
export interface QuorMessage {
  readonly action: string;
  readonly reqId?: string;
  readonly payload?: unknown;
}

/** A handler of one action: the message's payload and its request id, when it has one. */
export type QuorHandler = (payload: unknown, reqId: string | undefined) => unknown;

const requestPrefix = 'req::';
const answerPrefix = 'res::';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Logs a handler's failure that came after it returned. */
const logLater = (text: string) => (error: unknown) => LogImpl.error(`[QuorBridge] Failed to handle message: ${text}, error: ${String(error)}`);

/**
 * The two-way message channel between the embedded chat page and the app: the page posts JSON texts
 * on the channel "__quor"; the app answers by calling the page's `__quor_listener`. The channel
 * hears only pages of `origins` (the platform's web site).
 */
export class QuorBridge {
  private readonly handlers = new Map<string, Set<QuorHandler>>();
  private readonly pending = new Map<string, (payload: unknown) => void>();

  constructor(
    private readonly controller: WebViewController,
    origins: readonly string[],
  ) {
    void controller.addJavaScriptChannel(quorChannel, (text) => this._onMessageReceived(text), { origins });
  }

  /** Adds `handler` to the action's handlers; a handler added twice is called once. */
  on(action: string, handler: QuorHandler): void {
    let set = this.handlers.get(action);
    if (!set) {
      set = new Set();
      this.handlers.set(action, set);
    }
    set.add(handler);
  }

  /** Answers the page's requests of `action` with what `handler` gives, replacing any earlier handler. */
  onRequest(action: string, handler: (payload: unknown) => unknown): void {
    const name = requestPrefix + action;
    this.handlers.delete(name);
    this.on(name, async (payload, reqId) => {
      const result = await handler(payload);
      await this._send({ action: answerPrefix + action, reqId, payload: result });
    });
  }

  /** Hands `message` to the page's listener; the script's result is not waited for. */
  _send(message: QuorMessage): Promise<void> {
    const json = JSON.stringify(message);
    LogImpl.plain(`[QuorBridge] Send: ${json}`);
    return this.controller.runJavaScript(`${quorListener}(${json})`);
  }

  _onMessageReceived(text: string): void {
    try {
      const decoded: unknown = JSON.parse(text);
      if (decoded === null) return;
      LogImpl.plain(`[QuorBridge] Receive: ${text}`);
      if (!isObject(decoded)) throw new TypeError(`a message must be an object, not ${Array.isArray(decoded) ? 'a list' : typeof decoded}`);
      const action = decoded.action === undefined || decoded.action === null ? '' : decoded.action;
      if (typeof action !== 'string') throw new TypeError('"action" must be a text');
      const reqId = decoded.reqId === undefined || decoded.reqId === null ? undefined : String(decoded.reqId);
      if (action.startsWith(answerPrefix)) {
        const complete = reqId === undefined ? undefined : this.pending.get(reqId);
        if (reqId !== undefined) this.pending.delete(reqId);
        complete?.(decoded.payload);
        return;
      }
      for (const handler of [...(this.handlers.get(action) ?? [])]) {
        const result = handler(decoded.payload, reqId);
        if (result instanceof Promise) result.catch(logLater(text));
      }
    } catch (error) {
      LogImpl.error(`[QuorBridge] Failed to handle message: ${text}, error: ${String(error)}`);
    }
  }

  /** Forgets every handler and request; later messages are only logged. */
  dispose(): void {
    this.handlers.clear();
    this.pending.clear();
  }
}
