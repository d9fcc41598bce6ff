import { DataFailures } from '#ui_core/data/DataFailures';
import { isOffline } from '#ui_core/data/offline';
import { legacyFailureText } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { toastLegacyNetworkText } from '#ui_core/_legacy/component/page/LegacyPager';
import type { KBAttachment } from '#ui_core/_legacy/model/kb/KBAttachment';
import type { KBPaperEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { KBFileType } from '#ui_core/_legacy/model/kb/KBFileType';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { translate } from '#ui_core/_legacy/l10n/useTranslation';
import { KnowledgeBasePdfCache } from '#ui_core/_legacy/page/pdf_read/PdfCache';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import type { LegacyId } from '#ui_core/_legacy/request/kb/LegacyId';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';

/** The kinds a phone can show: the reader for PDF, the previews for the rest. */
const previewable: ReadonlySet<KBFileType> = new Set([KBFileType.pdf, KBFileType.jpg, KBFileType.jpeg, KBFileType.png, KBFileType.txt, KBFileType.md]);

export function isPreviewableKBFile(type: KBFileType): boolean {
  return previewable.has(type);
}

/** The reader's source for an entity's main PDF file: its MD5 names the stored copy, its id the download, its node the processed text. */
export function kbPdfSourceOf(entity: KBPaperEntityDTO): KnowledgeBasePdfCache {
  return new KnowledgeBasePdfCache(entity.md5, entity.id, entity.nodesId);
}


async function fileNotExist(): Promise<void> {
  await loadLegacyNamespace('knowledge_base').catch(() => undefined);
  ToastImpl.error(translate('knowledge_base', 'overview.file_not_exist'));
}

/**
 * The file's address; else undefined after a toast: "File not exist" when the service refused it,
 * the cause when it could not be asked (offline nothing is sent) or its answer not had.
 */
async function addressOf(fileId: LegacyId, options: { attachment?: boolean } = {}): Promise<string | undefined> {
  if (await isOffline()) {
    await toastLegacyNetworkText();
    return undefined;
  }
  try {
    const result = options.attachment === true ? await _KBRequest.getFileUrl(undefined, { attachmentId: fileId }) : await _KBRequest.getFileUrl(fileId);
    if (result.ok) return result.value;
  } catch (error) {
    LogImpl.warn(`[KBFile] fileinfo ${String(fileId)}: ${String(error)}`);
    await loadLegacyNamespace('common').catch(() => undefined);
    ToastImpl.error(legacyFailureText(DataFailures.fromThrown(error)));
    return undefined;
  }
  await fileNotExist();
  return undefined;
}

/** A picture, a text or a Markdown file at `url` in its preview page; false for any other kind. */
function pushPreview(type: KBFileType, url: string, fileMd5: string, title: string): boolean {
  switch (type) {
    case KBFileType.jpg:
    case KBFileType.jpeg:
    case KBFileType.png:
      void RouteNamesExt.pushLogged(RouteNames.previewImage, { extra: { imageUrl: url } });
      return true;
    case KBFileType.txt:
    case KBFileType.md:
      void RouteNamesExt.pushLogged(RouteNames.previewText, { extra: { url, fileMd5, title, renderAsMarkdown: type === KBFileType.md } });
      return true;
    default:
      return false;
  }
}

/**
 * A tap on an entity card that holds a main file: its address first (failing: "File not exist"), then
 * the reader for a PDF or the preview of a picture or text. True when a page opened; the card shows
 * the overview sheet otherwise.
 */
export async function previewKBMainFile(entity: KBPaperEntityDTO): Promise<boolean> {
  if (entity.fileName === '' || !isPreviewableKBFile(entity.fileType)) return false;
  const url = await addressOf(entity.id);
  if (url === undefined) return false;
  if (entity.fileType === KBFileType.pdf) {
    void RouteNamesExt.pushLogged(RouteNames.pdfRead, { extra: kbPdfSourceOf(entity) });
    return true;
  }
  return pushPreview(entity.fileType, url, entity.md5, entity.fileName);
}

/** The overview sheet's main file: a PDF opens the reader at once (the reader asks for the address itself), others their preview. */
export async function openKBMainFile(entity: KBPaperEntityDTO): Promise<void> {
  if (entity.fileName === '') return;
  if (entity.fileType === KBFileType.pdf) {
    void RouteNamesExt.pushLogged(RouteNames.pdfRead, { extra: kbPdfSourceOf(entity) });
    return;
  }
  if (!isPreviewableKBFile(entity.fileType)) return;
  const url = await addressOf(entity.id);
  if (url !== undefined) pushPreview(entity.fileType, url, entity.md5, entity.fileName);
}

/** An attachment of the overview sheet: its address, then the PDF, picture or text preview; other kinds open nothing. */
export async function openKBAttachment(attachment: KBAttachment): Promise<void> {
  const url = await addressOf(attachment.enclosureId, { attachment: true });
  if (url === undefined) return;
  if (attachment.fileType === KBFileType.pdf) {
    void RouteNamesExt.pushLogged(RouteNames.previewPdf, { extra: { url, fileMd5: attachment.md5, title: attachment.enclosureName } });
    return;
  }
  pushPreview(attachment.fileType, url, attachment.md5, attachment.enclosureName);
}
