let current: QuorPlatform | undefined;

/**
 * What the core needs of the build's platform glue. The entry point sets the one instance before
 * anything else runs; `init` runs before the first view, `activate` after the analytics set-up.
 */
export abstract class QuorPlatform {
  static get instance(): QuorPlatform {
    if (!current) throw new Error('QuorPlatform.instance is read before the entry point set it');
    return current;
  }

  static set instance(platform: QuorPlatform) {
    current = platform;
  }

  static get isSet(): boolean {
    return current !== undefined;
  }

  abstract init(): Promise<void>;

  abstract activate(): Promise<void>;

  static _resetForTests(): void {
    current = undefined;
  }
}
