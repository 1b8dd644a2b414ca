// A value that changes over time, offered as a stream that gives each new
// listener the current value first and then every change, in order. Delivery is
// asynchronous (a microtask), so a listener never runs inside `listen` itself
// and can store its subscription before the first value arrives.
import type { Stream, Subscription } from '#/platform/bluetooth/port';

interface Listener<T> {
  onValue: (value: T) => void;
  queue: T[];
  active: boolean;
  scheduled: boolean;
}

export class StateStream<T> implements Stream<T> {
  private current: T;
  private readonly listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Changes the value; listeners hear only real changes. */
  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of this.listeners) this.enqueue(listener, next);
  }

  listen(onValue: (value: T) => void): Subscription {
    const listener: Listener<T> = { onValue, queue: [], active: true, scheduled: false };
    this.listeners.add(listener);
    this.enqueue(listener, this.current);
    return {
      cancel: () => {
        listener.active = false;
        listener.queue.length = 0;
        this.listeners.delete(listener);
      },
    };
  }

  private enqueue(listener: Listener<T>, value: T): void {
    listener.queue.push(value);
    if (listener.scheduled) return;
    listener.scheduled = true;
    void Promise.resolve().then(() => {
      listener.scheduled = false;
      while (listener.active && listener.queue.length > 0) {
        const next = listener.queue.shift() as T;
        try {
          listener.onValue(next);
        } catch (error) {
          // One faulty listener must not starve the others or the stream.
          console.error('state stream listener failed', error);
        }
      }
    });
  }
}
