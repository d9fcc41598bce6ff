/*
 * Checks the two share adapters against faked platform objects, so no share sheet opens. On the
 * phone path, file bytes are first written to the cache as base64, and the address that write
 * returns is what the share plug-in receives. On the browser path, the same content becomes File
 * objects, and a browser without Web Share, or one that declines the content, must produce
 * ShareUnavailableError.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShareAdapter } from './BrowserShareAdapter';
import { CapacitorShareAdapter } from './CapacitorShareAdapter';
import { ShareUnavailableError } from './ShareAdapter';

const text = new TextEncoder().encode('hello');

describe('CapacitorShareAdapter', () => {
  // Names are cut down to their last path part, with backslash counted as a separator and leading
  // dots dropped, so the written path stays inside share/.
  it.each([
    ['log.txt', 'share/log.txt'],
    ['../../etc/passwd', 'share/passwd'],
    ['a\\b\\..hidden', 'share/hidden'],
  ])('writes %s to the cache as %s and shares its address', async (name, path) => {
    const files = { writeFile: vi.fn().mockResolvedValue({ uri: `file:///cache/${path}` }) };
    const plugin = { share: vi.fn().mockResolvedValue({}) };
    await new CapacitorShareAdapter(plugin, files).share({ title: 'T', files: [{ name, mimeType: 'text/plain', bytes: text }] });
    // The five bytes of "hello" are aGVsbG8= in base64.
    expect(files.writeFile).toHaveBeenCalledWith({ path, data: 'aGVsbG8=', directory: 'CACHE', recursive: true });
    expect(plugin.share).toHaveBeenCalledWith({ title: 'T', text: undefined, url: undefined, files: [`file:///cache/${path}`], dialogTitle: 'T' });
  });

  it('shares a link without files', async () => {
    const plugin = { share: vi.fn().mockResolvedValue({}) };
    await new CapacitorShareAdapter(plugin, { writeFile: vi.fn() }).share({ title: 'T', url: 'https://x.example/' });
    expect(plugin.share.mock.calls[0][0]).toMatchObject({ url: 'https://x.example/', files: undefined });
  });
});

describe('BrowserShareAdapter', () => {
  it('fails plainly without Web Share', async () => {
    await expect(new BrowserShareAdapter({}).share({ url: 'https://x.example/' })).rejects.toBeInstanceOf(ShareUnavailableError);
  });

  it('shares files as File objects when the browser can', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    await new BrowserShareAdapter({ share, canShare: () => true }).share({ title: 'T', files: [{ name: 'a.txt', mimeType: 'text/plain', bytes: text }] });
    const data = share.mock.calls[0][0] as ShareData;
    expect(data.title).toBe('T');
    // The size of 5 shows that the bytes of "hello" went in raw, not as the longer base64 text.
    expect(data.files?.map((f) => [f.name, f.type, f.size])).toEqual([['a.txt', 'text/plain', 5]]);
  });

  it('refuses what the browser cannot share', async () => {
    const share = vi.fn();
    await expect(new BrowserShareAdapter({ share, canShare: () => false }).share({ text: 'x' })).rejects.toBeInstanceOf(ShareUnavailableError);
    expect(share).not.toHaveBeenCalled();
  });
});
