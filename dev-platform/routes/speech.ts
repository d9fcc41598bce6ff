/*
 * Answers recordings posted as Base64 WAV with scripted text, after checking headers, body and
 * audio in a fixed order. `readWav` returns either the parsed header or a reason, and the route
 * turns a reason into a refusal. The control routes share three variables with the recognizer: the
 * pending answer, the question turn and the request log, which a platform reset clears together.
 */
import { timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { appSetting } from './account.ts';

/** What the recognizer learnt from one request's WAV. */
export interface SpeechWavInfo {
  format: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  /**
   * The length the header declares; `readWav` returns it only if it equals the bytes that follow
   * the header.
   */
  dataBytes: number;
  seconds: number;
}

/** One request as the recognizer took it. */
export interface SpeechRequestRecord {
  requestId: string;
  /**
   * The service code, or the HTTP status as text when a set answer forced 204 or 500.
   */
  status: string;
  /**
   * Absent on refused requests, even when the audio itself was the reason.
   */
  wav?: SpeechWavInfo;
}

/** The next answer, set by `POST /__control/speech/next`. */
export interface SpeechNextAnswer {
  /** The recognised text (default: the scripted questions in turn). */
  text?: string;
  /** Leave "result" out of the body. */
  noResult?: boolean;
  /** Another "x-api-status-code", with `message` as "x-api-message". */
  statusCode?: string;
  message?: string;
  /** An HTTP status of 204 or 500 instead of an answer. */
  http?: 204 | 500;
  /** Wait this long before answering. */
  delayMs?: number;
}

/** Questions the stand-in "recognises", in turn. */
export const scriptedQuestions = ['石墨烯在锂电池负极材料中有哪些应用？', 'What are the latest advances in perovskite solar cells?'];

const path = '/speech/api/v3/auc/bigmodel/recognize/flash';
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/**
 * `timingSafeEqual` throws on buffers of different length, so the byte lengths are compared first.
 */
const sameText = (a: string, b: string) => {
  const [x, y] = [Buffer.from(a), Buffer.from(b)];
  return x.length === y.length && timingSafeEqual(x, y);
};

/** The header of a WAV file, or the reason it is not 16-kHz mono 16-bit PCM. */
export function readWav(bytes: Buffer): SpeechWavInfo | string {
  // The fixed-offset reads below reach up to byte 43 and would throw on a shorter buffer.
  if (bytes.length < 44) return 'the audio is shorter than a WAV header';
  const text = (at: number) => bytes.toString('latin1', at, at + 4);
  // The data chunk must start at byte 36, so a WAV with any extra chunk before it is refused.
  if (text(0) !== 'RIFF' || text(8) !== 'WAVE' || text(12) !== 'fmt ' || text(36) !== 'data') return 'the audio is not a WAV file';
  const info: SpeechWavInfo = {
    format: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    sampleRate: bytes.readUInt32LE(24),
    bitsPerSample: bytes.readUInt16LE(34),
    dataBytes: bytes.readUInt32LE(40),
    seconds: 0,
  };
  // 16000 samples of 2 bytes make 32000 bytes a second, so 3200 bytes give 0.1. The figure holds
  // only once the format check below has passed.
  info.seconds = info.dataBytes / 32000;
  if (info.format !== 1 || info.channels !== 1 || info.sampleRate !== 16000 || info.bitsPerSample !== 16) return `unsupported audio: format ${info.format}, ${info.channels} channels, ${info.sampleRate} Hz, ${info.bitsPerSample} bits`;
  if (bytes.readUInt32LE(4) !== info.dataBytes + 36 || bytes.readUInt32LE(28) !== 32000 || bytes.readUInt16LE(32) !== 2) return 'the WAV header does not add up';
  if (info.dataBytes !== bytes.length - 44) return 'the WAV data length does not match the file';
  return info;
}

/**
 * A stand-in for the outside speech-recognition service: one request per recording with the
 * Base64 WAV, answered with a scripted question; `POST /__control/speech/next` shapes the next answer.
 */
export function registerSpeech(app: Hono<PlatformEnv>, state: PlatformState): void {
  let next: SpeechNextAnswer | undefined;
  let turn = 0;
  const requests: SpeechRequestRecord[] = [];
  state.onReset(() => {
    next = undefined;
    turn = 0;
    // The handlers close over this constant array, so it is emptied in place.
    requests.length = 0;
  });

  app.post('/__control/speech/next', async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as SpeechNextAnswer | undefined;
    if (typeof body !== 'object' || body === null) return c.json({ ok: false, error: 'a JSON object is needed' }, 400);
    if (body.http !== undefined && body.http !== 204 && body.http !== 500) return c.json({ ok: false, error: 'http is 204 or 500' }, 400);
    // Replaces an answer still waiting; `{}` brings back the default behaviour.
    next = body;
    return c.json({ ok: true });
  });
  app.get('/__control/speech/requests', (c) => c.json(requests));

  app.post(path, async (c) => {
    // Every refusal is logged with its code before it is sent. Refusals happen before `next` is
    // taken, so a pending answer survives them and goes to the first valid request.
    const refuse = (status: 400 | 401, code: string, message: string, requestId = '') => {
      requests.push({ requestId, status: code });
      return c.json({}, status, { 'x-api-status-code': code, 'x-api-message': message });
    };
    const header = (name: string) => c.req.header(name) ?? '';
    const key = appSetting('VITE_SPEECH_API_KEY');
    const requestId = header('X-Api-Request-Id');
    if (!sameText(header('X-Api-Key'), key)) return refuse(401, '45000010', 'invalid X-Api-Key', requestId);
    if (header('X-Api-Resource-Id') !== 'volc.bigasr.auc_turbo') return refuse(400, '45000001', 'invalid X-Api-Resource-Id', requestId);
    if (!uuidV4.test(requestId)) return refuse(400, '45000001', 'X-Api-Request-Id must be a UUID', requestId);
    if (header('X-Api-Sequence') !== '-1') return refuse(400, '45000001', 'X-Api-Sequence must be -1', requestId);
    if (!header('Content-Type').startsWith('application/json')) return refuse(400, '45000001', 'the body must be JSON', requestId);
    const body = (await c.req.json().catch(() => undefined)) as { user?: { uid?: unknown }; audio?: { data?: unknown }; request?: { model_name?: unknown } } | undefined;
    if (typeof body?.user?.uid !== 'string' || !sameText(body.user.uid, key)) return refuse(400, '45000001', 'user.uid must be the key', requestId);
    if (body.request?.model_name !== 'bigmodel') return refuse(400, '45000001', 'request.model_name must be bigmodel', requestId);
    const data = body.audio?.data;
    // `Buffer.from` skips characters that are not Base64 instead of failing, so the text is
    // checked first. An empty string passes here and is refused by `readWav` as too short.
    if (typeof data !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(data) || data.length % 4 !== 0) return refuse(400, '45000001', 'audio.data must be Base64', requestId);
    const wav = readWav(Buffer.from(data, 'base64'));
    if (typeof wav === 'string') return refuse(400, '45000151', wav, requestId);

    const answer = next ?? {};
    // Cleared before the wait, so a second request that arrives during the delay gets the default
    // answer.
    next = undefined;
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, Math.min(answer.delayMs ?? 0, 120_000)));
    // A valid header with no samples counts as silent audio unless the set answer names a code.
    const statusCode = answer.statusCode ?? (wav.dataBytes === 0 ? '20000003' : '20000000');
    requests.push({ requestId, status: answer.http ? String(answer.http) : statusCode, wav });
    if (answer.http === 204) return c.body(null, 204);
    if (answer.http === 500) return c.json({ error: 'internal error' }, 500);
    const headers = { 'x-api-status-code': statusCode, 'x-api-message': answer.message ?? (statusCode === '20000000' ? 'OK' : 'silent audio'), 'X-Tt-Logid': requestId };
    if (statusCode !== '20000000') return c.json({}, 200, headers);
    // The turn advances only when no text was set, and wraps: 0, 1, then 0 again. An answer with
    // `noResult` and no text still uses up a question, while silent and `http` answers return
    // earlier and do not.
    const text = answer.text ?? scriptedQuestions[turn++ % scriptedQuestions.length];
    // Milliseconds: 3200 data bytes are 0.1 s, so 100.
    const duration = Math.round(wav.seconds * 1000);
    return c.json(answer.noResult ? { audio_info: { duration } } : { audio_info: { duration }, result: { text, additions: { duration: String(duration) } } }, 200, headers);
  });
}

