import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'dev-platform/**/*.test.ts', 'tools/**/*.test.ts'],
    reporters: ['default', './tools/vitestSummaryReporter.ts'],
    restoreMocks: true,
  },
});
