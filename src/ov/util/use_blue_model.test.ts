// The live model's store: frozen copies that change only with the values,
// and a bus subscription only while someone listens.
import { describe, expect, it } from 'vitest';
import { BlueModelStore, EMPTY_BLUE_SNAPSHOT } from '#/ov/util/use_blue_model';
import { BlueModel } from '#/yq_blue/src/blue_model';
import { EventBus } from '#/yq_blue/src/bus';
import { Mode } from '#/yq_framework/hardware/mode';

/**
 * A zero timer fires after the microtasks already queued, so awaiting it gives bus deliveries
 * queued that way time to finish.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BlueModelStore', () => {
  it('answers a frozen copy of the link model, the same copy while the values stay', () => {
    const live = new BlueModel();
    const store = new BlueModelStore(() => new EventBus(), () => live);
    const first = store.getSnapshot();
    expect(first).toEqual(EMPTY_BLUE_SNAPSHOT);
    expect(Object.isFrozen(first)).toBe(true);
    // Writes the 0 that is already there: nextBlueSnapshot compares field by field, finds no
    // difference and returns the previous object.
    live.steps = 0;
    expect(store.getSnapshot()).toBe(first);
    live.mode = Mode.auto;
    expect(store.getSnapshot()).not.toBe(first);
    expect(store.getSnapshot().mode).toBe(Mode.auto);
  });

  it('tells its listeners of models on the bus that change a value, and leaves the bus with the last one', async () => {
    const bus = new EventBus();
    const store = new BlueModelStore(() => bus, () => new BlueModel());
    let calls = 0;
    const stop = store.subscribe(() => (calls += 1));
    expect(bus.subscriptionCount).toBe(1);
    const model = Object.assign(new BlueModel(), { speed: 45, maxSpeed: 60 });
    bus.fire(model);
    // A different object with equal values. Fields are compared, not identity, so take() returns
    // before it calls the listeners and the count stays 1.
    bus.fire(Object.assign(new BlueModel(), { speed: 45, maxSpeed: 60 }));
    await delivered();
    expect(calls).toBe(1);
    // Must come before stop(): with no listener left, getSnapshot would refresh from a new
    // BlueModel and answer zeros.
    expect(store.getSnapshot()).toMatchObject({ speed: 45, maxSpeed: 60 });
    stop();
    expect(bus.subscriptionCount).toBe(0);
  });
});
