// What the parts of the home screen share: the services they were built with,
// the snapshot the view draws, the one-shot tasks (delays, watchdogs) any part
// schedules, and the body of the active family.
//
// The scope ends with the page: from then on no task runs, no snapshot is
// published and no listener hears anything, so a reply that comes late finds
// nothing to draw on. Each part checks `disposed` before it starts anything
// that would outlive the page.
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import type { HomeDeps } from '#/ov/page/orvane_deps';
import { isSupportControl } from '#/ov/util/control_support';
import { LogUtil } from '#/ov/util/log_util';
import { Tools } from '#/ov/util/tools';
import { Application } from '#/ov/widget/application';
import type { HomeBodyHandle } from '#/ov/widget/orvane/home_parts';
import { OrvaneStatus } from '#/ov/widget/orvane/home_rules';
import { BlueEvent } from '#/yq_blue/src/blue_event';

const TAG = 'Orvane';

/** The totals the bodies show: distance in units of 10 m, duration in seconds, kilocalories. */
export interface HomeTotals {
  readonly dist: number;
  readonly time: number;
  readonly cal: number;
}

/** What the view draws. */
export interface HomeSnapshot {
  readonly status: OrvaneStatus;
  readonly blueSwitch: boolean;
  readonly isHomeRuning: boolean;
  readonly isV3: boolean;
  readonly record: HomeTotals;
}

export type HomeTask = ReturnType<typeof setTimeout>;

export class HomeScope {
  readonly app = Application.getInstance();
  readonly engine = DeviceEngine.getInstance();
  private current: HomeSnapshot;
  private readonly listeners = new Set<() => void>();
  /** One-shot tasks still pending; all cancelled at the end. */
  private readonly tasks = new Set<HomeTask>();
  private ended = false;

  constructor(readonly deps: HomeDeps) {
    this.current = {
      status: OrvaneStatus.none,
      blueSwitch: this.app.blueState === BlueEvent.blue_on,
      isHomeRuning: false,
      isV3: Tools.isDeviceV3(),
      record: { dist: 0, time: 0, cal: 0 },
    };
  }

  get disposed(): boolean {
    return this.ended;
  }

  get snapshot(): HomeSnapshot {
    return this.current;
  }

  get pendingTasks(): number {
    return this.tasks.size;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  update(next: Partial<HomeSnapshot>): void {
    if (this.ended) return;
    this.current = { ...this.current, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  later(ms: number, run: () => void): HomeTask {
    const task = setTimeout(() => {
      this.tasks.delete(task);
      if (!this.ended) run();
    }, ms);
    this.tasks.add(task);
    return task;
  }

  cancel(task: HomeTask): void {
    clearTimeout(task);
    this.tasks.delete(task);
  }

  /** The body of the active family, none while it is not mounted. */
  body(): HomeBodyHandle | null {
    return this.current.isV3 ? this.deps.bodies.v3() : this.deps.bodies.k5();
  }

  choose(position: number): void {
    this.body()?.choose(position);
  }

  refreshBody(record?: HomeTotals): void {
    this.body()?.refreshData(record ? { record } : undefined);
  }

  /** Whether the connected treadmill takes start and stop from the app. */
  isSupportControl(): boolean {
    const model = this.engine.blueModel;
    return isSupportControl(model.model, model.ver);
  }

  log(message: string): void {
    LogUtil.v(message, { tag: TAG });
  }

  /** The page has gone: pending tasks are cancelled and the view hears nothing more. */
  dispose(): void {
    this.ended = true;
    for (const task of this.tasks) clearTimeout(task);
    this.tasks.clear();
    this.listeners.clear();
  }
}
