import type { QuorPluginPlugin } from './definitions';
import { QuorPlugin } from './QuorPlugin';

/** Calls of the channel "quor_plugin": a method's answer is a text or none. */
export interface QuorPluginChannel {
  invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<string | undefined>;
}

/** The channel over the registered plug-in; an answer that is not a text counts as none. */
export class CapacitorQuorPluginChannel implements QuorPluginChannel {
  constructor(private readonly plugin: QuorPluginPlugin = QuorPlugin) {}

  async invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<string | undefined> {
    const result = await this.plugin.call(args === undefined ? { method } : { method, args });
    const value: unknown = result?.value;
    return typeof value === 'string' ? value : undefined;
  }
}

let current: QuorPluginChannel | undefined;

/** The channel in use; tests put a fake in its place. */
export const QuorPluginChannels = {
  get current(): QuorPluginChannel {
    current ??= new CapacitorQuorPluginChannel();
    return current;
  },
  use(channel: QuorPluginChannel | undefined): void {
    current = channel;
  },
};
