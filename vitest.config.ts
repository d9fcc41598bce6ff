import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { buildDefines } from './tools/buildConstants.ts';
import { sourceAliases } from './vite.config.ts';

export default defineConfig({
  plugins: [react()],
  define: buildDefines(),
  resolve: { alias: sourceAliases },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'dev-platform/**/*.test.ts', 'tools/**/*.test.ts'],
    reporters: ['default', './tools/vitestSummaryReporter.ts'],
    restoreMocks: true,
    setupFiles: ['./tools/vitestSetup.ts'],
  },
});
