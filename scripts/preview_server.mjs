// The simulated build served by Vite's preview server for the timing scripts,
// started in a process group of its own (so `stop` ends it with its
// children), and answered once it listens.
import { spawn } from 'node:child_process';

/** Serves `outDir` on `port`; resolves with the server's process once it listens. */
export async function startPreview({ outDir, port, env }) {
  const server = spawn('npx', ['vite', 'preview', '--mode', 'simulated', '--outDir', outDir, '--port', String(port), '--strictPort'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env,
    detached: true,
  });
  await new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => String(chunk).includes(String(port)) && resolve());
    server.on('exit', (code) => reject(new Error(`preview ended (${code})`)));
  });
  return server;
}
