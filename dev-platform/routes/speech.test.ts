/*
 * Drives the speech route in process through `platform.app.request`, with no network port.
 * Requests start from a valid default, and a case overrides one part of it, so the status and code
 * that come back can be traced to that part. Every test builds its own platform, which keeps the
 * question turn, the pending answer and the request log from leaking between cases.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../server.ts';
import { appSetting } from './account.ts';
import { scriptedQuestions } from './speech.ts';

const path = '/speech/api/v3/auc/bigmodel/recognize/flash';

/**
 * Builds a 44-byte PCM header followed by `pcmBytes` bytes of value 1, as Base64. With 3200 the
 * file is 3244 bytes long and lasts 0.1 s.
 */
function wav(pcmBytes: number, patch: (view: DataView) => void = () => undefined): string {
  const bytes = Buffer.alloc(44 + pcmBytes, 1);
  bytes.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out the first 8 bytes of the file: 44 - 8 = 36 header bytes plus the
  // data.
  bytes.writeUInt32LE(pcmBytes + 36, 4);
  bytes.write('WAVEfmt ', 8, 'latin1');
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(16000, 24);
  // Bytes per second must agree with the other fields: 16000 samples × 1 channel × 2 bytes =
  // 32000.
  bytes.writeUInt32LE(32000, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write('data', 36, 'latin1');
  bytes.writeUInt32LE(pcmBytes, 40);
  // `patch` runs last so that it can spoil one finished field. A DataView writes big-endian unless
  // told otherwise, hence the `true` in the callers.
  patch(new DataView(bytes.buffer, bytes.byteOffset, bytes.length));
  return bytes.toString('base64');
}

function recognize(platform: ReturnType<typeof createPlatform>, options: { headers?: Record<string, string>; audio?: string; uid?: string } = {}) {
  const key = appSetting('VITE_SPEECH_API_KEY');
  // `options.headers` is spread last, so a case replaces one default header and keeps the others
  // valid.
  return platform.app.request(path, {
    method: 'POST',
    headers: { 'X-Api-Key': key, 'X-Api-Resource-Id': 'volc.bigasr.auc_turbo', 'X-Api-Request-Id': randomUUID(), 'X-Api-Sequence': '-1', 'Content-Type': 'application/json', ...options.headers },
    body: JSON.stringify({ user: { uid: options.uid ?? key }, audio: { data: options.audio ?? wav(3200) }, request: { model_name: 'bigmodel' } }),
  });
}

const control = (platform: ReturnType<typeof createPlatform>, next: unknown) => platform.app.request('/__control/speech/next', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(next) });

describe('the speech service', () => {
  it('recognises a 16-kHz mono WAV as the scripted questions in turn', async () => {
    const platform = createPlatform();
    const first = await recognize(platform);
    expect([first.status, first.headers.get('x-api-status-code')]).toEqual([200, '20000000']);
    expect(((await first.json()) as { result: { text: string } }).result.text).toBe(scriptedQuestions[0]);
    expect(((await (await recognize(platform)).json()) as { result: { text: string } }).result.text).toBe(scriptedQuestions[1]);
    const requests = (await (await platform.app.request('/__control/speech/requests')).json()) as { wav: { sampleRate: number; channels: number; dataBytes: number } }[];
    expect(requests.map((r) => [r.wav.sampleRate, r.wav.channels, r.wav.dataBytes])).toEqual([[16000, 1, 3200], [16000, 1, 3200]]);
  });

  // The route stops at its first failed check. The last case declares 100 data bytes but keeps the
  // RIFF size of 3236, so it already fails the header sum, 100 + 36 = 136.
  it.each([
    ['a wrong key', { headers: { 'X-Api-Key': 'nope' } }, 401, '45000010'],
    ['another resource', { headers: { 'X-Api-Resource-Id': 'other' } }, 400, '45000001'],
    ['a request id that is no UUID', { headers: { 'X-Api-Request-Id': 'r-1' } }, 400, '45000001'],
    ['another sequence', { headers: { 'X-Api-Sequence': '1' } }, 400, '45000001'],
    ['another uid', { uid: 'someone' }, 400, '45000001'],
    ['audio that is no Base64', { audio: '***' }, 400, '45000001'],
    ['a 44.1-kHz WAV', { audio: wav(3200, (v) => v.setUint32(24, 44100, true)) }, 400, '45000151'],
    ['a stereo WAV', { audio: wav(3200, (v) => v.setUint16(22, 2, true)) }, 400, '45000151'],
    ['a header shorter than the data', { audio: wav(3200, (v) => v.setUint32(40, 100, true)) }, 400, '45000151'],
  ])('refuses %s', async (_label, options, status, code) => {
    const answer = await recognize(createPlatform(), options);
    expect([answer.status, answer.headers.get('x-api-status-code')]).toEqual([status, code]);
    expect(answer.headers.get('x-api-message')).toBeTruthy();
  });

  // The `http` cases expect a null code because those answers carry no service headers.
  it.each([
    [{ text: 'Hello' }, 200, '20000000', { text: 'Hello' }],
    [{ noResult: true }, 200, '20000000', undefined],
    [{ statusCode: '20000003', message: 'silent audio' }, 200, '20000003', undefined],
    [{ http: 204 }, 204, null, undefined],
    [{ http: 500 }, 500, null, undefined],
  ])('answers the next request as told: %o', async (next, status, code, result) => {
    const platform = createPlatform();
    expect((await control(platform, next)).status).toBe(200);
    const answer = await recognize(platform);
    expect([answer.status, answer.headers.get('x-api-status-code')]).toEqual([status, code]);
    if (status === 200) expect(((await answer.json()) as { result?: { text: string } }).result?.text).toBe(result?.text);
    // A set answer serves one request only, so the following one must be back to the default
    // success.
    const after = await recognize(platform);
    expect(after.headers.get('x-api-status-code')).toBe('20000000');
  });
});
