// The live state of the connected treadmill. The parser decodes every frame
// into one object of this class in place; screens read it and the connection
// publishes the object itself on the bus. Units: speeds in tenths of km/h,
// times in seconds, distances in units of 10 m. null means "not reported".
import type { ChildLock } from '#/yq_framework/hardware/child_lock';
import type { Correct } from '#/yq_framework/hardware/correct';
import type { GoalType } from '#/yq_framework/hardware/goal_type';
import type { Mode } from '#/yq_framework/hardware/mode';
import type { OtaCode } from '#/yq_framework/hardware/ota_code';
import type { RemoteControlKey } from '#/yq_framework/hardware/remote_control_key';
import type { Sensitivity } from '#/yq_framework/hardware/sensitivity';
import type { StartupType } from '#/yq_framework/hardware/startup_type';
import type { Status } from '#/yq_framework/hardware/status';
import type { Tutorial } from '#/yq_framework/hardware/tutorial';
import type { Unit } from '#/yq_framework/hardware/unit';

/** A real number as the rest of the app prints it: always with a fraction ("0.0", "70.3"). */
function realText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

function valueText(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

export class BlueModel {
  sportSpeed: number | null = null;
  /** Two-character model code, e.g. "GY". */
  model: string | null = null;
  /** Firmware version. */
  ver = 0;
  speed = 0;
  time = 0;
  distance = 0;
  /** kcal, a real number. */
  calorie = 0.0;
  steps = 0;
  maxSpeed = 0;
  startupSpeed = 0;
  recordCount = 0;
  needSyncRecord = false;
  totalCount = 0;
  otaProgress = 0;
  goalType: GoalType | null = null;
  goalValue = 0;
  /** Bit set of the items shown on the treadmill's display. */
  panel = 0;
  status: Status | null = null;
  mode: Mode | null = null;
  startupType: StartupType | null = null;
  sensitivity: Sensitivity | null = null;
  childLock: ChildLock | null = null;
  unit: Unit | null = null;
  otaCode: OtaCode | null = null;
  tutorial: Tutorial | null = null;
  key: RemoteControlKey | null = null;
  correct: Correct | null = null;
  /** Raw remote key value of protocol 2.0; cleared by a status frame outside the guide mode. */
  buttonId: number | null = null;
  /** 20 or above: the treadmill speaks protocol 2.0. */
  protocolVersion = 0;
  maxW: number | null = null;
  initial: number | null = null;
  spm: number | null = null;
  heartRate: number | null = null;
  handrail: number | null = null;
  mcuVersion: number | null = null;
  ascension: number | null = null;
  recordId: number | null = null;
  voltage: number | null = null;
  electricCurrent: number | null = null;

  toString(): string {
    const fields: [string, unknown][] = [
      ['model', this.model],
      ['ver', this.ver],
      ['speed', this.speed],
      ['time', this.time],
      ['distance', this.distance],
      ['calorie', realText(this.calorie)],
      ['steps', this.steps],
      ['maxSpeed', this.maxSpeed],
      ['startupSpeed', this.startupSpeed],
      ['recordCount', this.recordCount],
      ['needSyncRecord', this.needSyncRecord],
      ['totalCount', this.totalCount],
      ['otaProgress', this.otaProgress],
      ['goalType', this.goalType],
      ['goalValue', this.goalValue],
      ['panel', this.panel],
      ['status', this.status],
      ['mode', this.mode],
      ['startupType', this.startupType],
      ['sensitivity', this.sensitivity],
      ['childLock', this.childLock],
      ['unit', this.unit],
      ['otaCode', this.otaCode],
      ['tutorial', this.tutorial],
      ['key', this.key],
      ['protocolVersion', this.protocolVersion],
      ['maxW', this.maxW],
      ['initial', this.initial],
      ['spm', this.spm],
      ['heartRate', this.heartRate],
      ['handrail', this.handrail],
      ['mcuVersion', this.mcuVersion],
      ['ascension', this.ascension],
      ['recordId', this.recordId],
    ];
    const rest = fields.map(([name, value]) => `, ${name}: ${valueText(value)}`).join('');
    return `BlueModel{sportSpeed: ${valueText(this.sportSpeed)}${rest}}`;
  }
}
