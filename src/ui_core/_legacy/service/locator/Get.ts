/** A class whose instances the registry holds. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

export interface GetOptions {
  /** Tells apart several instances of one type. */
  tag?: string;
}

const registry = new Map<ServiceType<unknown>, Map<string, unknown>>();

function byTag(type: ServiceType<unknown>): Map<string, unknown> | undefined {
  return registry.get(type);
}

/** The service locator: one instance per type (and tag), registered and found by its class. */
export const Get = Object.freeze({
  /** Registers `instance` under its own class, replacing an earlier one; returns it. */
  put<T extends object>(instance: T, options: GetOptions & { as?: ServiceType<T> } = {}): T {
    const type = options.as ?? (instance.constructor as ServiceType<T>);
    let tags = byTag(type);
    if (!tags) {
      tags = new Map();
      registry.set(type, tags);
    }
    tags.set(options.tag ?? '', instance);
    return instance;
  },

  /** The registered instance; fails when there is none. */
  find<T>(type: ServiceType<T>, options: GetOptions = {}): T {
    const tags = byTag(type);
    const tag = options.tag ?? '';
    if (!tags?.has(tag)) throw new Error(`"${type.name}${tag ? `" tagged "${tag}` : ''}" not found. Register it with Get.put first.`);
    return tags.get(tag) as T;
  },

  /** The registered instance, or none. */
  maybeFind<T>(type: ServiceType<T>, options: GetOptions = {}): T | undefined {
    return byTag(type)?.get(options.tag ?? '') as T | undefined;
  },

  isRegistered<T>(type: ServiceType<T>, options: GetOptions = {}): boolean {
    return byTag(type)?.has(options.tag ?? '') ?? false;
  },

  /** Releases the instance; true when there was one. */
  delete<T>(type: ServiceType<T>, options: GetOptions = {}): boolean {
    const tags = byTag(type);
    const deleted = tags?.delete(options.tag ?? '') ?? false;
    if (tags?.size === 0) registry.delete(type);
    return deleted;
  },

  /** Forgets every instance, for tests. */
  reset(): void {
    registry.clear();
  },
});
