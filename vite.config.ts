import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type PluginOption } from 'vite';
import { checkCloudAddress } from './scripts/cloud_address';

// Modes: "production" (external flavour, the default of `vite build`), "internal"
// (the China edition) and "simulated" (dev server with the simulated treadmill,
// the simulated platform ports and the local cloud stand-in). See the .env.* files.
export default defineConfig(async ({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  checkCloudAddress(env, mode);
  const plugins: PluginOption[] = [react()];
  if (env.VITE_SIMULATED === 'true') {
    // The stand-in and its relay exist only beside the simulated mode.
    const { cloudStandInPlugin } = await import('./fixtures/cloud/vite_cloud');
    plugins.push(cloudStandInPlugin({ baseUrl: env.VITE_BASE_URL, file: process.env.CLOUD_DATA ?? '.cloud/standin.json' }));
  }
  return {
    plugins,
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
      chunkSizeWarningLimit: 800,
    },
  };
});
