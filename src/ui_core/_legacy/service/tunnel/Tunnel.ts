import { AsyncBroadcast, type TunnelCancel } from '#ui_core/helpers/tunnel/AsyncBroadcast';
import { Logger } from '#ui_core/utils/logger';
import type { TunnelName } from './TunnelName';

/** Stands for the listener's value type: only values it accepts reach the handler. */
export type TunnelTypeCheck<T> = (value: unknown) => value is T;

/** The legacy bus's controllers by channel name; they live for the whole run. */
export const _producers = new Map<string, AsyncBroadcast<unknown>>();

const logger = Logger('LegacyTunnel');

function _findTunnel(name: string): AsyncBroadcast<unknown> {
  let controller = _producers.get(name);
  if (!controller) {
    controller = new AsyncBroadcast<unknown>((error) => logger.severe(`a listener of "${name}" failed`, error));
    _producers.set(name, controller);
  }
  return controller;
}

/** A handle on one shared legacy channel. */
export interface Tunnel {
  send(value?: unknown): void;
  listen<T = unknown>(handler: (value: T) => void, typeCheck?: TunnelTypeCheck<T>): TunnelCancel;
}

export function Tunnel(name: TunnelName | string): Tunnel {
  const controller = _findTunnel(name);
  return {
    send(value?: unknown): void {
      controller.add(value);
    },
    listen<T = unknown>(handler: (value: T) => void, typeCheck?: TunnelTypeCheck<T>): TunnelCancel {
      return controller.listen((value) => {
        if (typeCheck === undefined || typeCheck(value)) handler(value as T);
      });
    },
  };
}
