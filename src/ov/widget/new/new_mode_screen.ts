// What the K5 guide shows in each step: which sections of the screen appear,
// which pictures they hold, and the fill of the six gauges of the automatic
// mode. Pure functions of the machine's snapshot, so the view only draws.
import type { StringTable } from '#/ov/generated/string_table';
import type { K5Step } from '#/ov/widget/new/new_mode_machine';

const NEW_IMAGES = 'assets/images/new/';

/** The app asset of a picture named by the string table or below. */
export function newImage(name: string): string {
  return `${NEW_IMAGES}${name}.png`;
}

const PHASE_END: ReadonlySet<K5Step> = new Set<K5Step>(['1.6', '2.4', '4.1']);
const PAD: ReadonlySet<K5Step> = new Set<K5Step>(['1.1', '1.2', '1.4', '2.0', '2.0.1', '2.0.2', '2.0.3', '2.0.4', '2.2', '2.2.1', '2.2.2', '2.2.3', '2.2.4', '2.2.5', '2.3']);
const REMOTE: Readonly<Partial<Record<K5Step, string>>> = {
  '1.3': 'el_controller_add',
  '1.5': 'el_controller_open_stop',
  '2.1': 'el_controller_mode',
  '3.0': 'el_controller_mode',
};
const FOOTER: ReadonlySet<K5Step> = new Set<K5Step>([
  '1.1', '1.2', '1.3', '1.4', '1.5', '2.0.1', '2.0.2', '2.0.3', '2.0.4', '2.1',
  '2.2', '2.2.1', '2.2.2', '2.2.3', '2.2.4', '2.2.5', '2.3', '3.0', '3.1', '4.1',
]);
const CONTINUE: ReadonlySet<K5Step> = new Set<K5Step>(['1.0', '1.6', '2.0', '2.0.1', '2.0.2', '2.0.3', '2.0.4', '2.3', '2.4', '3.2', '4.0', '4.1']);
const FRONT_ZONE: ReadonlySet<K5Step> = new Set<K5Step>(['2.0.1', '2.0.2', '2.2', '2.2.2', '2.2.4']);
const FRONT_LABEL: ReadonlySet<K5Step> = new Set<K5Step>(['2.0.2', '2.2', '2.2.2', '2.2.4']);
const BACK_ZONE: ReadonlySet<K5Step> = new Set<K5Step>(['2.0.3', '2.0.4', '2.2.1', '2.2.3', '2.2.5']);
const BACK_LABEL: ReadonlySet<K5Step> = new Set<K5Step>(['2.0.4', '2.2.1', '2.2.3', '2.2.5']);
/** The steps of the six gauges, in gauge order: up, down, up, down, up, down. */
const GAUGE_STEPS: readonly K5Step[] = ['2.2', '2.2.1', '2.2.2', '2.2.3', '2.2.4', '2.2.5'];

interface K5Sections {
  /** False: an empty box holds the title's place. */
  readonly title: boolean;
  readonly carousel: boolean;
  readonly preference: boolean;
  readonly pad: boolean;
  /** The remote-control picture of the step, or none. */
  readonly remote: string | undefined;
  readonly phaseEnd: boolean;
  readonly standby: boolean;
  /** False: an empty box holds the instruction's place. */
  readonly footer: boolean;
  readonly walkProgress: boolean;
  readonly continueButton: boolean;
  readonly gauges: boolean;
  readonly standingFeet: boolean;
  readonly walkingFeet: boolean;
  readonly frontZone: boolean;
  readonly frontLabel: boolean;
  readonly backZone: boolean;
  readonly backLabel: boolean;
}

export function k5Sections(step: K5Step): K5Sections {
  return {
    title: !PHASE_END.has(step),
    carousel: step === '1.0',
    preference: step === '4.0',
    pad: PAD.has(step),
    remote: REMOTE[step],
    phaseEnd: PHASE_END.has(step),
    standby: step === '3.1' || step === '3.2',
    footer: FOOTER.has(step),
    walkProgress: step === '1.2' || step === '1.4',
    continueButton: CONTINUE.has(step),
    gauges: GAUGE_STEPS.includes(step),
    standingFeet: step === '1.1',
    walkingFeet: step === '1.2' || step === '1.4',
    frontZone: FRONT_ZONE.has(step),
    frontLabel: FRONT_LABEL.has(step),
    backZone: BACK_ZONE.has(step),
    backLabel: BACK_LABEL.has(step),
  };
}

/** The two pages of the introduction carousel: the K5 pair, or the other models' pair. */
export function carouselPictures(model: string | null, s: StringTable): readonly [string, string] {
  return model === 'K5'
    ? [newImage(s.new_mode_hand_scr_device_pic), newImage(s.new_mode_hand_scr_remoteControl_pic)]
    : [newImage(s.new_mode_hand_scr_device_pic_h6), newImage(s.new_mode_hand_scr_remoteControl_pic_h6)];
}

/** The remote picture: the plain controller every other second, so the pressed key blinks. */
export function remotePicture(step: K5Step, blink: boolean): string | undefined {
  const picture = REMOTE[step];
  if (picture === undefined) return undefined;
  return newImage(blink ? 'el_controller' : picture);
}

export interface Gauge {
  readonly speedUp: boolean;
  /** The value drawn: km/h for the current step, else the end or start value. */
  readonly value: number;
  /** 0 to 1. */
  readonly fill: number;
}

/** Fill of one gauge: a speed-up one fills as the speed rises to 4.0, a slow-down one as it falls to 1.0. */
export function gaugeFill(value: number, speedUp: boolean): number {
  if (speedUp) return Math.min(value, 4) / 4;
  return 1 / (value <= 1 ? 1 : value);
}

/**
 * The six gauges in a step of the automatic mode: a passed step shows its end
 * value (4 up, 1 down), the current one the live speed, a coming one its start
 * value (0 up, 400 down; the last shows a sliver of 1/400).
 */
export function gauges(step: K5Step, speed: number): Gauge[] {
  const current = GAUGE_STEPS.indexOf(step);
  return GAUGE_STEPS.map((_, k) => {
    const speedUp = k % 2 === 0;
    let value: number;
    if (k < current) value = speedUp ? 4 : 1;
    else if (k === current) value = speed;
    else value = speedUp ? 0 : 400;
    return { speedUp, value, fill: gaugeFill(value, speedUp) };
  });
}

/** Width of the walk bar's green part, as a share of the bar. */
export function walkProgress(walkSeconds: number): number {
  return Math.min(walkSeconds, 60) / 60;
}
