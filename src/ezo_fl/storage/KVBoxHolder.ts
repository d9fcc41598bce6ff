import type { KeyValueBackend } from '#platform/kv';
import { KVBox } from './KVBox';

/** One named box, opened once on demand and then held; a failed opening can be tried again. */
export class KVBoxHolder {
  private box: KVBox | undefined;
  private opening: Promise<void> | undefined;

  /** `openCall` names the call that opens the box, for the error of a use before it. */
  constructor(
    readonly name: string,
    private readonly openCall: string,
  ) {}

  /** Opens the box from `backend`, then runs `onOpened`; later calls give the first opening. */
  open(backend: KeyValueBackend, onOpened?: () => void): Promise<void> {
    this.opening ??= KVBox.open(this.name, backend).then(
      (opened) => {
        this.box = opened;
        onOpened?.();
      },
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }

  /** The open box; throws before it is open. */
  get current(): KVBox {
    if (!this.box) throw new Error(`call "${this.openCall}" first`);
    return this.box;
  }

  /** Lets go of the box; the next `open` opens it anew. */
  reset(): void {
    this.box = undefined;
    this.opening = undefined;
  }
}
