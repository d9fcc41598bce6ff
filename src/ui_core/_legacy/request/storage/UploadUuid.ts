import { randomUuidV4 } from '#ui_core/utils/randomUuidV4';

let generator: () => string = randomUuidV4;

/** The version 4 UUIDs of object names; tests put a fixed generator in place. */
export const UploadUuid = Object.freeze({
  /** A new UUID in its 36-character text form. */
  next(): string {
    return generator();
  },

  /** Replaces the generator; none restores the random one. */
  use(next: (() => string) | undefined): void {
    generator = next ?? randomUuidV4;
  },
});
