// The reader's PDF sources, for the route table's check of the reader's extra.
export { PdfCacheBase } from '#ui_core/_legacy/page/pdf_read/PdfCache';
