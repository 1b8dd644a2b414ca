// The scroll that follows each history load: 500 ms after it is asked for, the
// bar list glides in 100 ms (ease-out) to the offset where its newest bar ends
// at the right edge. The list itself is reached through `ScrollTarget`, and
// time through `FrameClock`, so the whole run is checked under fake timers.
import { browserClock, type FrameClock } from '#/ov/util/frame_clock';
import { easeOut } from '#/ov/widget/history/history_geometry';

export const SCROLL_DELAY_MS = 500;
export const SCROLL_DURATION_MS = 100;

export interface ScrollTarget {
  /** The list's current scroll offset. */
  offset(): number;
  /** The offset the list should end at (already clamped into the list). */
  endOffset(): number;
  /** `gliding`: more steps follow; false at the last one. */
  scrollTo(offset: number, gliding: boolean): void;
}

export class ScrollToEnd {
  private delay: unknown = undefined;
  private frame: unknown = undefined;

  constructor(
    private readonly target: ScrollTarget,
    private readonly clock: FrameClock = browserClock,
  ) {}

  /** Asks for the scroll; a later request replaces one still waiting or gliding. */
  request(): void {
    this.cancel();
    this.delay = this.clock.setTimeout(() => {
      this.delay = undefined;
      this.glide();
    }, SCROLL_DELAY_MS);
  }

  /** Stops a waiting or running scroll where it is. */
  cancel(): void {
    if (this.delay !== undefined) this.clock.clearTimeout(this.delay);
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.delay = undefined;
    this.frame = undefined;
  }

  get pending(): boolean {
    return this.delay !== undefined || this.frame !== undefined;
  }

  private glide(): void {
    const from = this.target.offset();
    // The end is read when the glide starts: the entries of the load are on screen by then.
    const to = this.target.endOffset();
    const start = this.clock.now();
    const step = () => {
      const t = Math.min(1, (this.clock.now() - start) / SCROLL_DURATION_MS);
      this.target.scrollTo(from + (to - from) * easeOut(t), t < 1);
      this.frame = t < 1 ? this.clock.requestFrame(step) : undefined;
    };
    step();
  }
}
