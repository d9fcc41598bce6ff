import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlbumAdapters, RecordingAlbumAdapter } from '#platform/album';
import { RecordingShareAdapter, ShareAdapters } from '#platform/share';
import { GalleryUtils } from './GalleryUtils';
import { ShareUtils } from './ShareUtils';

afterEach(() => {
  ShareAdapters.use(undefined);
  AlbumAdapters.use(undefined);
});

describe('ShareUtils', () => {
  it('opens the sheet with the title and the parsed address, without waiting or failing on a dismissal', async () => {
    const sheet = new RecordingShareAdapter(new Error('dismissed'));
    ShareAdapters.use(sheet);
    expect(ShareUtils.shareUrl('A paper', 'https://www.quorra.example/paper/1?x=a b')).toBeUndefined();
    await vi.waitFor(() => expect(sheet.shared).toEqual([{ title: 'A paper', url: 'https://www.quorra.example/paper/1?x=a%20b' }]));
  });

  it.each([['not a url'], [''], ['/relative/path']])('refuses %j at the call', (url) => {
    const sheet = new RecordingShareAdapter();
    ShareAdapters.use(sheet);
    expect(() => ShareUtils.shareUrl('t', url)).toThrow(TypeError);
    expect(sheet.shared).toEqual([]);
  });

  it('shares a text as a UTF-8 plain-text file', async () => {
    const sheet = new RecordingShareAdapter();
    ShareAdapters.use(sheet);
    await ShareUtils.shareTextFile('log.txt', 'é');
    const file = sheet.shared[0].files![0];
    expect([file.name, file.mimeType, [...file.bytes]]).toEqual(['log.txt', 'text/plain', [0xc3, 0xa9]]);
  });
});

describe('GalleryUtils', () => {
  it('answers the platform\'s isSuccess and passes its refusal on', async () => {
    const album = new RecordingAlbumAdapter();
    album.answer = { isSuccess: false };
    AlbumAdapters.use(album);
    expect(await GalleryUtils.saveToGallery(new Uint8Array([1]))).toBe(false);
    album.failure = new Error('no permission');
    await expect(GalleryUtils.saveToGallery(new Uint8Array([1]))).rejects.toThrow('no permission');
  });
});
