// Immutable snapshots of the live model for views. The link decodes every
// frame into one `BlueModel` in place and fires that same object on the bus,
// which suits code that reads it at once; a view that kept it would never see
// a change. Here each model the link publishes is copied into a frozen
// snapshot, so a view over `subscribe`/`getSnapshot` (React's external-store
// contract) sees a new value exactly once per published model.
import { BlueModel } from '#/yq_blue/src/blue_model';

export type BlueModelSnapshot = Readonly<BlueModel>;

type Listener = () => void;

function freezeCopy(model: BlueModel): BlueModelSnapshot {
  return Object.freeze(Object.assign(new BlueModel(), model));
}

class LiveModel {
  private snapshot: BlueModelSnapshot = freezeCopy(new BlueModel());
  private readonly listeners = new Set<Listener>();

  /** Takes a snapshot of `model` and tells every subscriber. */
  publish(model: BlueModel): void {
    this.snapshot = freezeCopy(model);
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The latest snapshot; the same object until the next `publish`. */
  readonly getSnapshot = (): BlueModelSnapshot => this.snapshot;
}

/** The app's one live model: published by the link, read by views. */
export const liveModel = new LiveModel();
