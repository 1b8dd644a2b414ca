// The V3 guide's step machine: it introduces the automatic ("A") mode, waits
// for the treadmill's mode button, asks three times to speed up to 4.0 km/h and
// to slow down to a stop, and ends with a button that finishes the guide. It
// moves only on the page's tick and on its step button; each command it sends
// belongs to one transition, so a redraw never sends anything.
import type { StringTable } from '#/ov/generated/string_table';
import type { NewModel } from '#/ov/page/new_mode/new_model';
import type { GuideBody } from '#/ov/page/new_mode/new_mode_controller';
import type { ViewModel } from '#/ov/page/new_mode/view_model';
import { Tutorial } from '#/yq_framework/hardware/tutorial';

export const V3DNewModeStep = {
  introduce: 'introduce',
  change_mode: 'change_mode',
  speed_up_1: 'speed_up_1',
  speed_down_1: 'speed_down_1',
  speed_up_2: 'speed_up_2',
  speed_down_2: 'speed_down_2',
  speed_up_3: 'speed_up_3',
  speed_down_3: 'speed_down_3',
  end: 'end',
} as const;
export type V3DNewModeStep = (typeof V3DNewModeStep)[keyof typeof V3DNewModeStep];

/** km/h; fixed whatever unit the texts use. Reaching it ends a speed-up step. */
const SPEED_UP_TARGET_KMH = 4.0;
/** km/h; a slow-down step ends below it. */
const STOPPED_BELOW_KMH = 1.0;
/** The raw button ids by which V3 treadmills report their mode button. */
const MODE_BUTTON_IDS: readonly number[] = [8192, 1];

// Each speed step and the step that follows it.
const NEXT_SPEED_STEP: Partial<Record<V3DNewModeStep, V3DNewModeStep>> = {
  speed_up_1: 'speed_down_1',
  speed_down_1: 'speed_up_2',
  speed_up_2: 'speed_down_2',
  speed_down_2: 'speed_up_3',
  speed_up_3: 'speed_down_3',
  speed_down_3: 'end',
};

interface V3GuideDeps {
  viewModel: ViewModel;
  /** Switches the treadmill into its guide mode, without waiting for the answer. */
  setModeNewer(): void;
  toast(text: string): void;
  strings(): StringTable;
  /** Stores the V3 guide as done and tells the cloud profile. */
  markDone(): void;
  /** Closes the guide page. */
  closePage(): void;
}

interface V3GuideSnapshot {
  readonly step: V3DNewModeStep;
  /** km/h, as last handed in. */
  readonly speed: number;
  readonly modePressed: boolean;
}

export class NewModeV3DMachine implements GuideBody {
  private snapshot: V3GuideSnapshot = { step: 'introduce', speed: 0, modePressed: false };
  private endSent = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: V3GuideDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): V3GuideSnapshot => this.snapshot;

  get step(): V3DNewModeStep {
    return this.snapshot.step;
  }

  timerDown(model: NewModel): void {
    const speed = model.speed;
    // Recomputed every tick: a press seen a second ago no longer counts.
    const modePressed = model.buttonId !== null && MODE_BUTTON_IDS.includes(model.buttonId);
    let step = this.snapshot.step;
    if (step === 'change_mode') {
      if (modePressed) {
        step = 'speed_up_1';
        this.deps.viewModel.setNewModeStep(Tutorial.step3_begin, false);
      }
    } else if (step === 'end') {
      if (!this.endSent) {
        this.endSent = true;
        this.deps.viewModel.setNewModeStep(Tutorial.step3_end, false);
      }
    } else {
      const next = NEXT_SPEED_STEP[step];
      const speedingUp = step.startsWith('speed_up');
      if (next && (speedingUp ? speed >= SPEED_UP_TARGET_KMH : speed < STOPPED_BELOW_KMH)) step = next;
    }
    this.publish({ step, speed, modePressed });
  }

  /** The step's button (introduce, change_mode and end have one). */
  pressButton(): void {
    const { deps } = this;
    switch (this.snapshot.step) {
      case 'introduce':
        // Moves on at once; the treadmill's answer is not awaited.
        deps.setModeNewer();
        this.publish({ ...this.snapshot, step: 'change_mode' });
        break;
      case 'change_mode':
        // Only the tick moves on from here.
        if (this.snapshot.modePressed) this.publish({ ...this.snapshot });
        else deps.toast(deps.strings().newmode3_switch_mode);
        break;
      case 'end':
        // A press within the second before the tick told the treadmill that
        // step 3 is over would leave that news to arrive after the finish.
        if (!this.endSent) {
          this.endSent = true;
          deps.viewModel.setNewModeStep(Tutorial.step3_end, false);
        }
        deps.viewModel.setNewModeStep(Tutorial.finish, true, () => deps.closePage());
        deps.markDone();
        break;
      default:
        break;
    }
  }

  dispose(): void {
    this.listeners.clear();
  }

  private publish(next: V3GuideSnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

interface V3StepScreen {
  /** Empty on the end step, which shows no title. */
  readonly title: string;
  readonly imagePath: string;
  /** Design pixels of the 1080 × 1920 design. */
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly prompt: string;
  /** Empty: no button. */
  readonly buttonText: string;
  readonly upperTip: string;
  readonly lowerTip: string;
}

const NOVICE = 'assets/novice/';

/** What a step shows; `speedText` formats km/h with the user's unit. */
export function v3StepScreen(step: V3DNewModeStep, speed: number, s: StringTable, speedText: (kmh: number) => string): V3StepScreen {
  const current = speedText(speed);
  const speedUp = (separator: string) => `${s.newmode3_accelerate4} ${speedText(SPEED_UP_TARGET_KMH)}${separator}${s.newmode_current_speed}${current}`;
  const slowDown = `${s.newmode3_stop_device}${s.newmode_current_speed}${current}`;
  const none = { buttonText: '', upperTip: '', lowerTip: '' };
  const up = (title: string, separator: string): V3StepScreen => ({
    ...none,
    title,
    imagePath: `${NOVICE}v3_speed_up.png`,
    imageWidth: 530,
    imageHeight: 953,
    prompt: speedUp(separator),
    upperTip: s.newmode3_auto_tip1,
  });
  const down = (title: string): V3StepScreen => ({
    ...none,
    title,
    imagePath: `${NOVICE}v3_speed_down.png`,
    imageWidth: 530,
    imageHeight: 953,
    prompt: slowDown,
    lowerTip: s.newmode3_auto_tip2,
  });
  switch (step) {
    case 'introduce':
      return { ...none, title: s.newmode3_learn_automode, imagePath: `${NOVICE}v3_device_image.png`, imageWidth: 870, imageHeight: 1152, prompt: s.newmode3_speed_limit, buttonText: s.label_Start };
    case 'change_mode':
      return { ...none, title: s.newmode3_walk_mode, imagePath: `${NOVICE}v3_change_mode.png`, imageWidth: 680, imageHeight: 968, prompt: s.newmode3_change_auto, buttonText: s.next };
    case 'speed_up_1':
      return up(s.newmode3_start_accelerate, ', ');
    case 'speed_down_1':
      return down(s.newmode3_slowdown_stop);
    case 'speed_up_2':
      return up(s.newmode3_again_start_accelerate, ',');
    case 'speed_down_2':
      return down(s.newmode3_again_slowdown_stop);
    case 'speed_up_3':
      return up(s.newmode3_last_start_accelerate, ',');
    case 'speed_down_3':
      return down(s.newmode3_last_slowdown_stop);
    case 'end':
      return {
        ...none,
        title: '',
        imagePath: `${NOVICE}v3_novice_success.png`,
        imageWidth: 444,
        imageHeight: 354,
        prompt: `${s.newmode3_finish_newmode}\n${s.newmode3_happy_sports}`,
        buttonText: s.label_Start,
      };
  }
}
