/*
 * Exercises the event bus: selection by class, delivery order, cancelling, late subscribers and
 * failing handlers. Apart from the last test, each one builds its own `EventBus`, so no
 * subscription carries over. `fire` only queues the delivery, so the tests wait for `flush` before
 * reading what the handlers collected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import { BlueModel } from '#/yq_blue/src/blue_model';
import { Bus, EventBus } from '#/yq_blue/src/bus';
import { DeviceEvent } from '#/yq_blue/src/device_event';
import { RecordEvent } from '#/yq_blue/src/record_event';

/**
 * A zero timeout runs after the microtasks already queued, so every event fired before the wait
 * has been delivered when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('EventBus', () => {
  it('delivers by class, after the current step, in subscription order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(BlueEvent, (e) => seen.push(`first ${e.toString()}`));
    bus.on(DeviceEvent, (e) => seen.push(`device ${e.toString()}`));
    bus.on(BlueEvent, (e) => seen.push(`second ${e.toString()}`));
    bus.fire(BlueEvent.read_timeout);
    bus.fire(DeviceEvent.start);
    expect(seen).toEqual([]);
    await flush();
    // Each `fire` queues its own microtask, so both `BlueEvent` handlers run before the
    // `DeviceEvent` one, although that one subscribed second.
    expect(seen).toEqual(['first BlueEvent.read_timeout', 'second BlueEvent.read_timeout', 'device DeviceEvent.start']);
  });

  it('hands the same object to every subscriber', async () => {
    const bus = new EventBus();
    const model = new BlueModel();
    const received: BlueModel[] = [];
    bus.on(BlueModel, (m) => received.push(m));
    bus.on(BlueModel, (m) => received.push(m));
    bus.fire(model);
    await flush();
    expect(received).toEqual([model, model]);
    // `toEqual` would also accept a copy; `toBe` proves that the object itself was passed on.
    expect(received[0]).toBe(model);
  });

  it('stops delivering once cancelled, even an event already fired', async () => {
    const bus = new EventBus();
    const seen: number[][] = [];
    const cancel = bus.on(RecordEvent, (e) => seen.push([...e.record]));
    bus.fire(new RecordEvent([1]));
    // The event with [1] has already chosen its receivers, so only the `active` check at delivery
    // stops it; the one with [2] no longer finds the subscription.
    cancel();
    cancel(); // a second cancel is harmless
    bus.fire(new RecordEvent([2]));
    await flush();
    expect(seen).toEqual([]);
  });

  it('does not deliver to a subscriber that came after the event', async () => {
    const bus = new EventBus();
    const seen: BlueEvent[] = [];
    bus.fire(BlueEvent.blue_on);
    bus.on(BlueEvent, (e) => seen.push(e));
    await flush();
    expect(seen).toEqual([]);
  });

  it('keeps delivering to the others when one handler throws', async () => {
    const bus = new EventBus();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: BlueEvent[] = [];
    // Subscribed first, so its error comes before the second handler has had its turn.
    bus.on(BlueEvent, () => {
      throw new Error('boom');
    });
    bus.on(BlueEvent, (e) => seen.push(e));
    bus.fire(BlueEvent.error);
    await flush();
    expect(seen).toEqual([BlueEvent.error]);
    expect(errors).toHaveBeenCalledOnce();
  });

  it('is one bus for the whole app', () => {
    expect(Bus.eventBus).toBe(Bus.eventBus);
  });
});
