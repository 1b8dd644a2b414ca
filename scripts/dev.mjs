// `npm start`: the app's dev server in the simulated mode on 127.0.0.1, with the
// simulated treadmill and simulated platform ports.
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
