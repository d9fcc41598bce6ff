/** Where the PDF library's character maps and standard fonts are served, under the app's base path. */
export const pdfjsAssetsBase = 'pdfjs/';
