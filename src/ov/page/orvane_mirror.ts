// The home's one-second mirror of the treadmill: the mode marked on the
// selector, the "Running" button in place of the selector while the belt
// moves, and the stored unit kept equal to the one the treadmill reports.
//
// The connection starts it with its first connection event; with the
// V3-support flag unset a disconnection stops it again, with the flag set it
// runs until the page ends.
import { SpKey } from '#/ov/model/sp_key';
import { modePosition, showsRunningButton } from '#/ov/page/orvane_rules';
import type { HomeScope } from '#/ov/page/orvane_scope';
import { Tools } from '#/ov/util/tools';
import { OrvaneStatus } from '#/ov/widget/orvane/home_rules';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import { Unit } from '#/yq_framework/hardware/unit';

const MIRROR_TICK_MS = 1000;

export class HomeMirror {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly scope: HomeScope) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts the one-second timer unless it runs. */
  selectedDeviceState(): void {
    if (this.timer !== undefined || this.scope.disposed) return;
    this.timer = setInterval(() => this.tick(), MIRROR_TICK_MS);
  }

  stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    const { scope } = this;
    const { app, engine } = scope;
    const isV3 = Tools.isDeviceV3();
    if (isV3 !== scope.snapshot.isV3) scope.update({ isV3 });
    if (isV3) this.checkUnit();
    if (!isV3 && !(scope.snapshot.status === OrvaneStatus.online && app.blueState === BlueEvent.blue_on)) {
      if (app.blueState !== BlueEvent.blue_on && scope.snapshot.blueSwitch) scope.update({ blueSwitch: false });
      return;
    }
    if (!engine.blueInstance && !isV3) return;
    const model = engine.blueModel;
    scope.choose(modePosition(model.mode, 'tick'));
    const running = showsRunningButton(model.status, model.speed);
    if (running !== scope.snapshot.isHomeRuning) scope.update({ isHomeRuning: running });
  }

  /** Keeps the stored unit equal to the one the treadmill reports. */
  checkUnit(): void {
    const sp = this.scope.app.sp;
    const unit = this.scope.engine.blueModel.unit;
    // Nothing reported (no treadmill connected): the stored choice stays.
    if (!sp || unit === null) return;
    const reported = unit === Unit.imperial ? 1 : 0;
    if (!sp.hasKey(SpKey.prop_unit)) {
      void sp.putInt(SpKey.prop_unit, reported);
      return;
    }
    if (sp.getInt(SpKey.prop_unit) !== reported) {
      void sp.putInt(SpKey.prop_unit, reported);
      this.scope.deps.bodies.k5()?.refreshData();
    }
  }
}
