import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type PluginOption } from 'vite';
import { checkCloudAddress } from './scripts/cloud_address.ts';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';
import { dotFoldersPlugin } from './scripts/dot_folders.ts';
import { quickSignInDefine } from './scripts/quick_sign_in_define.ts';

// Modes: "production" (external flavour, the default of `vite build`), "internal"
// (the China edition) and "simulated" (dev server with the simulated treadmill,
// the simulated platform ports and the local cloud stand-in). See the .env.* files.
export default defineConfig(async ({ mode }) => {
  // CLOUD_PORT moves the simulated mode's stand-in (and the address built into
  // the app) so that several checkouts can run side by side.
  if (process.env.CLOUD_PORT) process.env.VITE_BASE_URL = `http://127.0.0.1:${process.env.CLOUD_PORT}/`;
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  checkCloudAddress(env, mode);
  const plugins: PluginOption[] = [
    react(),
    dotFoldersPlugin(),
    contentSecurityPolicyPlugin({ cloudUrl: env.VITE_BASE_URL, browserDatabase: env.VITE_SIMULATED === 'true' }),
  ];
  if (env.VITE_SIMULATED === 'true') {
    // The stand-in and its relay exist only beside the simulated mode.
    const { cloudStandInPlugin } = await import('./fixtures/cloud/vite_cloud.ts');
    // CLOUD_DATA names the file the stand-in keeps its users and records in;
    // empty keeps them in memory only (the end-to-end suite starts afresh).
    const file = process.env.CLOUD_DATA ?? '.cloud/standin.json';
    plugins.push(cloudStandInPlugin({ baseUrl: env.VITE_BASE_URL, file: file === '' ? undefined : file }));
  }
  // The quick sign-in's test accounts reach debug builds only; they are not
  // VITE_ settings, so no build ever copies them along with the others.
  const quickSignIn = quickSignInDefine(env.VITE_DEBUG === 'true', loadEnv(mode, process.cwd(), 'QUICK_SIGN_IN_'));
  return {
    plugins,
    define: { __QUICK_SIGN_IN__: quickSignIn },
    resolve: {
      alias: {
        '#': fileURLToPath(new URL('./src', import.meta.url)),
        '#fixtures': fileURLToPath(new URL('./fixtures', import.meta.url)),
      },
    },
    server: {
      host: '127.0.0.1',
      port: 5173,
      strictPort: true,
      // The other builds of this checkout (the end-to-end suite's dist-sim, the
      // timing scripts' dist-perf and dist-bench) are written while `npm start`
      // runs: their pages are not the app's, so the dev server neither watches
      // them (it announced a page reload for each) nor scans them for
      // dependencies. Vite leaves out only `build.outDir` by itself.
      watch: { ignored: ['**/dist-*/**'] },
    },
    optimizeDeps: { entries: ['index.html'] },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: false,
      // Read by scripts/report_size.mjs to tell the first load from later chunks.
      manifest: true,
      chunkSizeWarningLimit: 800,
    },
  };
});
