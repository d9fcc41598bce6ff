export { PdfPreviewPage, type PdfPreviewPageProps } from './PdfPreviewPage';
export { TextPreviewPage, type TextPreviewPageProps } from './TextPreviewPage';
export { ImagePreviewPage, type ImagePreviewPageProps } from './ImagePreviewPage';
export { _FileManager, fileManager, FilePreviewError, type FileManagerEnvironment, type FilePreviewFailure } from './FileManager';
