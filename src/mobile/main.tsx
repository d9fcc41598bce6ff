import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KVStorageImpl } from '../ezo_fl/storage';
import { QuorApp } from '../ui_core';
import { QuorShell } from '../ui_core/shell';
import { KVStorageUtils } from '../ui_core/utils/KVStorageUtils';
import { OverlayHost } from '../ui_core/components/overlay';
import { ToastHost } from '../ui_core/utils/toast';
import { installLanguageReport } from '../ui_core/services/languageReport';

async function main() {
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  // Both boxes are open before the first view, so every read after this is synchronous.
  await KVStorageUtils.init();
  await KVStorageImpl.prelude();
  installLanguageReport();
  createRoot(root).render(
    <StrictMode>
      <QuorShell>
        <QuorApp />
        <OverlayHost />
        <ToastHost />
      </QuorShell>
    </StrictMode>,
  );
}

void main().catch((error: unknown) => {
  console.error('start-up failed', error);
});
