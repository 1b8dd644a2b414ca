// The K5 guide's step machine: the manual mode with two timed walks, the
// automatic mode with three speed-up and slow-down passes, standby and waking
// by the remote control, and the preferences. It moves on the page's tick
// (once a second), on the Continue button and on the answers those set off;
// every command, prompt and analytics event belongs to one of those moves, so
// redraws never repeat one.
import type { StringTable } from '#/ov/generated/string_table';
import type { NewModel } from '#/ov/page/new_mode/new_model';
import type { GuideBody } from '#/ov/page/new_mode/new_mode_controller';
import type { ViewModel } from '#/ov/page/new_mode/view_model';
import { AudioPath, type AudioFile } from '#/ov/widget/new/audio_path';
import { RemoteControlKey } from '#/yq_framework/hardware/remote_control_key';
import { Tutorial } from '#/yq_framework/hardware/tutorial';

export const K5_STEPS = [
  '1.0', '1.1', '1.2', '1.3', '1.4', '1.5', '1.6',
  '2.0', '2.0.1', '2.0.2', '2.0.3', '2.0.4', '2.1',
  '2.2', '2.2.1', '2.2.2', '2.2.3', '2.2.4', '2.2.5', '2.3', '2.4',
  '3.0', '3.1', '3.2', '4.0', '4.1',
] as const;
export type K5Step = (typeof K5_STEPS)[number];

/** km/h that count a tick of the first walk (1.2) and of the second (1.4). */
const FIRST_WALK_KMH = 2.8;
const SECOND_WALK_KMH = 3.6;
/** km/h that end a speed-up step; a slow-down step ends below `STOPPED_BELOW_KMH`. */
const SPEED_UP_KMH = 4.0;
const STOPPED_BELOW_KMH = 1.0;
/** A timed walk ends at the first tick whose count exceeds this. */
const WALK_TICKS = 60;
/** The reminder to speed up, once, this long after the automatic mode started. */
const PROMPT_REMINDER_MS = 8000;
/** The speed whose unlock the last step names, km/h. */
const UNLOCKED_MAX_KMH = 6.0;

const BLINKING: ReadonlySet<K5Step> = new Set<K5Step>(['1.2', '1.3', '1.4', '1.5', '2.1', '2.2', '2.2.1', '2.2.2', '2.2.3', '2.2.4', '2.2.5', '3.0', '4.0']);
const CYCLE: ReadonlySet<K5Step> = new Set<K5Step>(['2.0', '2.0.1', '2.0.2', '2.0.3', '2.0.4']);

interface K5GuideDeps {
  viewModel: ViewModel;
  /** `BlueDevice.setMode(Mode.newer)` on the link itself; completes on the answer. */
  setModeNewer(): Promise<unknown>;
  showLoading(): void;
  dismissLoading(): void;
  /** Plays a prompt (silent outside Chinese). */
  play(file: AudioFile): void;
  releaseAudio(): void;
  reportEvent(name: string): void;
  strings(): StringTable;
  /** km/h with the user's unit. */
  speedText(kmh: number): string;
  /** Stores the K5 guide as done and tells the cloud profile. */
  markDone(): void;
  /** Closes the guide page. */
  onBack(): void;
}

export interface K5GuideSnapshot {
  readonly step: K5Step;
  readonly headerText: string;
  readonly footerText: string;
  readonly blink: boolean;
  readonly walkSeconds: number;
  readonly buttonText: string;
  /** km/h, as last handed in. */
  readonly speed: number;
  /** The treadmill's model code, which picks the pictures of step 1.0. */
  readonly model: string | null;
}

export class NewModeMachine implements GuideBody {
  private step: K5Step = '1.0';
  private headerText = '';
  private footerText = '';
  private blink = false;
  private walkSeconds = 0;
  private buttonText = '';
  private speed = 0;
  private key: RemoteControlKey | null = null;
  private model: string | null;
  private walkPromptPlayed = false;
  private promptTimer: ReturnType<typeof setTimeout> | undefined;
  private snapshot: K5GuideSnapshot;
  private readonly listeners = new Set<() => void>();
  private started = false;
  private disposed = false;

  constructor(
    private readonly deps: K5GuideDeps,
    newModel: NewModel,
  ) {
    this.model = newModel.model;
    this.snapshot = this.makeSnapshot();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): K5GuideSnapshot => this.snapshot;

  /** The body is on screen: the texts of step 1.0 and its prompt. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const s = this.deps.strings();
    this.headerText = s.info_beginner_step1 + s.info_beginner_step2 + s.info_beginner_step3;
    this.footerText = s.info_orvane_start;
    this.buttonText = s.label_Start;
    this.redraw();
    this.play(AudioPath.start);
  }

  /** One tick of the machine; the rules run in this order and each sees what the ones before changed. */
  timerDown(newModel: NewModel): void {
    if (this.disposed) return;
    const s = this.deps.strings();
    this.speed = newModel.speed;
    this.key = newModel.modeKey;
    this.model = newModel.model;
    const v = this.speed;
    const key = this.key;
    const current = () => s.current_speed_tip_unit(this.deps.speedText(this.speed));
    const upTo4 = () => `${s.info_speed_upto4kmh(this.deps.speedText(SPEED_UP_KMH))}\n${current()}`;

    if ((this.step === '1.1' && (v > 0 || key === RemoteControlKey.stop)) || this.step === '1.2') {
      this.step = '1.2';
      this.footerText = `${s.guide_step1_msg}\n${current()}`;
    }
    if (this.step === '1.2' && v >= FIRST_WALK_KMH) {
      this.walkSeconds += 1;
      if (!this.walkPromptPlayed) {
        this.walkPromptPlayed = true;
        this.play(AudioPath.walk3km);
      }
    }
    if (this.step === '1.4' && v >= SECOND_WALK_KMH) this.walkSeconds += 1;
    if (this.walkSeconds > WALK_TICKS && this.step === '1.2') {
      this.walkSeconds = WALK_TICKS;
      this.step = '1.3';
      this.deps.viewModel.setNewModeStep(Tutorial.step1_end, false, () =>
        this.deps.viewModel.setNewModeStep(Tutorial.step2_begin, false, () => {
          // Whatever step the machine has reached by now, the second walk starts counting afresh.
          this.walkSeconds = 0;
          this.footerText = upTo4();
          this.redraw();
          this.play(AudioPath.start4km);
        }),
      );
    }
    if (this.step === '1.3') this.footerText = upTo4();
    if ((this.step === '1.3' && v >= SPEED_UP_KMH) || this.step === '1.4') {
      this.step = '1.4';
      this.footerText = `${s.guide_step1_msg}\n${current()}`;
      if (this.walkPromptPlayed) {
        this.walkPromptPlayed = false;
        this.play(AudioPath.walk4km);
      }
    }
    if (this.walkSeconds > WALK_TICKS && this.step === '1.4') {
      this.step = '1.5';
      this.walkSeconds = 0;
      this.footerText = s.info_stop_orvane;
      this.play(AudioPath.stop4km);
    }
    if (BLINKING.has(this.step)) this.blink = !this.blink;
    if (this.step === '1.5' && (key === RemoteControlKey.stop || !(v > 0))) {
      this.step = '1.6';
      this.deps.viewModel.setNewModeStep(Tutorial.step2_end, false, () => {
        this.buttonText = this.deps.strings().label_Continue;
        this.redraw();
        this.play(AudioPath.phase1);
      });
    }
    this.frontAndBack(s);
    this.automaticMode(s, v, key);
    if (this.step === '2.2' || this.step === '2.2.2' || this.step === '2.2.4') {
      this.footerText = `${s.info_speed_upto_unit(this.deps.speedText(SPEED_UP_KMH))}\n${current()}`;
    } else if (this.step === '2.2.1' || this.step === '2.2.3' || this.step === '2.2.5') {
      this.footerText = `${s.info_speed_down2stop}\n${current()}`;
    }
    if (this.step === '3.0' && key === RemoteControlKey.long_mode) {
      this.step = '3.1';
      this.footerText = s.guide_waken_message;
      this.play(AudioPath.toWake);
    }
    if (this.step === '3.1' && key === RemoteControlKey.mode) {
      this.step = '3.2';
      this.play(AudioPath.waken);
    }
    this.redraw();
  }

  /** The Continue button of the steps that have one. */
  continuePressed(): void {
    if (this.disposed) return;
    const { deps } = this;
    const s = deps.strings();
    switch (this.step) {
      case '1.0':
        deps.showLoading();
        // The mode's answer is not examined: the guide starts either way.
        void deps.setModeNewer().then(() =>
          deps.viewModel.setNewModeStep(Tutorial.step1_begin, false, () => {
            deps.dismissLoading();
            this.step = '1.1';
            this.headerText = deps.strings().label_fixed_mode;
            this.redraw();
            this.play(AudioPath.start3km);
          }),
        );
        break;
      case '1.6':
        deps.viewModel.setNewModeStep(Tutorial.step3_begin, true, () => {
          const t = deps.strings();
          this.step = '2.0';
          this.headerText = t.label_auto_mode;
          this.footerText = t.info_speed_up_area;
          this.redraw();
          this.play(AudioPath.autoDesp);
        });
        break;
      case '2.0':
      case '2.0.1':
      case '2.0.2':
      case '2.0.3':
      case '2.0.4':
        this.step = '2.1';
        this.footerText = s.info_switch_mode;
        this.redraw();
        this.play(AudioPath.autoSwitch);
        break;
      case '2.3':
        deps.viewModel.setNewModeStep(Tutorial.step3_end, true, () => {
          this.step = '2.4';
          this.redraw();
          this.play(AudioPath.phase2);
        });
        break;
      case '2.4':
        this.step = '3.0';
        this.headerText = s.title_standby_active;
        this.footerText = s.info_to_sleep;
        this.redraw();
        this.play(AudioPath.toSleep);
        break;
      case '3.2':
        this.step = '4.0';
        this.headerText = s.label_to_preference;
        this.redraw();
        break;
      case '4.0':
        this.step = '4.1';
        this.footerText = s.info_max_unlock_unit(deps.speedText(UNLOCKED_MAX_KMH));
        this.buttonText = s.complete;
        this.redraw();
        this.play(AudioPath.finish);
        break;
      case '4.1':
        deps.viewModel.setNewModeStep(Tutorial.finish, true, () => {
          deps.markDone();
          deps.onBack();
        });
        break;
      default:
        break;
    }
    deps.reportEvent(`newMode_progress_${this.step}`);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelPromptTimer();
    this.deps.releaseAudio();
    this.listeners.clear();
  }

  /** 2.0 to 2.0.4 and round again, one move a tick, until Continue. */
  private frontAndBack(s: StringTable): void {
    if (!CYCLE.has(this.step)) return;
    switch (this.step) {
      case '2.0':
        this.step = '2.0.1';
        this.footerText = s.info_to_orvane_front;
        break;
      case '2.0.1':
        this.step = '2.0.2';
        break;
      case '2.0.2':
        this.step = '2.0.3';
        this.footerText = s.info_to_orvane_back;
        break;
      case '2.0.3':
        this.step = '2.0.4';
        break;
      default:
        this.step = '2.0';
        break;
    }
  }

  /** The mode key starts the three passes; at most one move a tick. */
  private automaticMode(s: StringTable, v: number, key: RemoteControlKey | null): void {
    switch (this.step) {
      case '2.1':
        if (key !== RemoteControlKey.mode) return;
        this.step = '2.2';
        this.play(AudioPath.autoStart);
        this.cancelPromptTimer();
        this.promptTimer = setTimeout(() => {
          this.promptTimer = undefined;
          this.play(AudioPath.autoAcc);
        }, PROMPT_REMINDER_MS);
        return;
      case '2.2':
        if (v < SPEED_UP_KMH) return;
        this.step = '2.2.1';
        this.cancelPromptTimer();
        this.play(AudioPath.autoDec);
        return;
      case '2.2.1':
      case '2.2.3':
        if (v >= STOPPED_BELOW_KMH) return;
        this.step = this.step === '2.2.1' ? '2.2.2' : '2.2.4';
        this.play(AudioPath.autoAcc);
        return;
      case '2.2.2':
      case '2.2.4':
        if (v < SPEED_UP_KMH) return;
        this.step = this.step === '2.2.2' ? '2.2.3' : '2.2.5';
        this.play(AudioPath.autoDec);
        return;
      case '2.2.5':
        if (v >= STOPPED_BELOW_KMH) return;
        this.step = '2.3';
        this.footerText = s.info_orvane_stop;
        this.play(AudioPath.autoStop);
        return;
      default:
        return;
    }
  }

  private cancelPromptTimer(): void {
    if (this.promptTimer !== undefined) clearTimeout(this.promptTimer);
    this.promptTimer = undefined;
  }

  private play(file: AudioFile): void {
    if (!this.disposed) this.deps.play(file);
  }

  private redraw(): void {
    const next = this.makeSnapshot();
    const prev = this.snapshot;
    if (
      prev.step === next.step &&
      prev.headerText === next.headerText &&
      prev.footerText === next.footerText &&
      prev.blink === next.blink &&
      prev.walkSeconds === next.walkSeconds &&
      prev.buttonText === next.buttonText &&
      prev.speed === next.speed &&
      prev.model === next.model
    )
      return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  private makeSnapshot(): K5GuideSnapshot {
    return {
      step: this.step,
      headerText: this.headerText,
      footerText: this.footerText,
      blink: this.blink,
      walkSeconds: this.walkSeconds,
      buttonText: this.buttonText,
      speed: this.speed,
      model: this.model,
    };
  }
}
