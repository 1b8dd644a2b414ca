// The speed ruler without its view: which line is selected, how touch-down,
// drag and drag end move it, and what the drag end sends. The view hands in
// touch positions; everything that reaches outside (the live model, the
// device engine, dialogs, the toast, the preference) comes in through
// `RulerDeps`, so the whole flow runs under fake timers.
import type { StringTable } from '#/ov/generated/string_table';
import { dragLine, kmhOfTenths, lineCount, lineHeight, lineOfSpeed, speedOfLine, type RulerKind } from '#/ov/widget/runing/speed_ruler_rules';
import { Mode } from '#/yq_framework/hardware/mode';

/** The first line is taken from the speed this long after the ruler starts (800 µs). */
const INITIAL_LINE_DELAY_MS = 0.8;
/** The pause between the loading dialog and the speed command. */
const SEND_DELAY_MS = 500;
/** Selected until the first line is taken. */
const START_LINE = 2;

export interface RulerModel {
  readonly mode: Mode | null;
  /** Tenths of km/h; 0 until the treadmill reports it. */
  readonly maxSpeed: number;
}

export interface RulerDeps {
  readonly v3: boolean;
  /** The live model as it stands at the moment of asking. */
  model(): RulerModel;
  /** Every speed the ruler selects, km/h. */
  callBack(kmh: number): void;
  isEnglish(): boolean;
  /** The user turned the maximum-speed reminder off. */
  guideOff(): boolean;
  showMaxGuide(): void;
  showLoading(text: string): void;
  dismissLoading(): void;
  setSpeed(kmh: number): Promise<unknown>;
  toast(text: string): void;
  strings(): StringTable;
  /** Tenths of km/h as the unit's text (`UnitUtil.speedValue`). */
  speedValue(tenths: number): string;
}

interface RulerSnapshot {
  readonly line: number;
}

export class SpeedRulerController {
  private line = START_LINE;
  private dragStartY = 0;
  private dragStartLine = 0;
  private rulerSpeed = 0;
  private snapshot: RulerSnapshot = { line: START_LINE };
  private readonly listeners = new Set<() => void>();
  private initialTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly deps: RulerDeps,
    /** The sheet's height, which V3 lines share. */
    private readonly sheetHeight: number,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): RulerSnapshot => this.snapshot;

  /** The ruler is on screen with the sheet's speed; its line follows a moment later. */
  start(speed: number): void {
    this.rulerSpeed = speed;
    this.initialTimer = setTimeout(() => {
      this.initialTimer = undefined;
      this.line = this.getLine();
      this.redraw();
    }, INITIAL_LINE_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.initialTimer !== undefined) clearTimeout(this.initialTimer);
    this.initialTimer = undefined;
    this.listeners.clear();
  }

  /** Touch-down on `line` at the screen's vertical position `y`; never ignored. */
  down(line: number, y: number): void {
    this.dragStartLine = line;
    this.dragStartY = y;
    this.line = line;
    this.redraw();
    this.deps.callBack(this.getSpeed());
  }

  /** A drag update with the finger at the screen's vertical position `y`. */
  update(y: number): void {
    // English users meet the maximum at once: past it the selection holds until the finger lifts.
    if (this.deps.isEnglish() && this.getSpeed() > this.maxKmh()) return;
    this.line = dragLine(this.deps.v3, this.dragStartLine, this.dragStartY, y, lineHeight(this.kind(), this.sheetHeight));
    this.deps.callBack(this.getSpeed());
    this.redraw();
  }

  /** The drag's end: the guide when above the maximum and not turned off, else the speed is sent. */
  async end(): Promise<void> {
    const s = this.getSpeed();
    if (s > this.maxKmh() && !this.deps.guideOff()) {
      // Nothing is sent; the chosen line stays selected.
      this.deps.showMaxGuide();
      return;
    }
    const { deps } = this;
    deps.showLoading(deps.strings().loading);
    await new Promise((resolve) => setTimeout(resolve, SEND_DELAY_MS));
    try {
      await deps.setSpeed(this.getSpeed());
    } finally {
      deps.dismissLoading();
    }
    if (this.disposed) return;
    const max = deps.model().maxSpeed;
    if (max !== 0 && this.getSpeed() * 10 > max) {
      // The treadmill keeps to its maximum: the ruler falls back to it.
      this.rulerSpeed = kmhOfTenths(max);
      deps.toast(deps.strings().runing_change_maxSpeed(deps.speedValue(max)));
      deps.callBack(kmhOfTenths(max));
      this.line = this.getLine();
      this.redraw();
    }
  }

  /** Keyboard and assistive steps: one line up or down, sent as a drag end would. */
  async step(delta: 1 | -1): Promise<void> {
    const from = this.line;
    this.down(Math.min(Math.max(from + delta, 1), this.topLineNow()), this.dragStartY);
    await this.end();
  }

  get currentLine(): number {
    return this.line;
  }

  /** The current line's speed; in V3's automatic mode this takes a line above 12 back to 12. */
  getSpeed(): number {
    const { speed, line } = speedOfLine(this.kind(), this.line);
    if (line !== this.line) {
      this.line = line;
      this.redraw();
    }
    return speed;
  }

  private getLine(): number {
    const { line, rulerSpeed } = lineOfSpeed(this.kind(), this.rulerSpeed);
    this.rulerSpeed = rulerSpeed;
    return line;
  }

  private kind(): RulerKind {
    return { v3: this.deps.v3, auto: this.deps.model().mode === Mode.auto };
  }

  private topLineNow(): number {
    return lineCount(this.kind());
  }

  private maxKmh(): number {
    return kmhOfTenths(this.deps.model().maxSpeed);
  }

  private redraw(): void {
    if (this.snapshot.line === this.line) return;
    this.snapshot = { line: this.line };
    for (const listener of [...this.listeners]) listener();
  }
}
