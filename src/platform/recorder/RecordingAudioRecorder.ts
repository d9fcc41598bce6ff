import { Listeners, type AudioRecorder, type PcmStream, type PcmStreamHandlers, type PcmSubscription, type RecordConfig, type Unsubscribe } from './AudioRecorder';

export type FakePermission = 'granted' | 'denied' | 'undecided';

/**
 * A scripted recorder for tests: the permission and what a request answers, a start that waits
 * for `releaseStart`, chunks, levels and stream errors pushed by the test, and a record of calls.
 */
export class RecordingAudioRecorder implements AudioRecorder {
  permission: FakePermission = 'granted';
  /** What the prompt answers for an undecided permission. */
  grantOnRequest = true;
  /** A start fails with this. */
  startFailure?: Error;
  /** While true, `startStream` waits for `releaseStart()`. */
  holdStart = false;

  readonly calls: string[] = [];
  readonly configs: RecordConfig[] = [];
  stops = 0;
  disposed = false;

  private handlers?: PcmStreamHandlers;
  private running = false;
  private readonly levels = new Listeners<number>();
  private releaseHeld?: () => void;

  get isRecording(): boolean {
    return this.running;
  }

  get hasListener(): boolean {
    return this.handlers !== undefined;
  }

  async hasPermission({ request = true }: { readonly request?: boolean } = {}): Promise<boolean> {
    this.calls.push(`hasPermission(${request})`);
    if (this.permission === 'granted') return true;
    if (!request || this.permission === 'denied') return false;
    this.permission = this.grantOnRequest ? 'granted' : 'denied';
    return this.grantOnRequest;
  }

  async startStream(config: RecordConfig): Promise<PcmStream> {
    this.calls.push('startStream');
    this.configs.push(config);
    if (this.holdStart) {
      await new Promise<void>((resolve) => {
        this.releaseHeld = resolve;
      });
    }
    if (this.startFailure) throw this.startFailure;
    this.running = true;
    return {
      listen: (handlers: PcmStreamHandlers): PcmSubscription => {
        this.handlers = handlers;
        return {
          cancel: async () => {
            if (this.handlers === handlers) this.handlers = undefined;
          },
        };
      },
    };
  }

  /** Lets a held start go on. */
  releaseStart(): void {
    this.holdStart = false;
    this.releaseHeld?.();
    this.releaseHeld = undefined;
  }

  /** Delivers a chunk, as the microphone would (the buffer is then overwritten, as a real one may be). */
  emitChunk(chunk: Uint8Array): void {
    this.handlers?.onChunk(chunk);
    chunk.fill(0xee);
  }

  emitLevel(dbfs: number): void {
    this.levels.emit(dbfs);
  }

  failStream(error: unknown): void {
    this.handlers?.onError(error);
  }

  onAmplitude(listener: (dbfs: number) => void): Unsubscribe {
    return this.levels.add(listener);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.stops += 1;
    this.running = false;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.running = false;
    this.levels.clear();
  }
}
