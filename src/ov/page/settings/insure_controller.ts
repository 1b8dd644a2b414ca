// The insurance offer without its view. The first time it is shown the page
// can only be left through its confirmation, which unlocks 5 s after the page
// opened; confirming marks the offer as seen ("fist_insure"), and from then on
// the page is a plain information page that back closes.
import { SpKey } from '#/ov/model/sp_key';
import { browserClock, everyFrame, type FrameClock } from '#/ov/util/frame_clock';
import type { SpUtil } from '#/ov/util/sp_util';

/** The confirmation's label until the countdown's first frame. */
const INSURE_BUTTON_INITIAL = '我已完成投保';
const INSURE_COUNTDOWN_S = 5;

interface InsureTexts {
  readonly completed_insurance: string;
  readonly complete: string;
}

interface InsureDeps {
  sp: SpUtil | undefined;
  strings: () => InsureTexts;
  /** The countdown runs on its frames and reads its time; the browser's by default. */
  clock?: FrameClock;
  close: () => void;
}

interface InsureSnapshot {
  readonly seenBefore: boolean;
  readonly termsShown: boolean;
  readonly counting: boolean;
  readonly buttonText: string;
}

/** The label while `remaining` whole seconds are left, or the ready label at 0 and below. */
function countdownLabel(remaining: number, texts: InsureTexts): string {
  return remaining <= 0 ? texts.complete : `${texts.completed_insurance}(${remaining}s)`;
}

export class InsureController {
  private snapshot: InsureSnapshot = { seenBefore: false, termsShown: false, counting: true, buttonText: INSURE_BUTTON_INITIAL };
  private readonly listeners = new Set<() => void>();
  private stopFrames: (() => void) | undefined;
  private startedAt = 0;

  private readonly clock: FrameClock;

  constructor(private readonly deps: InsureDeps) {
    this.clock = deps.clock ?? browserClock;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): InsureSnapshot => this.snapshot;

  /** Runs on every view; on a later view the countdown still runs but nothing shows it. */
  start(): void {
    if (this.stopFrames) return;
    this.set({ seenBefore: this.deps.sp?.hasKey(SpKey.isFistInsure) ?? false });
    this.startedAt = this.clock.now();
    this.stopFrames = everyFrame(() => this.onFrame(), this.clock);
  }

  dispose(): void {
    this.stopFrames?.();
    this.stopFrames = undefined;
    this.listeners.clear();
  }

  private onFrame(): void {
    const elapsedS = Math.trunc((this.clock.now() - this.startedAt) / 1000);
    const remaining = INSURE_COUNTDOWN_S - elapsedS;
    if (remaining <= 0) {
      this.stopFrames?.();
      this.stopFrames = undefined;
    }
    const buttonText = countdownLabel(remaining, this.deps.strings());
    if (buttonText !== this.snapshot.buttonText || (remaining <= 0) === this.snapshot.counting) {
      this.set({ buttonText, counting: remaining > 0 });
    }
  }

  /** The system back key: allowed exactly when the offer has been confirmed before. */
  canGoBack(): boolean {
    return this.deps.sp?.hasKey(SpKey.isFistInsure) ?? false;
  }

  /** The confirmation button; it does nothing while the countdown runs. */
  confirm(): void {
    if (this.snapshot.counting) return;
    // Only the key's presence counts; the value is what earlier releases stored.
    void this.deps.sp?.putBool(SpKey.isFistInsure, false);
    this.deps.close();
  }

  showTerms(shown: boolean): void {
    this.set({ termsShown: shown });
  }

  private set(change: Partial<InsureSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The WeChat guide cut into black, green and black pieces at fixed positions
 * counted in 16-bit characters: the account's name is green. A position past
 * the end of the text stands for its end.
 */
export function guidePieces(text: string, languageCode: string | undefined): [string, string, string] {
  if (languageCode?.startsWith('zh')) return [text.slice(0, 2), text.slice(2, 7), text.slice(7)];
  return [text.slice(0, 47), text.slice(47), ''];
}
