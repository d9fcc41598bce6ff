export * from './PdfDocumentView';
