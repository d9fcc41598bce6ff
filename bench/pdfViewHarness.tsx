// The reader's PDF view alone, for bench/pdfView.bench.ts: the document named by "?doc=" below a
// header-high bar, as the reader shows it on a phone.
import { createRoot } from 'react-dom/client';
import { PdfDocumentView } from '#ui_core/_legacy/component/pdf/PdfDocumentView';

const headerHeight = 44;

async function main() {
  const name = new URLSearchParams(location.search).get('doc') ?? '';
  const response = await fetch(`/bench-docs/${encodeURIComponent(name)}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  createRoot(document.getElementById('root')!).render(
    <div style={{ position: 'fixed', inset: `${headerHeight}px 0 0 0` }}>
      <PdfDocumentView bytes={bytes} />
    </div>,
  );
}

void main();
