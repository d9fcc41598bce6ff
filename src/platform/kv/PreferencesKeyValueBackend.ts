import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { decodeKVValue, encodeKVValue, type KeyValueBackend, type KVValue } from './KeyValueBackend';

export type PreferencesLike = Pick<PreferencesPlugin, 'configure' | 'get' | 'set' | 'remove' | 'keys'>;

/** The plug-in's own group, put back after every operation for other users of the plug-in. */
const defaultGroup = 'CapacitorStorage';

const queues = new WeakMap<PreferencesLike, Promise<unknown>>();

/** `configure({group})` is global to the plug-in, so operations on it run one after another. */
function serial<T>(plugin: PreferencesLike, operation: () => Promise<T>): Promise<T> {
  const tail = queues.get(plugin) ?? Promise.resolve();
  const run = tail.then(operation);
  queues.set(
    plugin,
    run.catch(() => undefined),
  );
  return run;
}

/** One Preferences group per box, values kept as JSON text. */
export class PreferencesKeyValueBackend implements KeyValueBackend {
  constructor(private readonly plugin: PreferencesLike = Preferences) {}

  load(box: string): Promise<Map<string, KVValue>> {
    return this.inGroup(box, async () => {
      const { keys } = await this.plugin.keys();
      const entries = new Map<string, KVValue>();
      for (const key of keys) {
        const { value } = await this.plugin.get({ key });
        const decoded = decodeKVValue(value);
        if (decoded !== undefined) entries.set(key, decoded);
      }
      return entries;
    });
  }

  put(box: string, key: string, value: KVValue): Promise<void> {
    const text = encodeKVValue(value);
    return this.inGroup(box, () => this.plugin.set({ key, value: text }));
  }

  remove(box: string, key: string): Promise<void> {
    return this.inGroup(box, () => this.plugin.remove({ key }));
  }

  private inGroup<T>(group: string, operation: () => Promise<T>): Promise<T> {
    return serial(this.plugin, async () => {
      await this.plugin.configure({ group });
      try {
        return await operation();
      } finally {
        await this.plugin.configure({ group: defaultGroup });
      }
    });
  }
}
