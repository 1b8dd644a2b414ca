// Time and screen frames for the app's own animations and countdowns, behind
// one interface so that each runs under fake timers or a hand-driven clock in tests.
export interface FrameClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** `run` gets the frame's time, on the `now()` scale: the same for every callback of one frame. */
  requestFrame(run: (time: number) => void): unknown;
  cancelFrame(handle: unknown): void;
}

export const browserClock: FrameClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  // Outside a browser (tests in Node) a frame is a 16 ms timer.
  requestFrame: (run) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(() => run(performance.now()), 16)),
  cancelFrame: (handle) => {
    if (typeof cancelAnimationFrame === 'function' && typeof handle === 'number') cancelAnimationFrame(handle);
    else clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

/**
 * Runs `run` in a task of its own right after the next frame is out: it then
 * has a whole frame interval before the one after, where a timer may fire in
 * the middle of a frame and hold it up. Returns the cancel.
 */
export function afterNextFrame(run: () => void, clock: FrameClock = browserClock): () => void {
  let task: unknown = undefined;
  const frame = clock.requestFrame(() => {
    // A task queued in a frame runs once that frame is drawn.
    task = clock.setTimeout(() => {
      task = undefined;
      run();
    }, 0);
  });
  return () => {
    clock.cancelFrame(frame);
    if (task !== undefined) clock.clearTimeout(task);
  };
}

/** Calls `onFrame` with each frame's time, frame after frame, until the returned cancel runs. */
export function everyFrame(onFrame: (time: number) => void, clock: FrameClock = browserClock): () => void {
  let cancelled = false;
  let handle: unknown = undefined;
  const frame = (time: number) => {
    handle = undefined;
    onFrame(time);
    // `onFrame` may have cancelled.
    if (!cancelled) handle = clock.requestFrame(frame);
  };
  handle = clock.requestFrame(frame);
  return () => {
    cancelled = true;
    if (handle !== undefined) clock.cancelFrame(handle);
    handle = undefined;
  };
}
