import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Modes: "production" (external flavour, the default of `vite build`), "internal"
// (the China edition) and "simulated" (dev server with the simulated treadmill,
// the simulated platform ports and the local cloud stand-in). See the .env.* files.
export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      '#': fileURLToPath(new URL('./src', import.meta.url)),
      '#fixtures': fileURLToPath(new URL('./fixtures', import.meta.url)),
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Read by scripts/report_size.mjs to tell the first load from later chunks.
    manifest: true,
    chunkSizeWarningLimit: 800,
  },
});
