// The mode selector without its view: its three items (0 standby, 1 manual,
// 2 automatic), which one is marked, whether it takes taps, the manual item's
// picture by whether the treadmill may be started from the app (the rule the
// home's commands use too), and the flip of the manual icon that follows a
// start. The home body drives it through `choose`, `enable` and `startAnim`;
// taps come back through `tap`.
import { isSupportControl } from '#/ov/util/control_support';
import { browserClock, type FrameClock } from '#/ov/util/frame_clock';

class RadioModel {
  constructor(
    public isSelected: boolean,
    readonly normalIconPath: string,
    public selectedIconPath: string,
    public text: string,
    readonly pos: number,
  ) {}

  toString(): string {
    return `RadioModel{isSelected: ${this.isSelected}, normalIconPath: ${this.normalIconPath}, selectedIconPath: ${this.selectedIconPath}, text: ${this.text}, pos: ${this.pos}}`;
  }
}

export type CaptionKey = 'device_mode_sleep' | 'device_mode_manual' | 'device_mode_auto';
const CAPTION_KEYS: readonly CaptionKey[] = ['device_mode_sleep', 'device_mode_manual', 'device_mode_auto'];

const IMAGES = 'assets/images/';
const BRAND = 'assets/images/brivex/';
const K5_PICTURES: readonly [string, string][] = [
  [`${IMAGES}ic_mode_lock_inactive_53dp.png`, `${IMAGES}ic_mode_lock_active_53dp.png`],
  [`${IMAGES}ic_mode_manual_inactive_53dp.png`, `${IMAGES}ic_mode_manual_active_53dp.png`],
  [`${IMAGES}ic_mode_auto_inactive_53dp.png`, `${IMAGES}ic_mode_auto_active_53dp.png`],
];
const V3_PICTURES: readonly [string, string][] = [
  [`${BRAND}ic_sleep.png`, `${BRAND}ic_sleep_choose.png`],
  [`${BRAND}ic_manual.png`, `${BRAND}ic_manual_choose.png`],
  [`${BRAND}ic_automatic.png`, `${BRAND}ic_automatic_choose.png`],
];
export const MANUAL_ACTIVE = `${IMAGES}ic_mode_manual_active_53dp.png`;
export const V3_START = `${BRAND}ic_start_v3.png`;

/** The three items, unmarked, in position order. */
export function createItems(isV3: boolean, caption: (key: CaptionKey) => string): RadioModel[] {
  const pictures = isV3 ? V3_PICTURES : K5_PICTURES;
  return pictures.map(([normal, selected], pos) => new RadioModel(false, normal, selected, caption(CAPTION_KEYS[pos]), pos));
}

/**
 * The manual item's picture while selected, once the treadmill is known and
 * start is supported: the start picture (the language's for K5) when the
 * treadmill may be started from the app, the plain manual one otherwise.
 */
export function manualSelectedIcon(supported: boolean, isV3: boolean, icStart: string): string {
  if (!supported) return MANUAL_ACTIVE;
  return isV3 ? V3_START : `${IMAGES}${icStart}.png`;
}

/** The flip: 3 radians in 500 ms, at once back again in another 500 ms. */
const FLIP_UPPER = 3.0;
const FLIP_DURATION_MS = 500;
type FlipStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

interface ModeRadioSnapshot {
  /** None until the turn after the selector appears (its first frame is an empty row). */
  readonly items: readonly RadioModel[] | undefined;
  readonly enabled: boolean;
  readonly isSupport: boolean;
  readonly isFlipping: boolean;
  /** The manual icon's turn about its vertical axis, radians. */
  readonly rotateY: number;
  /** Bumped at every change, so views redraw although the items are mutable. */
  readonly version: number;
}

interface ModeRadioConfig {
  readonly isV3: boolean;
  readonly isSupportControl: boolean;
  readonly caption: (key: CaptionKey) => string;
}

export class ModeRadioController {
  private items: RadioModel[] | undefined = undefined;
  private enabled = false;
  private isSupport: boolean;
  private isFlipping = false;
  private value = 0;
  private status: FlipStatus = 'dismissed';
  private from = 0;
  private startedAt = 0;
  private frame: unknown = undefined;
  private startTimer: unknown = undefined;
  private version = 0;
  private snapshot: ModeRadioSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly config: ModeRadioConfig,
    private readonly clock: FrameClock = browserClock,
  ) {
    this.isSupport = config.isSupportControl;
    this.snapshot = this.makeSnapshot();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ModeRadioSnapshot => this.snapshot;

  /**
   * The selector is on screen: its items arrive on the next turn, and it takes
   * taps from then on when the body configured a tap action by then.
   */
  start(hasAction: () => boolean): void {
    this.startTimer = this.clock.setTimeout(() => {
      this.startTimer = undefined;
      this.items = createItems(this.config.isV3, this.config.caption);
      // Replaces whatever an early `enable` stored.
      this.enabled = hasAction();
      this.changed();
    }, 0);
  }

  dispose(): void {
    if (this.startTimer !== undefined) this.clock.clearTimeout(this.startTimer);
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.startTimer = undefined;
    this.frame = undefined;
    this.listeners.clear();
  }

  /** Marks the item at `pos` only; any other value (the home passes 4) marks none. */
  choose(pos: number): void {
    for (const item of this.items ?? []) item.isSelected = item.pos === pos;
    this.changed();
  }

  /** Stores both flags; disabling also clears the mark. Enabling shows at the next redraw. */
  enable(enabled: boolean, isSupport: boolean): void {
    this.enabled = enabled;
    this.isSupport = isSupport;
    if (enabled !== true) this.choose(4);
    // No redraw of its own, but whatever redraws next shows the new flags.
    else this.snapshot = this.makeSnapshot();
  }

  /** Runs the flip forward when start is supported. */
  startAnim(): void {
    if (!this.isSupport) return;
    this.run('forward');
  }

  /** An item was tapped; answers the position to hand on, or none when the tap is ignored. */
  tap(pos: number): number | undefined {
    if (!this.enabled) return undefined;
    // A busy page paints late: judge the tap by where the flip stands now,
    // not by the last frame drawn. The mode command that played the flip
    // answers no sooner than the flip's second, so the start tap that follows
    // its loading dialog always finds the icon back.
    if (this.status === 'forward' || this.status === 'reverse') {
      this.advance(this.clock.now());
      this.changed();
    }
    if (this.isFlipping) return undefined;
    return pos;
  }

  /**
   * One build of the selector: the captions in the current language and, once
   * the treadmill is known and start is supported, the manual item's picture.
   * Stays in the item until a later build changes it.
   */
  build(caption: (key: CaptionKey) => string, model: string | null | undefined, ver: number, icStart: string): void {
    const items = this.items;
    if (!items) return;
    for (const item of items) item.text = caption(CAPTION_KEYS[item.pos]);
    if (model && this.isSupport) items[1].selectedIconPath = manualSelectedIcon(isSupportControl(model, ver), this.config.isV3, icStart);
  }

  private run(direction: 'forward' | 'reverse'): void {
    this.from = this.value;
    this.startedAt = this.clock.now();
    this.setStatus(direction);
    if (this.frame === undefined) this.frame = this.clock.requestFrame(this.tick);
  }

  private readonly tick = (): void => {
    this.frame = undefined;
    this.advance(this.clock.now());
    if (this.status === 'forward' || this.status === 'reverse') this.frame ??= this.clock.requestFrame(this.tick);
    this.changed();
  };

  /** Brings the flip to where its timeline stands at `now`. */
  private advance(now: number): void {
    if (this.status === 'forward') {
      this.value = Math.min(FLIP_UPPER, this.from + this.travelled(now));
      if (this.value < FLIP_UPPER) return;
      this.setStatus('completed');
      // The completed status turns the flip straight back, from the moment the
      // top was reached rather than from a frame that came late, so the way
      // back ends on time.
      this.startedAt += ((FLIP_UPPER - this.from) / FLIP_UPPER) * FLIP_DURATION_MS;
      this.from = FLIP_UPPER;
      this.setStatus('reverse');
    }
    if (this.status === 'reverse') {
      this.value = Math.max(0, this.from - this.travelled(now));
      if (this.value <= 0) this.setStatus('dismissed');
    }
  }

  private travelled(now: number): number {
    return (Math.max(0, now - this.startedAt) / FLIP_DURATION_MS) * FLIP_UPPER;
  }

  private setStatus(status: FlipStatus): void {
    this.status = status;
    // Worked out at each status change only: clear during the forward turn, which
    // starts at 0, and set from its end until the icon is back.
    this.isFlipping = this.value > 0.1;
  }

  private makeSnapshot(): ModeRadioSnapshot {
    return {
      items: this.items,
      enabled: this.enabled,
      isSupport: this.isSupport,
      isFlipping: this.isFlipping,
      rotateY: this.value,
      version: this.version,
    };
  }

  private changed(): void {
    this.version += 1;
    this.snapshot = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }
}
