/** The settings a PCM stream is started with. */
export interface RecordConfig {
  /** Always 16-bit PCM here. */
  readonly encoder: 'pcm16bits';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

/** What a PCM stream delivers to its listener. */
export interface PcmStreamHandlers {
  /** One chunk of signed 16-bit little-endian samples; the recorder may reuse the buffer after the call. */
  onChunk(chunk: Uint8Array): void;
  onError(error: unknown): void;
}

export interface PcmSubscription {
  /** Stops delivery; settles when no chunk can arrive any more. */
  cancel(): Promise<void>;
}

/** A started recording's chunks, for one listener. */
export interface PcmStream {
  listen(handlers: PcmStreamHandlers): PcmSubscription;
}

export type Unsubscribe = () => void;

/**
 * The microphone: 16-bit PCM chunks at the configured rate, a level report in dBFS every 100 ms
 * while recording, the permission check and request, and stop.
 */
export interface AudioRecorder {
  /** Only checks when `request` is false; true asks the user when they have not decided yet. */
  hasPermission(options?: { readonly request?: boolean }): Promise<boolean>;
  /** Starts the microphone; rejects when it cannot be opened. */
  startStream(config: RecordConfig): Promise<PcmStream>;
  /** Level reports (dBFS, at most 0) to every listener while recording. */
  onAmplitude(listener: (dbfs: number) => void): Unsubscribe;
  /** Ends the recording and releases the microphone; does nothing when none runs. */
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

/** The quietest level reported: what silence and an empty window give. */
export const silentDbfs = -160;

/** The level of a window of samples from its root mean square (full scale 1), in dBFS. */
export function dbfsOfRms(rms: number): number {
  if (!(rms > 0)) return silentDbfs;
  return Math.max(silentDbfs, Math.min(0, 20 * Math.log10(rms)));
}

/** Listeners of one kind of event. */
export class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  clear(): void {
    this.listeners.clear();
  }
}
