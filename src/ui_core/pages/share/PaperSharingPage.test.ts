/*
 * Checks the poster sheet's address building and its operations without rendering anything. The
 * harness replaces the outside effects with recorders that push into one list, so a test compares
 * messages, copying and closing together with their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result } from '#ezo_fl/result';
import { PaperBaseDTO } from '#ui_core/models/paper';
import { paperJson } from '#ui_core/models/paper/__fixtures__/paperJson';
import { _getQRValue, _PaperSharingPageState, type PaperSharingDeps } from './PaperSharingPage';

/**
 * Stands in for the localised texts; the words reappear in the expected call lists.
 */
const texts = () => ({ copied: 'Copied', savedToAlbum: 'Saved to album', saveFailed: 'Could not save' });
const paper = (languageType: 0 | 1) => PaperBaseDTO.fromJson(paperJson({ paperId: 'p-1', publicationId: 101, languageType }));

/**
 * Builds the state for a paper of language 0, so the expected long address has no langType.
 * Overrides replace single dependencies, while capture is stubbed on the state itself because no
 * poster is mounted to draw from.
 */
function harness(overrides: Partial<PaperSharingDeps> = {}, capture: () => Promise<Uint8Array> = async () => new Uint8Array([1])) {
  const calls: string[] = [];
  const deps: PaperSharingDeps = {
    wechat: () => undefined,
    generateShortLink: async () => Result.ok('https://s.example/abc'),
    copy: async (text) => void calls.push(`copy ${text}`),
    saveToGallery: async () => true,
    toast: { success: (text) => void calls.push(`success ${text}`), fail: (text) => void calls.push(`fail ${text}`) },
    ...overrides,
  };
  const state = new _PaperSharingPageState(paper(0), texts, () => void calls.push('close'), deps);
  vi.spyOn(state, 'captureIntoBytes').mockImplementation(capture);
  return { state, calls };
}

describe('_getQRValue', () => {
  it.each([
    [0, 'quorra.example', 'https://quorra.example/paper-details/other/p-1-101'],
    [1, 'quorra.example', 'https://quorra.example/paper-details/other/p-1-101?langType=zh'],
  ] as const)('paper of language %d on %s', (languageType, domain, url) => {
    expect(_getQRValue(paper(languageType), domain)).toBe(url);
  });
});

describe('_PaperSharingPageState', () => {
  // A rejected request and an error result take different paths through shareLink, the catch and
  // the ok check, and both must end with the long address copied.
  it.each([
    ['the short link', async () => Result.ok('https://s.example/abc'), 'https://s.example/abc'],
    ['the long address when the request fails', async () => Promise.reject(new Error('offline')), 'https://127.0.0.1/paper-details/other/p-1-101'],
    ['the long address on an error answer', async () => Result.err({ code: 500, msg: 'x' }), 'https://127.0.0.1/paper-details/other/p-1-101'],
  ])('Copy Link copies %s, says so and closes', async (_name, generateShortLink, copied) => {
    const { state, calls } = harness({ generateShortLink });
    await state.shareLink();
    expect(calls).toEqual([`copy ${copied}`, 'success Copied', 'close']);
  });

  // The two failing cases expect a single fail entry: a close in the list would mean the sheet
  // went away without the poster being saved.
  it.each([
    ['a saved poster', {}, undefined, ['success Saved to album', 'close']],
    ['a save the album refused', { saveToGallery: async () => false }, undefined, ['fail Could not save']],
    ['a failed capture', {}, async () => Promise.reject(new Error('tainted')), ['fail Could not save']],
  ])('Save to Album after %s', async (_name, overrides, capture, expected) => {
    const { state, calls } = harness(overrides, capture);
    await state.saveToAlbum();
    expect(calls).toEqual(expected);
  });
});
