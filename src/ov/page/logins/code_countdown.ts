// The 60 s countdown of the get-code button on the registration and reset
// pages. It runs on display frames and reads the time elapsed since its start
// at each one, so a frame that comes late (a busy phone, a page in the
// background) never stretches the minute. It redraws its page only when the
// whole seconds change, and `dispose` cancels the frame it waits for, so a
// page that closes mid-countdown leaves nothing running.

/** Calls back on the next display frame; `now` is on the same clock as the callback's time. */
export interface FrameTicker {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

/** Display frames where the platform has them, else a 60 Hz timer. */
const displayTicker: FrameTicker =
  typeof requestAnimationFrame === 'function'
    ? {
        request: (callback) => requestAnimationFrame(callback),
        cancel: (handle) => cancelAnimationFrame(handle),
        now: () => performance.now(),
      }
    : {
        request: (callback) => setTimeout(() => callback(Date.now()), 16) as unknown as number,
        cancel: (handle) => clearTimeout(handle),
        now: () => Date.now(),
      };

const COUNTDOWN_SECONDS = 60;

export class CodeCountdown {
  private startedAt = 0;
  private frame: number | undefined;
  private seconds = 0;
  private disposed = false;

  constructor(
    private readonly onChange: () => void,
    private readonly ticker: FrameTicker = displayTicker,
  ) {}

  get running(): boolean {
    return this.frame !== undefined;
  }

  /** Seconds left while running; 0 when idle. */
  get remaining(): number {
    return this.running ? this.seconds : 0;
  }

  /** The button's text: "60s" down to "1s" while running, the get-code text otherwise. */
  label(getCodeText: string): string {
    return this.running ? `${this.seconds}s` : getCodeText;
  }

  /** Starts the minute; does nothing while it runs or after `dispose`. */
  start(): void {
    if (this.running || this.disposed) return;
    this.startedAt = this.ticker.now();
    this.seconds = COUNTDOWN_SECONDS;
    this.frame = this.ticker.request(this.tick);
    this.onChange();
  }

  /** Stops for good: the page is closing. */
  dispose(): void {
    this.disposed = true;
    if (this.frame !== undefined) this.ticker.cancel(this.frame);
    this.frame = undefined;
  }

  private readonly tick = (time: number): void => {
    if (this.disposed) return;
    const left = COUNTDOWN_SECONDS - Math.floor((time - this.startedAt) / 1000);
    if (left <= 0) {
      this.frame = undefined;
      this.seconds = 0;
      this.onChange();
      return;
    }
    this.frame = this.ticker.request(this.tick);
    if (left !== this.seconds) {
      this.seconds = left;
      this.onChange();
    }
  };
}
