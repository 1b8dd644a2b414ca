// Fetching a chunk of the app again when its fetch fails or takes too long:
// the pages, the string tables, the link and the start-up's own chunks. A
// failed try is followed by the next after a short pause; a try that has not
// settled within its time-out is followed by the next one at once, and stays
// in the race, so a slow answer that does arrive is still taken. The tries are
// bounded: once the last one has failed or timed out, the load rejects and the
// caller decides what the user sees.
//
// A browser answers a second import of a module whose fetch is still running
// with that same fetch, so a stalled chunk often comes only with the first
// try; a failed fetch is made afresh by the next try.

interface RetryPolicy {
  /** How many times the chunk is asked for at most. */
  readonly tries: number;
  /** How long one try may take before the next one starts. */
  readonly timeoutMs: number;
  /** The pause after a failed try is this times the number of tries made so far. */
  readonly pauseMs: number;
}

/** The chunks' policy: four tries of 5 s each at most, so about 20 s in all. */
export const CHUNK_RETRY: RetryPolicy = Object.freeze({ tries: 4, timeoutMs: 5000, pauseMs: 500 });

/** The last try took longer than its time-out. */
export class LoadTimeoutError extends Error {
  constructor(tries: number, timeoutMs: number) {
    super(`no answer after ${tries} tries of ${timeoutMs} ms`);
    this.name = 'LoadTimeoutError';
  }
}

/**
 * Runs `load` until one try fulfils, at most `policy.tries` times. Rejects
 * with the last try's error when every try failed, or with a
 * `LoadTimeoutError` when the last try's time-out passed without an answer.
 */
export function loadWithRetry<T>(load: () => Promise<T>, policy: RetryPolicy = CHUNK_RETRY): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let started = 0;
    let failed = 0;
    let done = false;
    // One timer at a time: the latest try's time-out, or the pause before the next try.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const setTimer = (ms: number, run: () => void) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        run();
      }, ms);
    };
    const finish = (settle: () => void) => {
      done = true;
      clearTimeout(timer);
      timer = undefined;
      settle();
    };
    const onTimeout = () => {
      if (done) return;
      if (started < policy.tries) next();
      else finish(() => reject(new LoadTimeoutError(started, policy.timeoutMs)));
    };
    const next = () => {
      started += 1;
      const attempt = started;
      setTimer(policy.timeoutMs, onTimeout);
      let answer: Promise<T>;
      try {
        answer = load();
      } catch (error) {
        answer = Promise.reject(error);
      }
      answer.then(
        (value) => {
          if (!done) finish(() => resolve(value));
        },
        (error: unknown) => {
          if (done) return;
          failed += 1;
          if (failed === policy.tries) finish(() => reject(error));
          // Only the latest try decides when the next starts; an earlier one
          // already handed over at its time-out.
          else if (attempt === started && started < policy.tries) setTimer(policy.pauseMs * started, next);
          // The last try failed while an earlier one is still on its way:
          // that one has until the last try's time-out.
        },
      );
    };
    next();
  });
}

/** Settles when `task` settles or `ms` have passed, whichever comes first; never rejects. */
export function waitAtMost(task: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    task.then(done, done);
  });
}
