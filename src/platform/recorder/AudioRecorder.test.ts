/*
 * Covers the level conversion and the permission logic of the browser and phone recorders, with
 * stubs in place of the device. No capture is started here: the stubs carry just what a permission
 * check or request touches.
 */
import { describe, expect, it, vi } from 'vitest';
import { dbfsOfRms, silentDbfs } from './AudioRecorder';
import { BrowserAudioRecorder } from './BrowserAudioRecorder';
import { CapacitorAudioRecorder } from './CapacitorAudioRecorder';

const media = () => ({ getTracks: () => [{ stop: vi.fn() }], getAudioTracks: () => [] }) as unknown as MediaStream;
const refused = () => Promise.reject(new DOMException('no', 'NotAllowedError'));

describe('recorders', () => {
  // An RMS of 0.1 gives 20 × log10(0.1) = -20. For 1e-12 the formula gives -240, which is raised
  // to the floor of -160.
  it.each([
    [1, 0],
    [0.1, -20],
    [0, silentDbfs],
    [1e-12, silentDbfs],
  ])('gives the level of an RMS of %f as %f dBFS', (rms, dbfs) => {
    expect(dbfsOfRms(rms)).toBeCloseTo(dbfs);
  });

  // Each row holds the permission state, the `getUserMedia` stub, the `request` flag, the expected
  // answer and the expected number of prompts. The second row matters most: an undecided
  // permission must not open a prompt when the caller only checks.
  it.each([
    ['granted', undefined, false, true, 0],
    ['prompt', undefined, false, false, 0],
    ['prompt', () => Promise.resolve(media()), true, true, 1],
    ['denied', refused, true, false, 1],
  ] as const)('browser: permission %s, asking %s', async (state, getUserMedia, request, answer, asked) => {
    const ask = vi.fn(getUserMedia ?? refused);
    const recorder = new BrowserAudioRecorder({ permissions: { query: async () => ({ state }) as PermissionStatus }, mediaDevices: { getUserMedia: ask }, createContext: () => ({}) as AudioContext });
    expect(await recorder.hasPermission({ request })).toBe(answer);
    expect(ask).toHaveBeenCalledTimes(asked);
  });

  it('phone: checks and asks through the microphone plug-in', async () => {
    const microphone = { checkPermissions: vi.fn().mockResolvedValue({ microphone: 'prompt' }), requestPermissions: vi.fn().mockResolvedValue({ microphone: 'granted' }) };
    const recorder = new CapacitorAudioRecorder(microphone);
    expect(await recorder.hasPermission({ request: false })).toBe(false);
    expect(await recorder.hasPermission({ request: true })).toBe(true);
    // One call for two checks shows that the first, with `request` false, never reached the
    // prompt.
    expect(microphone.requestPermissions).toHaveBeenCalledTimes(1);
  });
});
