import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { buildDefines } from './tools/buildConstants.ts';
import { sourceAliases } from './vite.config.ts';

/**
 * Files that check values made by Node's own realm (`instanceof` on a TextDecoder's TypeError, a
 * Buffer, an XMLHttpRequest upload, a worker's message): in a VM context those come from another
 * realm than the test's globals, so these run in plain forks.
 */
const nodeRealmFiles = [
  'dev-platform/**/*.test.ts',
  'tools/**/*.test.ts',
  'src/platform/http/FetchHttpTransport.test.ts',
  'src/platform/http/WorkerStreams.test.ts',
  'src/platform/sqlite/WasmWorkerSqlite.test.ts',
  'src/ui_core/_legacy/page/pdf_read/pdfCacheStore.test.ts',
  'src/ui_core/_legacy/request/certification/CertificationRequest.test.ts',
  'src/ui_core/kt/stream/KTSessionChunkTransformer.test.ts',
  'src/ui_core/kt/stream/Utf8LineDecoder.test.ts',
  'src/ui_core/requests/RequestUtils.test.ts',
];

export default defineConfig({
  plugins: [react()],
  define: buildDefines(),
  resolve: { alias: sourceAliases },
  test: {
    environment: 'happy-dom',
    reporters: ['default', './tools/vitestSummaryReporter.ts'],
    restoreMocks: true,
    setupFiles: ['./tools/vitestSetup.ts'],
    projects: [
      // Each file in a VM context of its own: as isolated as a fork, without a process and a
      // document environment set up again per file.
      { extends: true, test: { name: 'app', include: ['src/**/*.test.{ts,tsx}'], exclude: nodeRealmFiles, pool: 'vmForks' } },
      { extends: true, test: { name: 'node-realm', include: nodeRealmFiles, pool: 'forks' } },
    ],
  },
});
