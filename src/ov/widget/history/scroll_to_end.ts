// The scroll that follows each history load: 500 ms after it is asked for, the
// bar list glides in 100 ms (ease-out) to the offset where its newest bar ends
// at the right edge. The list itself is reached through `ScrollTarget`, and
// time through `FrameClock`, so the whole run is checked under fake timers.
//
// Each step is placed by its frame's time rather than by the moment its code
// runs, so the offset of the next step is known one frame ahead: a glide
// across years shows other bars at every step, and the list draws them in
// the time left after a frame instead of in the next one.
//
// A glide from farther than the list says it may travel starts that far from
// the end: at 100 ms, years of bars pass as an unreadable flicker, where the
// last screen's worth reads as the list sliding home. Shortly before it
// starts, the list is told the stretch it will cover, to draw those bars
// while nothing moves.
import { browserClock, type FrameClock } from '#/ov/util/frame_clock';
import { easeOut } from '#/ov/widget/history/history_geometry';

const SCROLL_DELAY_MS = 500;
const SCROLL_DURATION_MS = 100;
/** How long before the glide the list is told the stretch it covers. */
const READY_LEAD_MS = 200;
/** The frame interval assumed until two frames have shown the display's own. */
const FIRST_INTERVAL_MS = 1000 / 60;

interface ScrollTarget {
  /** The list's current scroll offset. */
  offset(): number;
  /** The offset the list should end at (already clamped into the list). */
  endOffset(): number;
  /** The farthest the glide travels; from farther away it starts this far from the end. */
  reach?(): number;
  /**
   * Shortly before the glide: the offsets it will run between, if the list
   * stays as it is, for the list to draw the bars along the way.
   */
  ready?(from: number, to: number): void;
  /** Sets the offset for the frame being drawn. `gliding`: more steps follow; false at the last one. */
  scrollTo(offset: number, gliding: boolean): void;
  /**
   * Once the frame of a step is out: the offset the next step sets if the
   * next frame comes on time, for the list to get ready. A late frame sets
   * another, and the list then draws as at any step.
   */
  prepare?(offset: number): void;
  /**
   * The glide was stopped after it gave the offset of its next step ahead,
   * before that step: the list stays where the last step set it.
   */
  stopped?(): void;
}

/** Where a glide from `offset` to `end` starts: no farther than `reach` from its end. */
export function glideStart(offset: number, end: number, reach: number): number {
  if (!(reach >= 0) || Math.abs(end - offset) <= reach) return offset;
  return end > offset ? end - reach : end + reach;
}

export class ScrollToEnd {
  private readying: unknown = undefined;
  private delay: unknown = undefined;
  private frame: unknown = undefined;
  private ahead: unknown = undefined;
  /** The next step's offset was given ahead and that step has not come yet. */
  private given = false;

  constructor(
    private readonly target: ScrollTarget,
    private readonly clock: FrameClock = browserClock,
  ) {}

  /** Asks for the scroll; a later request replaces one still waiting or gliding. */
  request(): void {
    this.cancel();
    this.readying = this.clock.setTimeout(() => {
      this.readying = undefined;
      const { from, to } = this.path();
      this.target.ready?.(from, to);
    }, SCROLL_DELAY_MS - READY_LEAD_MS);
    this.delay = this.clock.setTimeout(() => {
      this.delay = undefined;
      // The glide starts on a frame, so that its time is a frame's time.
      this.frame = this.clock.requestFrame((start) => this.glide(start));
    }, SCROLL_DELAY_MS);
  }

  /** Stops a waiting or running scroll where it is. */
  cancel(): void {
    if (this.readying !== undefined) this.clock.clearTimeout(this.readying);
    if (this.delay !== undefined) this.clock.clearTimeout(this.delay);
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    if (this.ahead !== undefined) this.clock.clearTimeout(this.ahead);
    this.readying = undefined;
    this.delay = undefined;
    this.frame = undefined;
    this.ahead = undefined;
    if (!this.given) return;
    this.given = false;
    this.target.stopped?.();
  }

  /** Waiting or gliding. */
  get pending(): boolean {
    return this.delay !== undefined || this.frame !== undefined;
  }

  /** Moving the list: its steps set the offset of every frame until the last. */
  get gliding(): boolean {
    return this.delay === undefined && this.frame !== undefined;
  }

  /** Where the glide runs if it starts now. */
  private path(): { from: number; to: number } {
    const to = this.target.endOffset();
    return { from: glideStart(this.target.offset(), to, this.target.reach?.() ?? Infinity), to };
  }

  private glide(start: number): void {
    // Read when the glide starts: the entries of the load are on screen by then.
    const { from, to } = this.path();
    const at = (elapsed: number) => from + (to - from) * easeOut(Math.min(1, elapsed / SCROLL_DURATION_MS));
    // Each step moves the glide one frame interval along its curve, so that
    // the frame after a step, early or late, sets the offset given ahead for
    // it. A frame later than that by more than an interval catches up, so a
    // busy phone ends the glide at most a frame late. The interval is the
    // shortest seen: a dropped frame does not slow the glide.
    let interval = FIRST_INTERVAL_MS;
    let last = start;
    let along = 0;
    const step = (time: number) => {
      if (time > last) interval = Math.min(interval, time - last);
      last = time;
      this.given = false;
      along = Math.max(along, time - start - interval);
      // A step within a fraction of a millisecond of the end is the end.
      const gliding = SCROLL_DURATION_MS - along > 0.5;
      this.target.scrollTo(gliding ? at(along) : to, gliding);
      this.frame = gliding ? this.clock.requestFrame(step) : undefined;
      if (!gliding) return;
      along += interval;
      // A task queued in a frame runs once that frame is drawn.
      const next = at(along);
      this.ahead = this.clock.setTimeout(() => {
        this.ahead = undefined;
        this.given = true;
        this.target.prepare?.(next);
      }, 0);
    };
    step(start);
  }
}
