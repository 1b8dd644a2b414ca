// The running track without its view: two lanes whose lines run down the belt
// in turns, each lane starting the other when its own line is halfway, at a
// pace that follows the treadmill's speed, and a distance mark every 100 m.
//
// Every status model queues one lap period on each lane; a lane takes at most
// one queued period per run and moves towards a far one in steps, so the pace
// changes smoothly. The queue stays short (see `enqueuePeriod`), so the pace
// never falls far behind the belt. Time comes from an injected frame clock, so the whole
// track runs frame by frame under fake time in tests.
import { browserClock, type FrameClock } from '#/ov/util/frame_clock';

/** Duration of a lane's run until its first queued period is taken. */
const INITIAL_LANE_MS = 3000;
/** The track starts its first lane this long after `startAnimation`. */
const FIRST_LANE_DELAY_MS = 1000;
/** The line's position at the start of a run, above the box. */
const RUN_START = -100;
/** A new distance mark every so many metres. */
const MARK_STEP_M = 100;
/**
 * The most lap periods a lane keeps waiting. A lane takes one per run, and
 * at a brisk walk its runs are longer than the time between two models, so an
 * unbounded queue would leave the pace minutes behind the belt within an hour.
 */
export const LANE_QUEUE_LIMIT = 8;

/**
 * `queue` with `period` added at its end: a repeat of the last waiting
 * period adds nothing, and beyond the limit the oldest periods give way.
 */
export function enqueuePeriod(queue: readonly number[], period: number): readonly number[] {
  if (queue.length > 0 && queue[queue.length - 1] === period) return queue;
  const next = [...queue, period];
  return next.length > LANE_QUEUE_LIMIT ? next.slice(next.length - LANE_QUEUE_LIMIT) : next;
}

/** Halves away from zero, as the lap periods and the steps are rounded. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The lap period in ms for a speed in km/h: 6 km/h and faster 1600 ms, a
 * stopped belt (0 km/h, counted as 0.1) 96 000 ms.
 */
export function lapPeriodMs(kmh: number): number {
  const s = kmh > 6 ? 6 : kmh > 0 ? kmh : 0.1;
  return (6 / s) * 1600;
}

/**
 * The duration of a lane's next run and what stays queued: a period within
 * 1600 ms of the current duration is taken and leaves the queue; a farther one
 * stays queued while the duration moves half the way (below 3200 ms apart) or
 * a third of it.
 */
export function nextRun(duration: number, queue: readonly number[]): { duration: number; queue: readonly number[] } {
  if (queue.length === 0) return { duration, queue };
  const target = queue[0];
  const d = target - duration;
  const distance = Math.abs(d);
  if (distance <= 1600) return { duration: target, queue: queue.slice(1) };
  const step = roundHalfAwayFromZero(distance * (distance < 3200 ? 0.5 : 0.33));
  return { duration: duration + Math.sign(d) * step, queue };
}

/** What a lane shows besides its position; changes seldom, so views redraw on it. */
interface LaneLook {
  readonly hidden: boolean;
  /** The mark number on the lane's line; empty for none. */
  readonly title: string;
}

interface RunWayLook {
  readonly lanes: readonly [LaneLook, LaneLook];
}

class Lane {
  hidden = true;
  duration = INITIAL_LANE_MS;
  queue: readonly number[] = [];
  passedHalf = false;
  title = '';
  value = RUN_START;
  /** Start time of the run in progress; none when the lane stands still. */
  private runStart: number | undefined;
  private runDuration = INITIAL_LANE_MS;

  constructor(
    /** The end of a run: 0.5 × the screen height in physical pixels. */
    private readonly end: number,
    /** Called once per run, when the line passes the middle of its path, with the run's duration. */
    private readonly onHalf: (duration: number) => void,
  ) {}

  get running(): boolean {
    return this.runStart !== undefined;
  }

  start(now: number): void {
    this.hidden = false;
    this.setValue(RUN_START);
    const next = nextRun(this.duration, this.queue);
    this.duration = next.duration;
    this.queue = next.queue;
    this.runDuration = this.duration;
    this.runStart = now;
  }

  stop(): void {
    this.hidden = true;
    this.runStart = undefined;
  }

  /** Moves the line to where it is at `now`; the end of a run starts nothing. */
  step(now: number): void {
    if (this.runStart === undefined) return;
    const t = Math.min(1, Math.max(0, (now - this.runStart) / this.runDuration));
    if (t >= 1) this.runStart = undefined;
    this.setValue(RUN_START + (this.end - RUN_START) * t);
  }

  private setValue(value: number): void {
    this.value = value;
    if (value > (this.end + RUN_START) * 0.5 && !this.passedHalf) {
      this.passedHalf = true;
      this.onHalf(this.duration);
    }
    if (value < 0) this.passedHalf = false;
  }
}

interface RunWayOptions {
  /** The screen's logical height and its device pixel ratio. */
  screenHeight: number;
  devicePixelRatio: number;
  clock?: FrameClock;
  /** After every frame that moved a line: the lines' positions, logical pixels. */
  onFrame?: (positions: readonly [number, number]) => void;
  /** Each run's start: the lane (1 or 2), its duration and the time. */
  onRunStart?: (lane: 1 | 2, duration: number, now: number) => void;
}

export class RunWayModel {
  private readonly lanes: [Lane, Lane];
  private readonly clock: FrameClock;
  private readonly onFrame: (positions: readonly [number, number]) => void;
  private readonly onRunStart: (lane: 1 | 2, duration: number, now: number) => void;
  private look: RunWayLook;
  private readonly listeners = new Set<() => void>();
  private frame: unknown = undefined;
  private startTimer: unknown = undefined;
  private stopped = false;
  private lapMs: number | undefined;
  private markDistance = 0;
  private markReady = true;
  private markShown = false;
  private markLane = 0;

  constructor({ screenHeight, devicePixelRatio, clock = browserClock, onFrame = () => {}, onRunStart = () => {} }: RunWayOptions) {
    this.clock = clock;
    this.onFrame = onFrame;
    this.onRunStart = onRunStart;
    const end = 0.5 * screenHeight * devicePixelRatio;
    this.lanes = [
      new Lane(end, () => {
        this.markStep(1);
        this.startLane(1);
      }),
      new Lane(end, () => {
        this.markStep(2);
        this.startLane(0);
      }),
    ];
    this.look = this.takeLook();
  }

  // ---- what the page calls ---------------------------------------------------

  /** Starts lane 1 one second later, unless the track was stopped by then. */
  startAnimation(): void {
    this.startTimer = this.clock.setTimeout(() => {
      this.startTimer = undefined;
      // The page may have left within that second; a stopped track stays still.
      if (!this.stopped) this.startLane(0);
    }, FIRST_LANE_DELAY_MS);
  }

  /** Hides both lanes for good; the mark number, if any, stays on the hidden lane. */
  stopAnimation(): void {
    this.stopped = true;
    if (this.startTimer !== undefined) this.clock.clearTimeout(this.startTimer);
    this.startTimer = undefined;
    for (const lane of this.lanes) lane.stop();
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
    this.markReady = true;
    this.changed();
  }

  /** One status model: its speed in km/h and distance in metres. */
  setDeviceData(kmh: number, metres: number): void {
    this.lapMs = lapPeriodMs(kmh);
    const period = roundHalfAwayFromZero(this.lapMs);
    for (const lane of this.lanes) lane.queue = enqueuePeriod(lane.queue, period);
    if (metres - this.markDistance >= MARK_STEP_M && this.markReady) {
      this.markDistance += MARK_STEP_M;
      this.markReady = false;
    }
  }

  // ---- what the view reads ---------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getLook = (): RunWayLook => this.look;

  get positions(): readonly [number, number] {
    return [this.lanes[0].value, this.lanes[1].value];
  }

  /** For tests and measurements: each lane's duration and queue. */
  get lanesState(): readonly { duration: number; queue: readonly number[]; running: boolean }[] {
    return this.lanes.map((lane) => ({ duration: lane.duration, queue: lane.queue, running: lane.running }));
  }

  get lastLapMs(): number | undefined {
    return this.lapMs;
  }

  // ---- running ---------------------------------------------------------------

  private startLane(index: 0 | 1): void {
    if (this.stopped) return;
    const now = this.clock.now();
    const lane = this.lanes[index];
    lane.start(now);
    this.onRunStart(index === 0 ? 1 : 2, lane.duration, now);
    this.changed();
    this.requestFrame();
  }

  private requestFrame(): void {
    if (this.frame !== undefined || this.stopped) return;
    this.frame = this.clock.requestFrame((now) => this.onAnimationFrame(now));
  }

  private onAnimationFrame(now: number): void {
    this.frame = undefined;
    // Lane 1 first: its halfway point may start lane 2 at this very time.
    for (const lane of this.lanes) lane.step(now);
    if (this.stopped) return;
    this.onFrame(this.positions);
    if (this.lanes.some((lane) => lane.running)) this.requestFrame();
  }

  private markStep(k: 1 | 2): void {
    const second = this.lanes[1];
    if (this.markShown && this.markLane === k) {
      this.markLane = 0;
      second.title = '';
      this.markShown = false;
      this.markReady = true;
      this.changed();
    } else if (!this.markReady && !this.markShown && this.markLane === 0) {
      this.markLane = k;
      second.title = this.markDistance.toFixed(0);
      this.markShown = true;
      this.changed();
    }
  }

  private takeLook(): RunWayLook {
    const [a, b] = this.lanes;
    return { lanes: [{ hidden: a.hidden, title: a.title }, { hidden: b.hidden, title: b.title }] };
  }

  private changed(): void {
    const next = this.takeLook();
    const [a, b] = this.look.lanes;
    const [na, nb] = next.lanes;
    if (a.hidden === na.hidden && a.title === na.title && b.hidden === nb.hidden && b.title === nb.title) return;
    this.look = next;
    for (const listener of [...this.listeners]) listener();
  }
}
