// `npm start`: the app's dev server in the simulated mode on 127.0.0.1, with the
// simulated treadmill, the simulated platform ports and the cloud stand-in,
// which the dev server starts beside the app (http://127.0.0.1:5174/, or
// CLOUD_PORT) and which keeps its users and records in .cloud/standin.json.
import { spawn } from 'node:child_process';

const children = [spawn('npx', ['vite', '--mode', 'simulated', '--host', '127.0.0.1'], { stdio: 'inherit' })];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => {
  if (code) process.exit(code);
});
