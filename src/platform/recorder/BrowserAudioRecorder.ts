/*
 * Captures the microphone through a Web Audio graph and hands it on as PCM chunks and level
 * reports. `startStream` opens the media stream, loads the worklet into a fresh context and wraps
 * both in a capture; the worklet's messages then feed the stream's listener and the recorder's
 * level listeners. Chunks that arrive before anyone listens are kept and replayed. The recorder
 * holds the current capture, so a new start or `stop` can release it, while the level listeners
 * and the worklet's URL outlive single captures until `dispose`.
 */
import { dbfsOfRms, Listeners, type AudioRecorder, type PcmStream, type PcmStreamHandlers, type PcmSubscription, type RecordConfig, type Unsubscribe } from './AudioRecorder';
import { pcmWorkletName, pcmWorkletSource } from './pcmWorklet';

/**
 * One window from the worklet. At a target rate of 16000, 100 ms is 1600 samples, so `pcm` holds
 * 3200 bytes; `rms` is relative to a full scale of 1.
 */
interface WorkletMessage {
  pcm: ArrayBuffer;
  rms: number;
}

/** The browser's parts the recorder uses; tests give their own. */
export interface BrowserAudioParts {
  /**
   * Absent where the browser exposes no media devices, as on pages outside a secure context;
   * starting then throws and asking for permission answers false.
   */
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  permissions?: Pick<Permissions, 'query'>;
  createContext(sampleRate: number): AudioContext;
}

function defaultParts(): BrowserAudioParts {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    mediaDevices: nav?.mediaDevices,
    permissions: nav?.permissions,
    createContext(sampleRate) {
      try {
        return new AudioContext({ sampleRate });
      } catch {
        // A rate the device cannot run at: the worklet resamples from the device's own.
        return new AudioContext();
      }
    },
  };
}

/**
 * Tells a refusal from other failures, such as a missing device, which say nothing about the
 * permission.
 */
function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
}

/** One running capture: microphone, context and worklet. */
class Capture implements PcmStream {
  private handlers?: PcmStreamHandlers;
  /**
   * Chunks received while no listener is attached, in order of arrival.
   */
  private early: Uint8Array[] = [];
  /**
   * The first failure seen without a listener; later ones do not replace it.
   */
  private failure?: unknown;

  constructor(
    readonly media: MediaStream,
    readonly context: AudioContext,
    readonly node: AudioWorkletNode,
    private readonly onLevel: (dbfs: number) => void,
  ) {
    node.port.onmessage = (event: MessageEvent<WorkletMessage>) => {
      const chunk = new Uint8Array(event.data.pcm);
      // Levels go out whether or not a listener is attached to the PCM stream.
      this.onLevel(dbfsOfRms(event.data.rms));
      if (this.handlers) this.handlers.onChunk(chunk);
      else this.early.push(chunk);
    };
    for (const track of media.getAudioTracks()) {
      // Browsers fire `ended` when the source goes away, not when `stop()` is called on the track,
      // so `close` does not report itself as a disconnection.
      track.addEventListener('ended', () => this.fail(new Error('the microphone was disconnected')));
    }
  }

  private fail(error: unknown): void {
    if (this.handlers) this.handlers.onError(error);
    else this.failure ??= error;
  }

  listen(handlers: PcmStreamHandlers): PcmSubscription {
    this.handlers = handlers;
    // `splice(0)` empties the backlog while handing it over. This loop is synchronous, so no new
    // worklet message can slip in ahead of the older chunks.
    for (const chunk of this.early.splice(0)) handlers.onChunk(chunk);
    if (this.failure !== undefined) handlers.onError(this.failure);
    return {
      cancel: async () => {
        // The identity check keeps a late cancel of an old subscription from detaching a newer
        // listener.
        if (this.handlers === handlers) this.handlers = undefined;
      },
    };
  }

  async close(): Promise<void> {
    this.handlers = undefined;
    // Detached before the awaited close below, so messages already on their way are dropped.
    this.node.port.onmessage = null;
    this.node.disconnect();
    for (const track of this.media.getTracks()) track.stop();
    // Closing a closed context rejects, hence the state check; other close errors are swallowed so
    // that stopping still completes.
    if (this.context.state !== 'closed') await this.context.close().catch(() => undefined);
  }
}

/**
 * The browser's microphone (and the phone's web view): getUserMedia feeding an audio worklet that
 * posts 16-bit PCM; the level of each 100-ms window from its root mean square; the permission
 * checked through the Permissions API.
 */
export class BrowserAudioRecorder implements AudioRecorder {
  private capture?: Capture;
  /**
   * What the last request or start in this run showed; used when the Permissions API gives no
   * answer.
   */
  private granted = false;
  private readonly levels = new Listeners<number>();
  private workletUrl?: string;

  constructor(private readonly parts: BrowserAudioParts = defaultParts()) {}

  async hasPermission({ request = true }: { readonly request?: boolean } = {}): Promise<boolean> {
    if (await this.checkPermission()) return true;
    if (!request) return false;
    return this.requestPermission();
  }

  protected async checkPermission(): Promise<boolean> {
    try {
      const status = await this.parts.permissions?.query({ name: 'microphone' });
      if (status) return status.state === 'granted';
    } catch {
      // No microphone entry in this browser's Permissions API: what this run learnt.
    }
    return this.granted;
  }

  protected async requestPermission(): Promise<boolean> {
    const devices = this.parts.mediaDevices;
    if (!devices) return false;
    try {
      const media = await devices.getUserMedia({ audio: true });
      // The stream was opened only to bring up the prompt, so the microphone is released at once.
      for (const track of media.getTracks()) track.stop();
      this.granted = true;
      return true;
    } catch (error) {
      // Only a refusal withdraws an earlier grant; a busy or missing device leaves it as it was.
      if (isRefusal(error)) this.granted = false;
      return false;
    }
  }

  async startStream(config: RecordConfig): Promise<PcmStream> {
    // Releases the previous capture before the microphone is opened again.
    await this.stop();
    const devices = this.parts.mediaDevices;
    if (!devices) throw new Error('this browser has no microphone access');
    const media = await devices.getUserMedia({
      audio: { channelCount: config.numChannels, sampleRate: config.sampleRate, echoCancellation: config.echoCancel, noiseSuppression: config.noiseSuppress, autoGainControl: config.autoGain },
    });
    this.granted = true;
    let context: AudioContext | undefined;
    try {
      context = this.parts.createContext(config.sampleRate);
      // The URL is made once and reused, but the module must be added for each start because every
      // context has its own worklet scope.
      this.workletUrl ??= URL.createObjectURL(new Blob([pcmWorkletSource], { type: 'text/javascript' }));
      await context.audioWorklet.addModule(this.workletUrl);
      const source = context.createMediaStreamSource(media);
      const node = new AudioWorkletNode(context, pcmWorkletName, { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1, processorOptions: { targetRate: config.sampleRate } });
      source.connect(node);
      // The graph runs only when it reaches the output; the worklet writes silence there.
      node.connect(context.destination);
      // Autoplay rules can leave a new context suspended, and the worklet would then receive no
      // audio.
      if (context.state === 'suspended') await context.resume();
      this.capture = new Capture(media, context, node, (dbfs) => this.levels.emit(dbfs));
      return this.capture;
    } catch (error) {
      // `capture` is not set yet when a step above fails, so `stop` could not release this stream;
      // it has to happen here.
      for (const track of media.getTracks()) track.stop();
      await context?.close().catch(() => undefined);
      throw error;
    }
  }

  onAmplitude(listener: (dbfs: number) => void): Unsubscribe {
    return this.levels.add(listener);
  }

  async stop(): Promise<void> {
    const capture = this.capture;
    // Cleared before the wait, so a second `stop` in the meantime finds nothing to close.
    this.capture = undefined;
    await capture?.close();
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.levels.clear();
    // Revoking frees the blob; clearing the field lets a later start create a new URL.
    if (this.workletUrl) URL.revokeObjectURL(this.workletUrl);
    this.workletUrl = undefined;
  }
}
