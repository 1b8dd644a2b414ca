// The app-wide event bus. Events are class instances and subscribers choose
// them by class (`on(BlueEvent, handler)`). Delivery is broadcast and
// asynchronous: `fire` returns at once and the event reaches every handler
// subscribed at that moment, in subscription order, in a microtask after the
// current step. A handler that cancels before delivery receives nothing.

/** Anything with a prototype: a class, including one with a private constructor. */
interface EventClass<T> {
  readonly prototype: T;
}

export type Unsubscribe = () => void;

interface Subscription {
  readonly type: EventClass<object>;
  readonly handler: (event: object) => void;
  active: boolean;
}

export class EventBus {
  private subscriptions: Subscription[] = [];

  /** Subscribes `handler` to every later event that is an instance of `type`; returns the cancel. */
  on<T extends object>(type: EventClass<T>, handler: (event: T) => void): Unsubscribe {
    const subscription: Subscription = { type, handler: handler as (event: object) => void, active: true };
    this.subscriptions.push(subscription);
    return () => {
      if (!subscription.active) return;
      subscription.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }

  /** Live subscriptions of every type; lets tests see that owners cancel theirs. */
  get subscriptionCount(): number {
    return this.subscriptions.length;
  }

  fire(event: object): void {
    const receivers = this.subscriptions.filter((s) => Object.prototype.isPrototypeOf.call(s.type.prototype, event));
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const receiver of receivers) {
        if (!receiver.active) continue;
        try {
          receiver.handler(event);
        } catch (error) {
          // One failing subscriber must not keep the event from the others.
          console.error('event handler failed', error);
        }
      }
    });
  }
}

export class Bus {
  private static instance: EventBus | undefined;

  /** The one bus of the app, created on first use and never replaced. */
  static get eventBus(): EventBus {
    Bus.instance ??= new EventBus();
    return Bus.instance;
  }
}
