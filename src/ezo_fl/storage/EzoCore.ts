/** The kit's core object, made once by `KVStorageImpl.prelude`; later kit pieces hang off it. */
export class EzoCore {
  private static current: EzoCore | undefined;

  private constructor() {}

  static get isCreated(): boolean {
    return EzoCore.current !== undefined;
  }

  static get instance(): EzoCore {
    if (!EzoCore.current) throw new Error('call "KVStorageImpl.prelude()" first');
    return EzoCore.current;
  }

  static create(): EzoCore {
    EzoCore.current ??= new EzoCore();
    return EzoCore.current;
  }

  static _reset(): void {
    EzoCore.current = undefined;
  }
}
