/*
 * Shows a PDF either from a path already in the preview cache or from an address that goes through
 * the cache. pdfLoad picks the source and the toasts that go with it, usePreviewLoad supplies the
 * state, and the page draws the document, or the state view when the file is empty or failed. A
 * document the viewer cannot open is turned into a failure afterwards, through fail.
 */
import { PdfDocumentView } from '#ui_core/_legacy/component/pdf/PdfDocumentView';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { fileManager, FilePreviewError } from './FileManager';
import { usePreviewLoad, type PreviewLoad } from './previewLoad';
import { PreviewStateView, previewFrameStyle } from './PreviewStateView';

export interface PdfPreviewPageProps {
  /** A file of the preview cache to show directly (a path `getFilePath` gave). */
  filePath?: string;
  /**
   * The address and MD5 are used only when filePath is absent or empty.
   */
  url?: string;
  fileMd5?: string;
  title?: string;
}

function pdfLoad({ filePath, url, fileMd5 }: PdfPreviewPageProps): PreviewLoad<Uint8Array> {
  // A cache path wins over the address, and there is no fallback to the address when that path
  // holds nothing.
  if (filePath !== undefined && filePath !== '') {
    return {
      overlay: false,
      load: async () => {
        const bytes = await fileManager.current.readFile(filePath);
        // readFile gives undefined for a malformed path as well as for a missing file; both become
        // a 'download' failure.
        if (!bytes) throw new FilePreviewError('download', 'the file is not in the cache');
        return bytes;
      },
      onEmpty: () => ToastImpl.infoT('no_data'),
      onFailure: () => ToastImpl.errorT('no_data'),
    };
  }
  return {
    // getFile looks in the cache first when an MD5 is given, so opening the same file again need
    // not download it.
    load: async () => (await fileManager.current.getFile(url, fileMd5)).bytes,
    onEmpty: () => ToastImpl.infoT('no_data'),
    onFailure: (failure) => {
      // The network text on the page says it all when offline.
      if (failure === 'offline') return;
      // A missing address is told as an error toast, other failures as an info toast with the same
      // text.
      if (failure === 'missingUrl') ToastImpl.errorT('no_data');
      else ToastImpl.infoT('no_data');
    },
  };
}

/** A PDF file: downloaded once into the preview cache, then shown fitted to the width. */
export function PdfPreviewPage(props: PdfPreviewPageProps) {
  const { state, retry, fail } = usePreviewLoad(pdfLoad(props));
  return (
    <div data-testid="preview-pdf-page" data-status={state.status} style={previewFrameStyle}>
      {QuorHeader.back({ title: props.title })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {state.status === 'data' && (
          <PdfDocumentView
            bytes={state.data}
            onLoadFailed={() => {
              // The bytes arrived but the viewer could not open them. The page moves to an error
              // for which PreviewStateView offers no Retry.
              fail('notPdf');
              ToastImpl.errorT('no_data');
            }}
          />
        )}
        {(state.status === 'empty' || state.status === 'error') && <PreviewStateView state={state} onRetry={retry} />}
      </div>
    </div>
  );
}
