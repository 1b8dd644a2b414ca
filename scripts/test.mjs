// Every test of `npm test`, in two steps. First the unit tests, alone: they
// fill every core, and some wait a moment of real time on a fake clock, which
// a machine busy with browsers would not give them. Then the end-to-end suite,
// with the type-check, the lint and the release build's first-load budget
// beside it: those depend on no clock, so they run at a lower priority and
// leave the browsers' timed steps the CPU they need. The end-to-end lines come
// as they are written; the others each print their output as one block when
// they end. Every stage ends with a line of its result and its time, and a table of
// all of them closes the run. The command fails when any stage failed, and
// every stage runs whatever the others did.
//
// node scripts/test.mjs [arguments for the end-to-end suite]
import { spawn } from 'node:child_process';

const UNIT = { name: 'unit tests', command: 'npm', args: ['run', '--silent', 'test:unit'] };
const BESIDE = [
  { name: 'type-check', command: 'npm', args: ['run', '--silent', 'typecheck'] },
  { name: 'lint', command: 'npm', args: ['run', '--silent', 'lint'] },
  // The release build's first load against its budget: nothing else builds for release.
  { name: 'first-load budget', command: 'npm', args: ['run', '--silent', 'budget'] },
];
const END_TO_END = { name: 'end-to-end tests', command: 'node', args: ['scripts/e2e.mjs', ...process.argv.slice(2)] };
const ORDER = [UNIT, END_TO_END, ...BESIDE].map((stage) => stage.name);

const results = [];
const children = new Set();

function seconds(since) {
  return `${((performance.now() - since) / 1000).toFixed(1)} s`;
}

/**
 * Runs one stage and answers its exit status. Its output goes on line by line,
 * or, `buffered`, as one block when it ends.
 */
function run({ name, command, args }, { buffered = false, lowPriority = false } = {}) {
  const since = performance.now();
  // A lower priority where the system has `nice`; elsewhere the stage runs as it is.
  const niced = lowPriority && process.platform !== 'win32';
  const child = spawn(niced ? 'nice' : command, niced ? ['-n', '10', command, ...args] : args, { stdio: ['ignore', 'pipe', 'pipe'] });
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
  if (!buffered) process.stdout.write(`── ${name} (${[command, ...args].join(' ')})\n`);
  return new Promise((resolve) => {
    child.on('error', (error) => take(`${command} could not start: ${error.message}\n`));
    child.on('close', (code, signal) => {
      children.delete(child);
      const status = code ?? (signal ? 1 : 0);
      const output = buffered ? chunks.join('') : partial;
      const head = buffered ? `── ${name} (${[command, ...args].join(' ')})\n` : '';
      const tail = output && !output.endsWith('\n') ? '\n' : '';
      const time = seconds(since);
      results.push({ name, passed: status === 0, time });
      process.stdout.write(`${head}${output}${tail}── ${name}: ${status === 0 ? 'passed' : `failed (exit ${status})`} in ${time}\n`);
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
const statuses = [await run(UNIT)];
console.log(`── ${END_TO_END.name}, and beside it: ${BESIDE.map((stage) => stage.name).join(', ')}`);
const beside = (async () => {
  const done = [];
  for (const stage of BESIDE) done.push(await run(stage, { buffered: true, lowPriority: true }));
  return done;
})();
statuses.push(await run(END_TO_END), ...(await beside));
const passed = statuses.every((status) => status === 0);

results.sort((a, b) => ORDER.indexOf(a.name) - ORDER.indexOf(b.name));
const width = Math.max(...results.map((r) => r.name.length));
console.log('── stages');
for (const r of results) console.log(`   ${r.name.padEnd(width)}  ${r.passed ? 'passed' : 'FAILED'}  ${r.time}`);
console.log(`   ${'all'.padEnd(width)}  ${passed ? 'passed' : 'FAILED'}  ${seconds(started)}`);
process.exit(passed ? 0 : 1);
