// Every test of `npm test`: the type-check, the lint and the unit tests run one
// after another beside the end-to-end suite, which spends most of its time
// waiting on browsers and can share the machine. The checks run at a lower
// priority, so that the browsers' timed steps keep the CPU they need, and each
// prints its output as one block when it ends; the end-to-end suite's lines
// come as they are written. Every stage ends with a line of its result and its
// time, and a table of all of them closes the run. The command fails when any
// stage failed.
//
// node scripts/test.mjs [arguments for the end-to-end suite]
import { spawn } from 'node:child_process';

const CHECKS = [
  { name: 'type-check', command: 'npm', args: ['run', '--silent', 'typecheck'] },
  { name: 'lint', command: 'npm', args: ['run', '--silent', 'lint'] },
  { name: 'unit tests', command: 'npm', args: ['run', '--silent', 'test:unit'] },
];
const END_TO_END = { name: 'end-to-end tests', command: 'node', args: ['scripts/e2e.mjs', ...process.argv.slice(2)] };

const results = [];
const children = new Set();

function seconds(since) {
  return `${((performance.now() - since) / 1000).toFixed(1)} s`;
}

function ended(name, code, since) {
  const line = `── ${name}: ${code === 0 ? 'passed' : `failed (exit ${code})`} in ${seconds(since)}`;
  results.push({ name, passed: code === 0, time: seconds(since) });
  return line;
}

/** Runs one stage; `onLine` gets its output line by line, or the whole of it at the end when `buffered`. */
function run({ name, command, args }, { buffered, lowPriority }) {
  const since = performance.now();
  // A lower priority where the system has `nice`; elsewhere the stage runs as it is.
  const niced = lowPriority && process.platform !== 'win32';
  const child = spawn(niced ? 'nice' : command, niced ? ['-n', '10', command, ...args] : args, {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  const chunks = [];
  let partial = '';
  const take = (chunk) => {
    if (buffered) {
      chunks.push(chunk);
      return;
    }
    // Whole lines only, so that a block printed meanwhile never splits one.
    const text = partial + chunk;
    const end = text.lastIndexOf('\n');
    if (end < 0) {
      partial = text;
      return;
    }
    process.stdout.write(text.slice(0, end + 1));
    partial = text.slice(end + 1);
  };
  child.stdout.setEncoding('utf8').on('data', take);
  child.stderr.setEncoding('utf8').on('data', take);
  return new Promise((resolve) => {
    child.on('error', (error) => take(`${command} could not start: ${error.message}\n`));
    child.on('close', (code, signal) => {
      children.delete(child);
      const status = code ?? (signal ? 1 : 0);
      const output = buffered ? chunks.join('') : partial;
      const block = buffered ? `── ${name} (${[command, ...args].join(' ')})\n${output}${output && !output.endsWith('\n') ? '\n' : ''}` : output;
      process.stdout.write(`${block}${ended(name, status, since)}\n`);
      resolve(status);
    });
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
    process.exit(1);
  });
}

const started = performance.now();
console.log(`── ${END_TO_END.name}, and beside it: ${CHECKS.map((c) => c.name).join(', ')}`);
const checks = (async () => {
  let failed = 0;
  for (const check of CHECKS) if ((await run(check, { buffered: true, lowPriority: true })) !== 0) failed += 1;
  return failed;
})();
const endToEnd = run(END_TO_END, { buffered: false, lowPriority: false });
const [failedChecks, endToEndStatus] = await Promise.all([checks, endToEnd]);

const order = [...CHECKS, END_TO_END].map((stage) => stage.name);
results.sort((a, b) => order.indexOf(a.name) - order.indexOf(b.name));
const width = Math.max(...results.map((r) => r.name.length));
console.log('── stages');
for (const r of results) console.log(`   ${r.name.padEnd(width)}  ${r.passed ? 'passed' : 'FAILED'}  ${r.time}`);
console.log(`   ${'all'.padEnd(width)}  ${failedChecks === 0 && endToEndStatus === 0 ? 'passed' : 'FAILED'}  ${seconds(started)}`);
process.exit(failedChecks === 0 && endToEndStatus === 0 ? 0 : 1);
