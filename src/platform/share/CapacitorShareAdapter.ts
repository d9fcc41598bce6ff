import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from '../files/base64';
import type { ShareAdapter, ShareContent } from './ShareAdapter';

type SharePlugin = Pick<typeof Share, 'share'>;
type FilesystemPlugin = Pick<typeof Filesystem, 'writeFile'>;

/** A file name without folders, so a shared file always lands in the share folder itself. */
function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  return base.replace(/^\.+/, '') || 'file';
}

/** The phone's share sheet; files are written to the cache folder first and shared by address. */
export class CapacitorShareAdapter implements ShareAdapter {
  constructor(
    private readonly plugin: SharePlugin = Share,
    private readonly files: FilesystemPlugin = Filesystem,
  ) {}

  async share(content: ShareContent): Promise<void> {
    const uris: string[] = [];
    for (const file of content.files ?? []) {
      const written = await this.files.writeFile({ path: `share/${safeName(file.name)}`, data: bytesToBase64(file.bytes), directory: Directory.Cache, recursive: true });
      uris.push(written.uri);
    }
    await this.plugin.share({
      title: content.title,
      text: content.text,
      url: content.url,
      files: uris.length > 0 ? uris : undefined,
      dialogTitle: content.title,
    });
  }
}
