// The reader's PDF sources, for the route table's check of the reader's extra and for the openers.
export { KnowledgeBasePdfCache, PaperPdfCache, PdfCacheBase } from '#ui_core/_legacy/page/pdf_read/PdfCache';
