import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper';
import type { LegacyId } from '#ui_core/_legacy/request/kb/LegacyId';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import type { PdfCacheKind } from './pdfCacheStore';

// The route table checks the reader's extra against these classes, so this module stays light: the
// stores and requests load with the first `get`.
const environment = async () => (await import('./pdfCacheStore')).PdfCacheEnvironments.current;
const download = async (url: string) => (await import('./pdfCacheStore')).plainDownload(url);

/** A key that can name a file: anything else is fetched every time and never stored. */
const plainName = /^[A-Za-z0-9_-]{1,128}$/;

/** Whether the bytes start like a PDF document ("%PDF-" within the first KiB). */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const head = String.fromCharCode(...bytes.subarray(0, 1024));
  return head.includes('%PDF-');
}

/** A PDF document the reader can show, named on the phone by its cache key (empty: never stored). */
export abstract class PdfCacheBase {
  protected constructor(
    readonly cacheKey: string,
    private readonly kind: PdfCacheKind,
  ) {}

  /** The stored bytes, or the platform's, which are then stored for the next reader. */
  async get(): Promise<Uint8Array> {
    const stored = await this.readOrNull();
    if (stored) return stored;
    const fetched = await this._fetch();
    if (!fetched) throw new Error('fetch pdf data failed');
    if (this.path() !== undefined && looksLikePdf(fetched)) void this.write(fetched);
    return fetched;
  }

  /** The document from the platform, or nothing. */
  abstract _fetch(): Promise<Uint8Array | undefined>;

  private path(): string | undefined {
    return plainName.test(this.cacheKey) ? `${this.cacheKey}.pdf` : undefined;
  }

  private async readOrNull(): Promise<Uint8Array | undefined> {
    const path = this.path();
    if (path === undefined) return undefined;
    try {
      const store = (await environment()).store(this.kind);
      const bytes = await store.read(path);
      if (!bytes) return undefined;
      if (looksLikePdf(bytes)) return bytes;
      // Bytes that cannot be a PDF would fail every later open too.
      await store.delete(path).catch(() => undefined);
    } catch {
      // An unreadable file counts as none.
    }
    return undefined;
  }

  private async write(bytes: Uint8Array): Promise<void> {
    const path = this.path();
    if (path === undefined) return;
    try {
      await (await environment()).store(this.kind).write(path, bytes, 'application/pdf');
    } catch (error) {
      LogImpl.warn(`[PdfCache] write ${this.kind}: ${String(error)}`);
    }
  }
}

/** The PDF of one paper, stored under the paper's id. */
export class PaperPdfCache extends PdfCacheBase {
  constructor(readonly paper: PaperBaseDTO) {
    super(paper.paperId, 'paper-pdf');
  }

  async _fetch(): Promise<Uint8Array | undefined> {
    const { _PaperRequest } = await import('#ui_core/_legacy/request/paper/PaperRequest');
    const result = await _PaperRequest.getPaperPdfUrl(this.paper.publicationId, this.paper.paperId);
    if (!result.ok || !result.value) return undefined;
    return download(result.value);
  }
}

/**
 * The main PDF file of a knowledge-base entity, stored under the file's MD5. The ids stay as the
 * models hold them (decimal text), so that ids beyond 2^53 reach the platform unchanged.
 */
export class KnowledgeBasePdfCache extends PdfCacheBase {
  constructor(
    fileMd5: string,
    readonly mainFileId: LegacyId,
    readonly nodesId: LegacyId,
  ) {
    super(fileMd5, 'knowledge-base-pdf');
  }

  async _fetch(): Promise<Uint8Array | undefined> {
    const { _KBRequest } = await import('#ui_core/_legacy/request/kb/KBRequest');
    const result = await _KBRequest.getFileUrl(this.mainFileId);
    if (!result.ok || !result.value) return undefined;
    return download(result.value);
  }
}
