/*
 * Runs the speech service from press to recognised text against a fake recorder and a fake HTTP
 * transport, on a fake clock that drives the seconds counter and the recognition limit. A
 * recording gathers chunks, and stopping joins them, wraps them as WAV and sends one request. The
 * service moves from idle through recording and recognizing back to idle, and many cases check
 * that it ends idle whatever went wrong. Failures aren't thrown to the caller: they appear as
 * undefined or false and, for most of them, a log line, which is why the log is captured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTransports, RecordingHttpTransport, headerValue, type FakeResponse } from '#platform/http';
import { RecordingAudioRecorder } from '#platform/recorder';
import { Level, Logger, type LogRecord } from '#ui_core/utils/logger';
import { AmplitudeStreamExt } from './AmplitudeStreamExt';
import { SttService } from './SttService';
import { SttState } from './SttState';
import { _combineChunks, _wrapWithWavHeader } from './wav';

const config = { apiKey: 'test-speech-key', modelName: 'bigmodel', sampleRate: 16000, channels: 1 };
/**
 * The recogniser's verdict travels in a response header, apart from the HTTP status, so a reply of
 * 200 can still be a failure.
 */
const ok = (json: unknown, code = '20000000'): FakeResponse => ({ status: 200, headers: [['x-api-status-code', code]], json });

let recorder: RecordingAudioRecorder;
let transport: RecordingHttpTransport;
let service: SttService;
let logs: string[];
let stopLogs: () => void;

beforeEach(() => {
  // Installed before the service exists, so its timers run on the fake clock.
  vi.useFakeTimers();
  recorder = new RecordingAudioRecorder();
  transport = new RecordingHttpTransport(() => ok({ result: { text: 'What is graphene?' } }));
  HttpTransports.use(transport);
  service = new SttService(config, { recorder, baseUrl: 'http://speech.test', recognitionTimeoutMs: 30_000 });
  logs = [];
  Logger.setLevel(Level.ALL);
  stopLogs = Logger.onRecord((r: LogRecord) => {
    if (r.loggerName === 'SttService') logs.push(r.message);
  });
});

afterEach(() => {
  stopLogs();
  HttpTransports.use(undefined);
  vi.useRealTimers();
});

/**
 * Starts a recording, emits one chunk unless null is given, and lets the seconds pass. The
 * returned callback stops the recording when the limit is reached, and its promise can be read
 * from the mock's results.
 */
async function record(seconds = 0, chunk: Uint8Array | null = new Uint8Array([1, 2, 3, 4])) {
  const onMax = vi.fn(() => service.stopRecording());
  expect(await service.startRecording(onMax)).toBe(true);
  if (chunk) recorder.emitChunk(chunk);
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  return onMax;
}

describe('SttService', () => {
  it('records, joins the chunks as copies and sends one request of the recognition contract', async () => {
    const states: string[] = [];
    service.addListener(() => states.push(service.state));
    expect(await service.startRecording(() => undefined)).toBe(true);
    expect(recorder.configs[0]).toEqual({ encoder: 'pcm16bits', bitRate: 128000, sampleRate: 16000, numChannels: 1, autoGain: false, echoCancel: false, noiseSuppress: false });
    recorder.emitChunk(new Uint8Array([1, 2]));
    recorder.emitChunk(new Uint8Array([3, 4, 5, 6]));
    expect(await service.stopRecording()).toBe('What is graphene?');
    expect(states).toEqual(['recording', 'recognizing', 'idle']);

    expect(transport.requests).toHaveLength(1);
    const request = transport.requests[0];
    expect(request.url).toBe('http://speech.test/api/v3/auc/bigmodel/recognize/flash');
    expect(request.headers.map(([n]) => n)).toEqual(['X-Api-Key', 'X-Api-Resource-Id', 'X-Api-Request-Id', 'X-Api-Sequence', 'Content-Type']);
    expect(headerValue(request.headers, 'X-Api-Key')).toBe(config.apiKey);
    expect(headerValue(request.headers, 'X-Api-Resource-Id')).toBe('volc.bigasr.auc_turbo');
    // The shape of a random UUID: version digit 4, then a variant digit from 8 to b.
    expect(headerValue(request.headers, 'X-Api-Request-Id')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(headerValue(request.headers, 'X-Api-Sequence')).toBe('-1');
    const body = JSON.parse(request.bodyText ?? '') as { user: { uid: string }; audio: { data: string }; request: { model_name: string } };
    expect(Object.keys(body)).toEqual(['user', 'audio', 'request']);
    expect(body.user.uid).toBe(config.apiKey);
    expect(body.request.model_name).toBe('bigmodel');
    // atob yields one character per byte, so the character codes are the bytes of the file.
    const wav = Uint8Array.from(atob(body.audio.data), (c) => c.charCodeAt(0));
    // The WAV header takes 44 bytes; after it come the chunks of 2 and 4 bytes in the order they
    // arrived.
    expect(Array.from(wav.subarray(44))).toEqual([1, 2, 3, 4, 5, 6]);
    expect(logs.some((line) => line.includes(config.apiKey))).toBe(false);
  });

  it('writes the WAV header of 16 kHz mono 16-bit PCM', () => {
    const wav = _wrapWithWavHeader(new Uint8Array(3200).fill(7));
    const view = new DataView(wav.buffer);
    const text = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));
    // The RIFF size leaves out its own first 8 bytes: 3200 of audio plus 44 of header is 3244,
    // less 8 gives 3236. Numbers are little-endian, hence the true arguments.
    expect([text(0), view.getUint32(4, true), text(8), text(12), view.getUint32(16, true)]).toEqual(['RIFF', 3236, 'WAVE', 'fmt ', 16]);
    // In order: PCM format, one channel, sample rate, bytes per second (16000 × 1 × 2 = 32000),
    // bytes per frame and bits per sample.
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true), view.getUint32(28, true), view.getUint16(32, true), view.getUint16(34, true)]).toEqual([1, 1, 16000, 32000, 2, 16]);
    expect([text(36), view.getUint32(40, true), wav.length, wav[44], wav[3243]]).toEqual(['data', 3200, 3244, 7, 7]);
    // An empty chunk in the middle adds nothing and doesn't disturb the offsets.
    expect(Array.from(_combineChunks([new Uint8Array([1]), new Uint8Array(), new Uint8Array([2, 3])]))).toEqual([1, 2, 3]);
    expect(_combineChunks([]).length).toBe(0);
  });

  it('notifies on ticks 1 to 59 and calls the 60-second stop instead of notifying on the 60th', async () => {
    let notified = 0;
    const onMax = vi.fn();
    await service.startRecording(onMax);
    // Added after the start, so the change to recording isn't counted and the number equals the
    // ticks.
    service.addListener(() => (notified += 1));
    await vi.advanceTimersByTimeAsync(59_000);
    expect([service.elapsedSeconds, notified, onMax.mock.calls.length]).toEqual([59, 59, 0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([service.elapsedSeconds, notified, onMax.mock.calls.length]).toEqual([60, 59, 1]);
    // This callback doesn't stop the recording, so the single call shows that the service itself
    // won't repeat it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(onMax).toHaveBeenCalledTimes(1);
  });

  it('sends once when the 60-second stop and a release come at once', async () => {
    const onMax = await record(59);
    // The synchronous advance matters: no promise continuation runs between the 60th tick and the
    // release, so the two stops really overlap. The callback's stop comes first and gets the text;
    // the release gets undefined.
    vi.advanceTimersByTime(1000);
    const release = service.stopRecording();
    expect(onMax).toHaveBeenCalledTimes(1);
    expect(await onMax.mock.results[0].value).toBe('What is graphene?');
    expect(await release).toBeUndefined();
    expect(transport.requests).toHaveLength(1);
  });

  // In the denied row the prompt would grant, yet the start fails: the prompt's answer counts only
  // while the permission is undecided.
  it.each([
    ['granted', true, true, ['hasPermission(true)', 'startStream'], 'recording'],
    ['denied', true, false, ['hasPermission(true)'], 'idle'],
    ['undecided, granted at the prompt', true, true, ['hasPermission(true)', 'startStream'], 'recording'],
    ['undecided, refused at the prompt', false, false, ['hasPermission(true)'], 'idle'],
  ] as const)('starts by the permission: %s', async (label, grantOnRequest, started, calls, state) => {
    recorder.permission = label === 'granted' ? 'granted' : label === 'denied' ? 'denied' : 'undecided';
    recorder.grantOnRequest = grantOnRequest;
    expect(await service.startRecording(() => undefined)).toBe(started);
    expect(recorder.calls).toEqual(calls);
    expect(service.state).toBe(state);
    if (!started) expect(logs).toEqual(['Error: Recorder permission denied']);
  });

  it('checks the permission without asking when told not to', async () => {
    recorder.permission = 'undecided';
    expect(await service.hasPermission({ request: false })).toBe(false);
    expect(recorder.permission).toBe('undecided');
  });

  // An empty string and undefined mean different things. A reply with the success code but no text
  // gives an empty string and no log line, while a failed recognition gives undefined and one. The
  // 204 row carries the success code and fails all the same.
  it.each([
    ['a text', ok({ result: { text: '石墨烯是什么？' } }), '石墨烯是什么？', undefined],
    ['no result', ok({ audio_info: {} }), '', undefined],
    ['no text', ok({ result: {} }), '', undefined],
    ['a body that is not an object', ok([1]), '', undefined],
    ['another status code', { status: 200, headers: [['x-api-status-code', '20000003'], ['x-api-message', 'silent audio']], json: {} }, undefined, 'Error: API Error: 20000003 - silent audio'],
    ['no status code', { status: 200, headers: [], json: {} }, undefined, 'Error: API Error: null - '],
    ['204', { status: 204, headers: [['x-api-status-code', '20000000']] }, undefined, 'Error: HTTP Error: 204'],
    ['500', { status: 500, json: {} }, undefined, 'Error: Recognition failed: '],
    ['a body that does not parse', { status: 200, headers: [['x-api-status-code', '20000000']], text: '{"result":' }, undefined, 'Error: Decode Error: '],
    ['a transport failure', { fail: true }, undefined, 'Error: Recognition failed: '],
  ] as [string, FakeResponse, string | undefined, string | undefined][])('answers %s', async (_label, response, text, logged) => {
    transport.handler = () => response;
    await record();
    expect(await service.stopRecording()).toBe(text);
    expect(service.state).toBe(SttState.idle);
    // The expected text is matched as a prefix, since some messages end in details that vary;
    // parentheses are escaped because it becomes a pattern.
    if (logged) expect(logs[0]).toMatch(new RegExp(`^${logged.replace(/[()]/g, '\\$&')}`));
    else expect(logs).toEqual([]);
  });

  it('ends a recognition that stays unanswered past the limit', async () => {
    transport.handler = () => new Promise<FakeResponse>(() => undefined);
    await record();
    const stopped = service.stopRecording();
    // Exactly the recognitionTimeoutMs given to the service in the set-up; the handler's promise
    // stays pending, so only the limit can end the wait.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await stopped).toBeUndefined();
    expect(service.state).toBe(SttState.idle);
    expect(logs[0]).toMatch(/^Error: Recognition failed: .*30000 ms/);
  });

  it('gives none and sends nothing when released before any chunk', async () => {
    await record(0, null);
    expect(await service.stopRecording()).toBeUndefined();
    expect(transport.requests).toHaveLength(0);
    expect(service.state).toBe(SttState.idle);
  });

  it('cancels: no request, the chunks dropped, idle', async () => {
    await record(3);
    await service.cancelRecording();
    expect([service.state, recorder.stops, transport.requests.length]).toEqual([SttState.idle, 1, 0]);
    await vi.advanceTimersByTimeAsync(60_000);
    // The counter keeps the 3 seconds reached before the cancel, which shows that ticking ended
    // and that cancelling doesn't reset it.
    expect(service.elapsedSeconds).toBe(3);
  });

  it('refuses a start while recording or recognizing, changing nothing', async () => {
    let answer!: (response: FakeResponse) => void;
    transport.handler = () => new Promise<FakeResponse>((resolve) => (answer = resolve));
    await record();
    expect(await service.startRecording(() => undefined)).toBe(false);
    const stopped = service.stopRecording();
    // Lets the stop run on until its request is waiting. The handler assigns answer only then, so
    // calling it earlier would fail.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.state).toBe(SttState.recognizing);
    expect(await service.startRecording(() => undefined)).toBe(false);
    expect(recorder.calls.filter((c) => c === 'startStream')).toHaveLength(1);
    answer(ok({ result: { text: 'x' } }));
    expect(await stopped).toBe('x');
  });

  it('makes one recording of two presses at once, and ends a start that a release overtook', async () => {
    // Holds the recorder's start open, so that a second press and a release both fall inside it.
    recorder.holdStart = true;
    const first = service.startRecording(() => undefined);
    const second = service.startRecording(() => undefined);
    // The state changes before the first wait, and that is what turns the second press away.
    expect(service.state).toBe(SttState.recording);
    expect(await second).toBe(false);
    const released = service.stopRecording();
    await vi.advanceTimersByTimeAsync(0);
    recorder.releaseStart();
    // The recorder did start, but the release had come first, so the start undoes itself and
    // reports false.
    expect(await first).toBe(false);
    expect(await released).toBeUndefined();
    expect([service.state, recorder.isRecording, recorder.hasListener, transport.requests.length]).toEqual([SttState.idle, false, false, 0]);
    // More than a full recording's time passes without a tick, so the abandoned start left no
    // timer behind.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(service.elapsedSeconds).toBe(0);
  });

  it('ends idle after a failed start or a stream error, with nothing recognised', async () => {
    recorder.startFailure = new Error('no device');
    expect(await service.startRecording(() => undefined)).toBe(false);
    expect(service.state).toBe(SttState.idle);
    recorder.startFailure = undefined;
    await record(2);
    recorder.failStream(new Error('device lost'));
    await vi.advanceTimersByTimeAsync(0);
    // A chunk had arrived before the stream failed, yet no request goes out: an error discards the
    // recording instead of sending part of it.
    expect([service.state, recorder.isRecording, transport.requests.length]).toEqual([SttState.idle, false, 0]);
    expect(logs).toEqual(['Error: Recording error: Error: no device', 'Error: Recording error: Error: device lost']);
    expect(await service.stopRecording()).toBeUndefined();
  });

  it('normalizes levels to 0..1 and disposes the recorder', async () => {
    const levels: number[] = [];
    const stop = AmplitudeStreamExt.normalize(service.amplitudeStream).listen((v) => levels.push(v));
    // Worked through (level + 45) / 45: -160 is clamped to 0, -45 gives 0, -22.5 gives 0.5, 0
    // gives 1, and 3 is clamped to 1.
    for (const dbfs of [-160, -45, -22.5, 0, 3]) recorder.emitLevel(dbfs);
    stop();
    recorder.emitLevel(0);
    expect(levels).toEqual([0, 0, 0.5, 1, 1]);
    await record(1);
    // Disposed in the middle of a recording. dispose is not awaited, so the clock is advanced by
    // zero to let pending promise work finish before the recorder is checked.
    service.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect([recorder.disposed, service.isDisposed]).toEqual([true, true]);
  });
});
