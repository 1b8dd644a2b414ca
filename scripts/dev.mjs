// `npm start`: the app's dev server in the simulated mode on 127.0.0.1, with the
// simulated treadmill, the simulated platform ports and the cloud stand-in,
// which the dev server starts beside the app and which keeps its users and
// records in .cloud/standin.json.
//
// Ports: the app on 5173 and the stand-in on 5174 unless told otherwise.
// `npm start -- --port N` moves the app to N and the stand-in beside it to
// N+1; `--cloud-port M` (or CLOUD_PORT=M) puts the stand-in on M. Every other
// argument goes to Vite as it is.
import { spawn } from 'node:child_process';

/** The value of `--name N` or `--name=N` in `args` (null when the option stands without one), and the other arguments. */
function takeOption(args, name) {
  const rest = [];
  let value;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === name) {
      value = args[i + 1] ?? null;
      i += 1;
    } else if (arg.startsWith(`${name}=`)) {
      value = arg.slice(name.length + 1);
    } else {
      rest.push(arg);
    }
  }
  return { value, rest };
}

function port(text, option) {
  const value = Number(text);
  if (!/^\d+$/.test(String(text)) || value < 1 || value > 65535) {
    console.error(`npm start: ${option} takes a port number from 1 to 65535 (got "${text ?? ''}").`);
    process.exit(2);
  }
  return value;
}

const app = takeOption(process.argv.slice(2), '--port');
const cloud = takeOption(app.rest, '--cloud-port');
const appPort = app.value === undefined ? undefined : port(app.value, '--port');
const env = { ...process.env };
// The stand-in's port also makes the cloud address built into the app (vite.config.ts).
if (cloud.value !== undefined) env.CLOUD_PORT = String(port(cloud.value, '--cloud-port'));
else if (appPort !== undefined && !env.CLOUD_PORT) env.CLOUD_PORT = String(port(String(appPort + 1), 'the stand-in beside --port'));
const viteArgs = ['vite', '--mode', 'simulated', '--host', '127.0.0.1', ...cloud.rest];
if (appPort !== undefined) viteArgs.push('--port', String(appPort));

const children = [spawn('npx', viteArgs, { stdio: 'inherit', env })];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => {
  if (code) process.exit(code);
});
