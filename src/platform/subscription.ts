// Subscriptions handed out by the platform ports: a plain function that ends
// the subscription. Capacitor registers listeners asynchronously, so the
// adapter below also copes with an unsubscribe that comes before the
// registration has finished.
export type Unsubscribe = () => void;

interface RemovableHandle {
  remove(): Promise<void> | void;
}

export function unsubscribeFromHandle(pending: Promise<RemovableHandle>): Unsubscribe {
  let cancelled = false;
  let handle: RemovableHandle | undefined;
  pending.then(
    (h) => {
      if (cancelled) void h.remove();
      else handle = h;
    },
    // A listener that could not be registered has nothing to remove.
    () => {},
  );
  return () => {
    if (cancelled) return;
    cancelled = true;
    if (handle) void handle.remove();
  };
}

/** A tiny listener set for the simulated ports. */
export class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    // Wrap so that subscribing the same function twice gives two subscriptions.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}
