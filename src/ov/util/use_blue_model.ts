// The treadmill's live values as views see them. The link keeps one mutable
// model and updates it in place after every frame, which React cannot watch;
// views read frozen copies instead (`BlueSnapshot`), taken each time the link
// publishes its model on the bus. A copy is replaced only when a value it holds
// changed, so a status frame that repeats the last one redraws nothing.
import { useSyncExternalStore } from 'react';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { BlueModel } from '#/yq_blue/src/blue_model';
import { Bus, type EventBus, type Unsubscribe } from '#/yq_blue/src/bus';
import type { GoalType } from '#/yq_framework/hardware/goal_type';
import type { Mode } from '#/yq_framework/hardware/mode';
import type { Status } from '#/yq_framework/hardware/status';

/** The values of the live model that screens draw. Units as in `BlueModel`. */
export interface BlueSnapshot {
  /** Tenths of km/h. */
  readonly speed: number;
  /** Seconds. */
  readonly time: number;
  /** Units of 10 m. */
  readonly distance: number;
  /** kcal. */
  readonly calorie: number;
  readonly steps: number;
  /** Tenths of km/h; 0 until reported. */
  readonly maxSpeed: number;
  readonly goalValue: number;
  readonly mode: Mode | null;
  readonly goalType: GoalType | null;
  readonly status: Status | null;
}

const FIELDS = ['speed', 'time', 'distance', 'calorie', 'steps', 'maxSpeed', 'goalValue', 'mode', 'goalType', 'status'] as const;

export function blueSnapshot(model: BlueModel): BlueSnapshot {
  return Object.freeze({
    speed: model.speed,
    time: model.time,
    distance: model.distance,
    calorie: model.calorie,
    steps: model.steps,
    maxSpeed: model.maxSpeed,
    goalValue: model.goalValue,
    mode: model.mode,
    goalType: model.goalType,
    status: model.status,
  });
}

/** The empty model's values: all numbers 0, no mode, no goal type. */
export const EMPTY_BLUE_SNAPSHOT: BlueSnapshot = blueSnapshot(new BlueModel());

/** `previous` itself when the model holds the same values, else a new copy. */
export function nextBlueSnapshot(previous: BlueSnapshot, model: BlueModel): BlueSnapshot {
  for (const field of FIELDS) {
    if (previous[field] !== model[field]) return blueSnapshot(model);
  }
  return previous;
}

/**
 * The live model as an external store: it follows the bus while someone
 * listens, and otherwise answers a copy of the link's current model.
 */
export class BlueModelStore {
  private snapshot: BlueSnapshot;
  private readonly listeners = new Set<() => void>();
  private busSubscription: Unsubscribe | undefined;

  constructor(
    private readonly bus: () => EventBus = () => Bus.eventBus,
    private readonly current: () => BlueModel = () => DeviceEngine.instance.blueModel,
  ) {
    // Read lazily: the link's device object may not exist yet when this module loads.
    this.snapshot = EMPTY_BLUE_SNAPSHOT;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.listeners.size === 0) {
      this.refresh();
      this.busSubscription = this.bus().on(BlueModel, (model) => this.take(model));
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.busSubscription?.();
      this.busSubscription = undefined;
    };
  };

  readonly getSnapshot = (): BlueSnapshot => {
    // Nobody follows the bus: the link's model may have moved on since.
    if (this.listeners.size === 0) this.refresh();
    return this.snapshot;
  };

  private refresh(): void {
    this.snapshot = nextBlueSnapshot(this.snapshot, this.current());
  }

  private take(model: BlueModel): void {
    const next = nextBlueSnapshot(this.snapshot, model);
    if (next === this.snapshot) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one store of the link's live model. */
export const liveBlueModel = new BlueModelStore();

/** Anything that hands out snapshots and tells when a new one is there. */
export interface BlueSnapshotSource {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => BlueSnapshot;
}

/** The live values, redrawn when they change. */
export function useBlueModel(store: BlueModelStore = liveBlueModel): BlueSnapshot {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/**
 * One value worked out from the live model, redrawn only when that value
 * changes: a view that shows the distance is left alone by a model that moves
 * only the time. `select` answers a string, number or other value compared by
 * identity; it may change between builds (it is used as the build gives it).
 */
export function useBlueValue<T>(source: BlueSnapshotSource, select: (model: BlueSnapshot) => T): T {
  return useSyncExternalStore(source.subscribe, () => select(source.getSnapshot()));
}
