/*
 * Exercises gallery picking and album saving against fake adapters registered with the platform's
 * adapter holders. Each test puts its fake in place before the call, then reads what the fake
 * recorded. The cleanup removes both fakes and also drops the picker that the module keeps between
 * calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AlbumAdapters, RecordingAlbumAdapter } from '#platform/album';
import { FakeFilePickerAdapter, FilePickerAdapters } from '#platform/picker';
import { ImageOperateImpl } from './ImageOperateImpl';

afterEach(() => {
  FilePickerAdapters.use(undefined);
  AlbumAdapters.use(undefined);
  ImageOperateImpl._resetForTests();
});

describe('ImageOperateImpl', () => {
  it('picks one image through the picker made on first use, none on cancel', async () => {
    const image = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    const picker = new FakeFilePickerAdapter().willPick(image).willPick();
    FilePickerAdapters.use(picker);
    expect(await ImageOperateImpl.pickFromGallery()).toBe(image);
    // Must stay unused: the second pick still goes to the first fake, whose cancelled answer gives
    // undefined instead of other.png.
    FilePickerAdapters.use(new FakeFilePickerAdapter().willPick(new File(['y'], 'other.png')));
    expect(await ImageOperateImpl.pickFromGallery()).toBeUndefined();
    expect(picker.requests).toEqual([{ accept: 'image/*' }, { accept: 'image/*' }]);
  });

  it('saves to the album and answers its flag', async () => {
    const album = new RecordingAlbumAdapter();
    AlbumAdapters.use(album);
    expect(await ImageOperateImpl.saveToGallery(new Uint8Array([0x89]))).toBe(true);
    expect(album.saved).toHaveLength(1);
  });
});
