// The 60 s countdown of the get-code button on the registration and reset
// pages. It runs on display frames and reads the time elapsed since its start
// at each one, so a frame that comes late (a busy phone, a page in the
// background) never stretches the minute. It redraws its page only when the
// whole seconds change, and `dispose` cancels the frame it waits for, so a
// page that closes mid-countdown leaves nothing running.
import { browserClock, type FrameClock } from '#/ov/util/frame_clock';

const COUNTDOWN_SECONDS = 60;

export class CodeCountdown {
  private startedAt = 0;
  private frame: unknown = undefined;
  private seconds = 0;
  private disposed = false;

  constructor(
    private readonly onChange: () => void,
    private readonly clock: FrameClock = browserClock,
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
    this.startedAt = this.clock.now();
    this.seconds = COUNTDOWN_SECONDS;
    this.frame = this.clock.requestFrame(this.tick);
    this.onChange();
  }

  /** Stops for good: the page is closing. */
  dispose(): void {
    this.disposed = true;
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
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
    this.frame = this.clock.requestFrame(this.tick);
    if (left !== this.seconds) {
      this.seconds = left;
      this.onChange();
    }
  };
}
