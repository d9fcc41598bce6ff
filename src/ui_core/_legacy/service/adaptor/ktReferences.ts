// What the assistant's references need of the legacy generation; imported by their own chunk only.
export { _KBRequest as _LegacyKBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
export { PaperBaseDTO as LegacyPaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
export { ToastImpl as LegacyToast } from '#ui_core/_legacy/utils/toast/ToastImpl';
export { PaperPdfCache } from '#ui_core/_legacy/page/pdf_read/PdfCache';
