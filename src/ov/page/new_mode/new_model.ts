// The new-user guide's copy of the treadmill's live values. The guide page
// refills one object of it every second and hands it to the guide body on
// screen; bodies copy what they need out of it, so they never hold on to a
// value that the next second overwrites.
import type { Mode } from '#/yq_framework/hardware/mode';
import type { RemoteControlKey } from '#/yq_framework/hardware/remote_control_key';

export class NewModel {
  /** km/h: the live model's tenths times 0.1. */
  speed = 0.0;
  modeKey: RemoteControlKey | null = null;
  /** The treadmill's model code; "K5" until the page copies the live one. */
  model: string | null = 'K5';
  mode: Mode | null = null;
  /** The raw button id of a protocol-2.0 treadmill (the V3 body reads it). */
  buttonId: number | null = null;
}
