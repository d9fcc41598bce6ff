import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildDefines } from './tools/buildConstants.ts';

export default defineConfig({
  plugins: [react()],
  define: buildDefines(),
  server: { host: '127.0.0.1', port: Number(process.env.QUORRA_APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.QUORRA_APP_PORT ?? 4173), strictPort: true },
  build: { target: 'es2022', sourcemap: false },
});
