import { clock, type TimerHandle } from '#platform/clock';
import { bytesToBase64 } from '#platform/files/base64';
import { headerValue, HttpTimeLimits, HttpTransports, type HttpHeaders } from '#platform/http';
import { AudioRecorders, type AudioRecorder, type PcmSubscription, type RecordConfig } from '#platform/recorder';
import { Settings } from '#ui_core/config';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { SecretMask } from '#ui_core/utils/log/SecretMask';
import { Level, Logger } from '#ui_core/utils/logger';
import { randomUuidV4 } from '#ui_core/utils/randomUuidV4';
import type { LevelStream } from './AmplitudeStreamExt';
import type { SttConfig } from './SttConfig';
import { SttState } from './SttState';
import { _combineChunks, _wrapWithWavHeader } from './wav';

const log = Logger('SttService');

SecretMask.addSecretSource(() => Settings.speechApiKey);

/** The path of the recognition endpoint under the speech service's base address. */
export const sttRecognizePath = '/api/v3/auc/bigmodel/recognize/flash';
/** The recording ends itself at this many seconds. */
export const sttMaxSeconds = 60;

const successCode = '20000000';

export interface SttServiceOptions {
  recorder?: AudioRecorder;
  /** Base address of the speech service. */
  baseUrl?: string;
  /** A recognition still unanswered after this fails as "Recognition failed: ". */
  recognitionTimeoutMs?: number;
}

type PendingEnd = 'stop' | 'cancel';

/**
 * Turns one spoken question into text: records the microphone as 16-kHz mono PCM (60 s at most),
 * wraps it as WAV and sends it in one request to the speech-recognition service.
 */
export class SttService extends ChangeNotifier {
  readonly recorder: AudioRecorder;
  private _state: SttState = SttState.idle;
  private chunks: Uint8Array[] = [];
  private subscription?: PcmSubscription;
  private timer?: TimerHandle;
  private _elapsedSeconds = 0;
  /** Settles when a start under way has finished; a stop or cancel meanwhile ends it then. */
  private starting?: Promise<boolean>;
  private pendingEnd?: PendingEnd;
  private stopping = false;
  private readonly baseUrl: string;
  private readonly recognitionTimeoutMs: number;

  constructor(
    readonly config: SttConfig,
    options: SttServiceOptions = {},
  ) {
    super();
    this.recorder = options.recorder ?? AudioRecorders.create();
    this.baseUrl = options.baseUrl ?? Settings.speechBaseUrl;
    this.recognitionTimeoutMs = options.recognitionTimeoutMs ?? Settings.sttRecognitionTimeoutMs;
  }

  get state(): SttState {
    return this._state;
  }

  get elapsedSeconds(): number {
    return this._elapsedSeconds;
  }

  /** The recorder's level reports in dBFS, one every 100 ms while recording. */
  readonly amplitudeStream: LevelStream = { listen: (listener) => this.recorder.onAmplitude(listener) };

  hasPermission({ request = true }: { readonly request?: boolean } = {}): Promise<boolean> {
    return this.recorder.hasPermission({ request });
  }

  /**
   * Starts a recording; true once it runs. The state turns recording before the first wait, so a
   * second call meanwhile answers false; a stop or cancel during the start ends it when it starts.
   */
  startRecording(onMaxDuration: () => unknown): Promise<boolean> {
    if (this._state !== SttState.idle || this.starting) return Promise.resolve(false);
    this.pendingEnd = undefined;
    this.stopping = false;
    this._updateState(SttState.recording);
    const started = this.start(onMaxDuration).finally(() => {
      this.starting = undefined;
    });
    this.starting = started;
    return started;
  }

  private async start(onMaxDuration: () => unknown): Promise<boolean> {
    if (!(await this.hasPermission({ request: true }))) {
      this._setError('Recorder permission denied');
      return false;
    }
    this.chunks = [];
    this._elapsedSeconds = 0;
    let stream;
    try {
      stream = await this.recorder.startStream(this.recordConfig());
    } catch (error) {
      this._setError(`Recording error: ${String(error)}`);
      return false;
    }
    if (this.pendingEnd !== undefined || this.isDisposed) {
      await this.recorder.stop().catch(() => undefined);
      this.chunks = [];
      if (!this.isDisposed) this._updateState(SttState.idle);
      return false;
    }
    await this.subscription?.cancel();
    this.subscription = stream.listen({
      onChunk: (chunk) => this.chunks.push(chunk.slice()),
      onError: (error) => void this.failRecording(error),
    });
    this.startTicking(onMaxDuration);
    return true;
  }

  private recordConfig(): RecordConfig {
    return Object.freeze({ encoder: 'pcm16bits', bitRate: 128000, sampleRate: this.config.sampleRate, numChannels: this.config.channels, autoGain: false, echoCancel: false, noiseSuppress: false });
  }

  private startTicking(onMaxDuration: () => unknown): void {
    const tick = () => {
      this._elapsedSeconds += 1;
      if (this._elapsedSeconds < sttMaxSeconds) {
        this.timer = clock.setTimeout(tick, 1000);
        this.notifyListeners();
        return;
      }
      this.timer = undefined;
      void Promise.resolve(onMaxDuration()).catch((error: unknown) => log.warning('the 60-second stop failed', error));
    };
    this.timer = clock.setTimeout(tick, 1000);
  }

  private async failRecording(error: unknown): Promise<void> {
    if (this._state !== SttState.recording || this.stopping) return;
    this.stopping = true;
    await this.release();
    this.chunks = [];
    this._setError(`Recording error: ${String(error)}`);
  }

  /** Timer, subscription and recorder, in that order, each awaited. */
  private async release(): Promise<void> {
    clock.clearTimeout(this.timer);
    this.timer = undefined;
    const subscription = this.subscription;
    this.subscription = undefined;
    await subscription?.cancel();
    await this.recorder.stop();
  }

  /**
   * Ends the recording and answers the recognised text (possibly empty), or none when nothing was
   * recorded or recognition failed. Only the first of two stops at once sends the audio.
   */
  async stopRecording(): Promise<string | undefined> {
    if (this._state !== SttState.recording || this.stopping) return undefined;
    if (this.starting) {
      this.pendingEnd ??= 'stop';
      await this.starting;
      return undefined;
    }
    this.stopping = true;
    await this.release();
    const pcm = _combineChunks(this.chunks);
    this.chunks = [];
    if (pcm.length === 0) {
      this._updateState(SttState.idle);
      return undefined;
    }
    return this.recognize(_wrapWithWavHeader(pcm));
  }

  /** Ends the recording and discards it, in every state. */
  async cancelRecording(): Promise<void> {
    if (this.starting) {
      this.pendingEnd = 'cancel';
      await this.starting;
      return;
    }
    await this.release();
    this.chunks = [];
    this._updateState(SttState.idle);
  }

  /** The recognition request for one WAV file. */
  async recognize(wav: Uint8Array): Promise<string | undefined> {
    this._updateState(SttState.recognizing);
    const headers: HttpHeaders = [
      ['X-Api-Key', this.config.apiKey],
      ['X-Api-Resource-Id', 'volc.bigasr.auc_turbo'],
      ['X-Api-Request-Id', randomUuidV4()],
      ['X-Api-Sequence', '-1'],
      ['Content-Type', 'application/json'],
    ];
    const body = JSON.stringify({ user: { uid: this.config.apiKey }, audio: { data: bytesToBase64(wav) }, request: { model_name: this.config.modelName } });
    let response;
    try {
      response = await HttpTimeLimits.send(HttpTransports.current, { method: 'POST', url: `${this.baseUrl}${sttRecognizePath}`, headers, body }, { totalMs: this.recognitionTimeoutMs });
    } catch (error) {
      this._setError(`Recognition failed: ${String(error)}`);
      return undefined;
    }
    if (response.status < 200 || response.status > 299) {
      this._setError(`Recognition failed: the answer's status was ${response.status}`);
      return undefined;
    }
    if (response.status !== 200) {
      this._setError(`HTTP Error: ${response.status}`);
      return undefined;
    }
    try {
      const code = headerValue(response.headers, 'x-api-status-code');
      if (code !== successCode) {
        const messages = response.headers.filter(([name]) => name.toLowerCase() === 'x-api-message').map(([, value]) => value);
        this._setError(`API Error: ${code ?? 'null'} - ${messages.join(', ')}`);
        return undefined;
      }
      const answer: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(response.body));
      this._updateState(SttState.idle);
      return textOf(answer);
    } catch (error) {
      this._setError(`Decode Error: ${String(error)}`);
      return undefined;
    }
  }

  override dispose(): void {
    clock.clearTimeout(this.timer);
    this.timer = undefined;
    void this.subscription?.cancel();
    this.subscription = undefined;
    void this.recorder.dispose().catch(() => undefined);
    super.dispose();
  }

  private _setError(message: string): void {
    this._updateState(SttState.idle);
    log.log(Level.FINE, `Error: ${message}`);
  }

  private _updateState(state: SttState): void {
    this._state = state;
    if (!this.isDisposed) this.notifyListeners();
  }
}

function textOf(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return '';
  const result = (answer as { result?: unknown }).result;
  if (typeof result !== 'object' || result === null) return '';
  const text = (result as { text?: unknown }).text;
  return typeof text === 'string' ? text : '';
}
