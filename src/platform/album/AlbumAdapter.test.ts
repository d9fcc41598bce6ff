/*
 * Checks how saved images are named and how the Capacitor adapter writes them, with a stubbed
 * writeFile in place of the plugin.
 */
import { describe, expect, it, vi } from 'vitest';
import { albumFileName } from './AlbumAdapter';
import { CapacitorAlbumAdapter } from './CapacitorAlbumAdapter';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

describe('album', () => {
  // Only the part after the last slash counts, and its leading dots are removed. For ".." nothing
  // is left, so the name is built from the time 1700 and the extension found in the bytes.
  it.each([
    [png, undefined, 'quorra_1700.png'],
    [jpeg, undefined, 'quorra_1700.jpg'],
    [png, 'poster.png', 'poster.png'],
    [png, '../../poster.png', 'poster.png'],
    [png, '..', 'quorra_1700.png'],
  ])('names a saved image (%#)', (bytes, name, expected) => {
    expect(albumFileName(bytes, 1700, name)).toBe(expected);
  });

  it('writes the image into the pictures folder of the documents', async () => {
    const files = { writeFile: vi.fn().mockResolvedValue({ uri: 'file:///docs/Pictures/p.png' }) };
    const answer = await new CapacitorAlbumAdapter(files).saveImage(png, { name: 'p.png' });
    // The data is the base64 form of the four bytes in png.
    expect(files.writeFile).toHaveBeenCalledWith({ path: 'Pictures/p.png', data: 'iVBORw==', directory: 'DOCUMENTS', recursive: true });
    expect(answer).toEqual({ isSuccess: true, location: 'file:///docs/Pictures/p.png' });
  });

  it('passes a refusal of the platform on', async () => {
    const files = { writeFile: vi.fn().mockRejectedValue(new Error('no permission')) };
    await expect(new CapacitorAlbumAdapter(files).saveImage(png)).rejects.toThrow('no permission');
  });
});
