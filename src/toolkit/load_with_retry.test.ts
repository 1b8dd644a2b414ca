import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHUNK_RETRY, loadWithRetry, LoadTimeoutError } from '#/toolkit/load_with_retry';

// Each try is written as what its fetch does once asked: "ok@300" answers
// 300 ms later, "fail@0" fails at once, "throw" throws before any fetch,
// "never" never answers. With the chunks' policy: 4 tries, a 5000 ms
// time-out each, pauses of 500 ms × the tries made so far after a failure.
type Try = `ok@${number}` | `fail@${number}` | 'throw' | 'never';

function run(tries: readonly Try[]) {
  const asked: number[] = [];
  let outcome: string | undefined;
  const load = () => {
    const index = asked.length;
    asked.push(Date.now());
    const plan = tries[index] ?? 'never';
    if (plan === 'throw') throw new Error(`try ${index + 1} threw`);
    if (plan === 'never') return new Promise<string>(() => {});
    const [kind, at] = plan.split('@');
    const settle = (): Promise<string> =>
      kind === 'ok' ? Promise.resolve(`try ${index + 1}`) : Promise.reject(new Error(`try ${index + 1} failed`));
    // 0 ms settles on the spot: a timer of 0 would already move the fake clock.
    return at === '0' ? settle() : new Promise<string>((resolve) => setTimeout(() => resolve(settle()), Number(at)));
  };
  const start = Date.now();
  loadWithRetry(load).then(
    (value) => (outcome = `${value} at ${Date.now() - start}`),
    (error: Error) => (outcome = `${error instanceof LoadTimeoutError ? 'timed out' : error.message} at ${Date.now() - start}`),
  );
  return { asked: () => asked.map((at) => at - start), outcome: () => outcome };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading a chunk with retries', () => {
  it.each<[string, Try[], string, number[]]>([
    ['the first answer', ['ok@300'], 'try 1 at 300', [0]],
    ['a failure, then an answer after the pause', ['fail@0', 'ok@0'], 'try 2 at 500', [0, 500]],
    ['two failures, the pauses growing', ['fail@100', 'fail@0', 'ok@0'], 'try 3 at 1600', [0, 600, 1600]],
    ['a try that throws counts as failed', ['throw', 'ok@0'], 'try 2 at 500', [0, 500]],
    ['a stall, then the next try at its time-out', ['never', 'ok@200'], 'try 2 at 5200', [0, 5000]],
    ['a slow first answer after its time-out still wins', ['ok@6000', 'never'], 'try 1 at 6000', [0, 5000]],
    ['every try failing', ['fail@0', 'fail@0', 'fail@0', 'fail@0'], 'try 4 failed at 3000', [0, 500, 1500, 3000]],
    ['every try stalling', ['never', 'never', 'never', 'never'], 'timed out at 20000', [0, 5000, 10000, 15000]],
    // The failures do not end it while the stalled first try may still come:
    // that one has until the last try's time-out.
    ['a stall, then failures', ['never', 'fail@0', 'fail@0', 'fail@0'], 'timed out at 12500', [0, 5000, 6000, 7500]],
  ])('%s', async (_name, tries, outcome, asked) => {
    const load = run(tries);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(load.outcome()).toBe(outcome);
    expect(load.asked()).toEqual(asked);
    // Every time-out and pause was cleared once the load settled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is still waiting one millisecond before a time-out, and tries again at it', async () => {
    const load = run(['never', 'ok@0']);
    await vi.advanceTimersByTimeAsync(CHUNK_RETRY.timeoutMs - 1);
    expect(load.asked()).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(load.asked()).toEqual([0, 5000]);
    await vi.advanceTimersByTimeAsync(0);
    expect(load.outcome()).toBe('try 2 at 5000');
  });
});
