// The running screen without its view: it follows the bus while the page is
// open, keeps the latest status model as a snapshot for the bodies, feeds the
// track with every model, starts the track one second after the page opens,
// keeps the phone awake, and returns to the home screen when the belt stops or
// the link is lost (with one toast for the loss, however many events follow).
import type { StringTable } from '#/ov/generated/string_table';
import { EMPTY_BLUE_SNAPSHOT, nextBlueSnapshot, type BlueSnapshot } from '#/ov/util/use_blue_model';
import { LogUtil } from '#/ov/util/log_util';
import type { KeepAwakePort } from '#/platform/keep_awake/port';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import { BlueModel } from '#/yq_blue/src/blue_model';
import type { EventBus, Unsubscribe } from '#/yq_blue/src/bus';
import { DeviceEvent } from '#/yq_blue/src/device_event';

const TAG = 'Running';

/** The track starts this long after the page opens. */
const TRACK_START_DELAY_MS = 1000;
/** Written when the page ends: the screen it returns to. */
const RETURN_PAGE_NAME = 'Orvane';

const LINK_LOSS: readonly BlueEvent[] = [BlueEvent.blue_off, BlueEvent.connect_failed, BlueEvent.read_timeout, BlueEvent.error];

/** What the page needs of the track. */
export interface RunningTrack {
  startAnimation(): void;
  stopAnimation(): void;
  /** Speed in km/h, distance in metres. */
  setDeviceData(kmh: number, metres: number): void;
}

export interface RunningDeps {
  bus: EventBus;
  strings: () => StringTable;
  toast(text: string): void;
  /** Closes every route above the home screen, this page and its sheets included. */
  goHome(): void;
  /** The track while it is on screen. */
  track(): RunningTrack | null | undefined;
  keepAwake: KeepAwakePort;
  /** Where the page writes the name of the screen it returns to. */
  app: { currentPageName: string };
}

export class RunningController {
  private snapshot: BlueSnapshot = EMPTY_BLUE_SNAPSHOT;
  private readonly listeners = new Set<() => void>();
  private subscriptions: Unsubscribe[] = [];
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private isLeaving = false;
  private open = false;
  private ended = false;

  constructor(private readonly deps: RunningDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): BlueSnapshot => this.snapshot;

  get leaving(): boolean {
    return this.isLeaving;
  }

  /** The page has started: listen, arm the track's start and keep the screen on. */
  start(): void {
    if (this.open || this.ended) return;
    this.open = true;
    const { bus } = this.deps;
    // In this order, so the three handlers see events as the page always did.
    this.subscriptions = [
      bus.on(BlueEvent, (event) => this.onBlueEvent(event)),
      bus.on(BlueModel, (model) => this.onBlueModel(model)),
      bus.on(DeviceEvent, (event) => this.onDeviceEvent(event)),
    ];
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      this.deps.track()?.startAnimation();
    }, TRACK_START_DELAY_MS);
    this.deps.keepAwake.keepAwake().catch((error: unknown) => LogUtil.v(`keep awake failed: ${String(error)}`, { tag: TAG }));
  }

  /** Stops the track's start (when still armed) and the track itself. */
  cancelTimer(): void {
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.startTimer = undefined;
    this.deps.track()?.stopAnimation();
  }

  /** Back to the home screen, once. */
  goOrvane(): void {
    this.isLeaving = true;
    this.cancelTimer();
    this.deps.goHome();
  }

  /** The page has closed, by whatever way. */
  dispose(): void {
    if (this.ended) return;
    this.ended = true;
    this.open = false;
    for (const cancel of this.subscriptions) cancel();
    this.subscriptions = [];
    this.cancelTimer();
    this.deps.app.currentPageName = RETURN_PAGE_NAME;
    this.deps.keepAwake.allowSleep().catch((error: unknown) => LogUtil.v(`allow sleep failed: ${String(error)}`, { tag: TAG }));
    this.listeners.clear();
  }

  private onBlueEvent(event: BlueEvent): void {
    if (!LINK_LOSS.includes(event) || this.isLeaving) return;
    this.deps.toast(this.deps.strings().ble_disconnect_running);
    this.goOrvane();
  }

  private onBlueModel(model: BlueModel): void {
    if (!this.open) return;
    const next = nextBlueSnapshot(this.snapshot, model);
    // Tenths of km/h to km/h, units of 10 m to metres.
    this.deps.track()?.setDeviceData(model.speed / 10, model.distance * 10);
    if (next === this.snapshot) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  private onDeviceEvent(event: DeviceEvent): void {
    if (event === DeviceEvent.stop && !this.isLeaving) this.goOrvane();
  }
}
