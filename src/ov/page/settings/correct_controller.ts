// Belt correction without its view: four steps, the treadmill's correction
// switched on when step 2 begins and off when the user completes the page and
// again whenever the page ends, and the step timer that runs step 2 and makes
// the hints of steps 2 and 3 blink.
//
// The steps only go on while the treadmill corrects: a start it did not take
// brings the first step back with the failure toast, and a link lost once the
// correction runs ends the steps and returns to the home screen, as a phone
// whose Bluetooth goes off does.
//
// The step timer counts `seconds` down; its period in milliseconds is the
// count it started with (100 ms for step 2, 120 ms for the first minute of
// step 3, 500 ms after that). A tick that finds the count at 0 ends the phase:
//
//   step 2   100 ms × 100 ticks, step 3 on the 101st   blink every 3 ticks
//   step 3   120 ms × 500 ticks (60 s), then           blink every 10 ticks
//            500 ms × 500 ticks (250 s), again and again
import { PageName } from '#/ov/base/page_name';
import type { StringTable } from '#/ov/generated/string_table';
import { SpKey } from '#/ov/model/sp_key';
import { watchLink, type LinkState } from '#/ov/page/device_engine/link_watch';
import type { SpUtil } from '#/ov/util/sp_util';
import { Correct } from '#/yq_framework/hardware/correct';
import type { Response } from '#/yq_framework/plugin/response';

const ARROW_FRAME_MS = 200;
const ARROW_FRAMES = 3;
/** Ticks of step 2, and the period of its timer in milliseconds. */
const STEP_TWO_TICKS = 100;

interface CorrectEngine extends LinkState {
  setCorrect(correct: Correct): Promise<Response>;
}

interface CorrectDeps {
  engine: CorrectEngine;
  sp: SpUtil | undefined;
  strings(): StringTable;
  report(event: string): void;
  toast(text: string): void;
  /** Closes the page (its route). */
  close(): void;
  /** Returns to the home screen, closing this page and the settings beneath it. */
  goHome(): void;
  /** The page name the app returns to once this page has ended. */
  setPageName(name: string): void;
}

export interface CorrectSnapshot {
  readonly progress: 1 | 2 | 3 | 4;
  readonly opacityLevel: 0 | 1;
  readonly showButton: boolean;
  readonly isMetric: boolean;
  /** The arrow picture shown at step 4, 0 to 2. */
  readonly arrowFrame: number;
}

/** The speed of step 2's text: 4 km/h, or the same speed in mi/h with two decimals. */
export function correctSpeedText(isMetric: boolean): string {
  return isMetric ? '4km/h' : `${(60 / 12 / 2).toFixed(2)}mi/h`;
}

export class CorrectController {
  private snapshot: CorrectSnapshot = { progress: 1, opacityLevel: 0, showButton: true, isMetric: true, arrowFrame: 0 };
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private arrowTimer: ReturnType<typeof setInterval> | undefined;
  /** Ticks left in the current phase; also the period of a timer started now. */
  private seconds = STEP_TWO_TICKS;
  private ended = false;
  /** Set once the treadmill took the start: whether the link it took it on is still up. */
  private correcting: (() => boolean) | undefined;
  private returnTo: string = PageName.SettingPage;

  constructor(private readonly deps: CorrectDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): CorrectSnapshot => this.snapshot;

  start(): void {
    const sp = this.deps.sp;
    let isMetric = true;
    if (sp?.hasKey(SpKey.prop_unit)) isMetric = (sp.getInt(SpKey.prop_unit) ?? 0) === 0;
    else void sp?.putInt(SpKey.prop_unit, 0);
    this.set({ isMetric });
  }

  /** The step button of steps 1, 3 and 4. */
  press(): void {
    const { progress } = this.snapshot;
    this.deps.report(`correct_progress_${progress}`);
    if (progress === 4) {
      // Any answer closes the page, a failure too (the link answers one after 1 s).
      void this.deps.engine.setCorrect(Correct.stop).then(() => this.deps.close());
    }
    if (progress === 3) {
      this.cancelTimer();
      this.set({ progress: 4 });
      this.startArrows();
    } else {
      this.set({ showButton: false });
    }
    if (progress === 1) {
      this.set({ progress: 2 });
      this.startTimer();
      const sameLinkUp = watchLink(this.deps.engine);
      void this.deps.engine.setCorrect(Correct.start).then((response) => this.onStart(response.code === 0, sameLinkUp));
    }
  }

  /** The treadmill's answer to the start, about 1 s into step 2. */
  private onStart(taken: boolean, sameLinkUp: () => boolean): void {
    if (this.ended) return;
    if (taken) {
      this.correcting = sameLinkUp;
      return;
    }
    // The belt is not being corrected, so the steps after this one would
    // tell the user to turn screws for nothing.
    this.cancelTimer();
    this.seconds = STEP_TWO_TICKS;
    this.set({ progress: 1, showButton: true, opacityLevel: 0 });
    this.deps.toast(this.deps.strings().info_setting_failed);
  }

  private onLinkLost(): void {
    this.cancelTimer();
    this.correcting = undefined;
    this.deps.toast(this.deps.strings().ble_disconnect_running);
    this.returnTo = PageName.Orvane;
    this.deps.setPageName(this.returnTo);
    this.deps.goHome();
  }

  /** The page has ended, whichever way: the treadmill's correction goes off. */
  dispose(): void {
    if (this.ended) return;
    this.ended = true;
    void this.deps.engine.setCorrect(Correct.stop);
    if (this.arrowTimer !== undefined) clearInterval(this.arrowTimer);
    this.arrowTimer = undefined;
    this.cancelTimer();
    this.deps.setPageName(this.returnTo);
    this.listeners.clear();
  }

  /** A running timer is never replaced. */
  private startTimer(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.tick(), this.seconds);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    // The step timer runs through steps 2 and 3, so it also watches the link there.
    if (this.correcting && !this.correcting()) {
      this.onLinkLost();
      return;
    }
    if (this.seconds === 0) {
      this.cancelTimer();
      if (this.snapshot.progress === 2) {
        this.seconds = 120;
        this.startTimer();
        this.set({ showButton: true, progress: 3 });
      }
      if (this.snapshot.progress === 3) {
        // The 120 ms timer just started stays: the first minute of step 3 ticks faster.
        this.seconds = 500;
        this.startTimer();
      }
    }
    this.seconds -= 1;
    const every = this.snapshot.progress === 3 ? 10 : 3;
    if (this.seconds % every === 0) this.set({ opacityLevel: this.snapshot.opacityLevel === 1 ? 0 : 1 });
  }

  private startArrows(): void {
    if (this.arrowTimer !== undefined) return;
    this.arrowTimer = setInterval(() => this.set({ arrowFrame: (this.snapshot.arrowFrame + 1) % ARROW_FRAMES }), ARROW_FRAME_MS);
  }

  private set(change: Partial<CorrectSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
