// The home's commands to the treadmill: a tap on a selector position becomes
// a mode command or the start/stop toggle, each under a loading dialog and its
// 5 s watchdog, and the belt's start opens the running screen once per run.
//
// A start makes the treadmill count down before the belt runs; the start
// tap's dialog is held through that countdown, and every end of it (the belt
// runs, the treadmill calls it off, the link goes, the running screen opens)
// closes the dialog through `endCountdownHold`.
import { HOME_MODES, tapAction } from '#/ov/page/orvane_rules';
import type { HomeScope, HomeTask } from '#/ov/page/orvane_scope';
import { Tools } from '#/ov/util/tools';
import type { BlueModel } from '#/yq_blue/src/blue_model';
import { DeviceEvent } from '#/yq_blue/src/device_event';
import { ChildLock } from '#/yq_framework/hardware/child_lock';
import { Status } from '#/yq_framework/hardware/status';

const COMMAND_WATCHDOG_MS = 5000;
/** The start tap's dialog waits at most this long after the answer for the treadmill's countdown (3 s) to end. */
const COUNTDOWN_HOLD_MS = 5000;

export class HomeCommands {
  /** The running screen was opened for the present run of the belt; false at the page's start. */
  private runningShown = false;
  /** The start tap's loading dialog is held through the treadmill's countdown; this ends the hold at the latest. */
  private countdownHold: HomeTask | undefined;

  constructor(private readonly scope: HomeScope) {}

  /** Each good status frame. */
  onBlueModel(model: BlueModel): void {
    if (model.speed <= 0 || model.status === Status.stop) this.runningShown = false;
    // The countdown is reported as the status `other`; any other status ends it.
    if (model.status !== Status.other) this.endCountdownHold();
  }

  onDeviceEvent(event: DeviceEvent): void {
    if (event === DeviceEvent.start) {
      if (this.scope.app.isCanRunning && !this.runningShown) {
        this.runningShown = true;
        this.pushRunning();
      }
    } else if (event === DeviceEvent.stop) {
      this.runningShown = false;
      // Drawn at once: the mirror compares with this flag, so a change left for
      // a later build would keep the "Running" button on a stopped belt.
      this.scope.update({ isHomeRuning: false });
    }
  }

  /** A tap on a selector position of either body. */
  modeClickDown(position: number): void {
    const { scope } = this;
    const isV3 = Tools.isDeviceV3();
    if (isV3 !== scope.snapshot.isV3) scope.update({ isV3 });
    const model = scope.engine.blueModel;
    if (scope.engine.isConnected && model.childLock === ChildLock.on) {
      scope.deps.dialogs.toast(scope.deps.strings().child_lock_off);
      return;
    }
    const tapped = HOME_MODES[position];
    if (!tapped) return;
    switch (tapAction(scope.isSupportControl(), model.mode, tapped)) {
      case 'startStop':
        this.startOrStop();
        break;
      case 'flipThenMode':
        scope.body()?.startAnimation();
        this.setMode(position);
        break;
      case 'mode':
        this.setMode(position);
        break;
    }
  }

  /** A loading dialog and its 5 s watchdog; the returned call ends the wait, and only the first of the two reports. */
  private guarded(): () => boolean {
    const { scope } = this;
    const s = scope.deps.strings();
    scope.deps.dialogs.showLoading(s.loading);
    let pending = true;
    const watchdog = scope.later(COMMAND_WATCHDOG_MS, () => {
      if (!pending) return;
      pending = false;
      scope.deps.nav.popUntilHome();
      scope.deps.dialogs.toast(s.set_mode_error);
    });
    return () => {
      const first = pending;
      pending = false;
      scope.cancel(watchdog);
      return first;
    };
  }

  private startOrStop(): void {
    const answered = this.guarded();
    void this.scope.engine.startOrStop().then(() => {
      const first = answered();
      if (this.scope.disposed) return;
      // A start makes the treadmill count down before the belt runs. Its dialog
      // stays until then, so the tap shows as taken: a second tap, natural when
      // nothing seems to happen, would toggle the belt off again.
      if (first && this.scope.engine.blueModel.status === Status.other) {
        this.holdThroughCountdown();
        return;
      }
      this.scope.deps.nav.popUntilHome();
    });
  }

  private holdThroughCountdown(): void {
    this.endCountdownHold({ close: false });
    this.countdownHold = this.scope.later(COUNTDOWN_HOLD_MS, () => {
      this.countdownHold = undefined;
      this.scope.deps.nav.popUntilHome();
    });
  }

  /** The countdown is over (the belt runs, it was called off, the link went): the start tap's dialog closes. */
  endCountdownHold({ close = true }: { close?: boolean } = {}): void {
    if (this.countdownHold === undefined) return;
    this.scope.cancel(this.countdownHold);
    this.countdownHold = undefined;
    if (close) this.scope.deps.nav.popUntilHome();
  }

  private setMode(position: number): void {
    const { scope } = this;
    scope.deps.analytics.event(`orvane_setMode_${position}`);
    const mode = HOME_MODES[position];
    const answered = this.guarded();
    void scope.engine.setMode(mode).then(() => {
      answered();
      if (scope.disposed) return;
      scope.deps.nav.popUntilHome();
      const model = scope.engine.blueModel;
      if (model.mode === mode) scope.choose(position);
      else if (model.childLock === ChildLock.on) scope.deps.dialogs.toast(scope.deps.strings().child_lock_off);
    });
  }

  /** Opens the running screen; the belt's start and the "Running" button both come here. */
  pushRunning(): void {
    const { scope } = this;
    scope.app.isRunning = true;
    // Closes a start tap's dialog too.
    this.endCountdownHold({ close: false });
    scope.deps.nav.popUntilHome();
    scope.later(0, () => {
      void scope.deps.nav.openRunning().then(() => {
        scope.app.isRunning = false;
        scope.update({});
      });
    });
  }
}
