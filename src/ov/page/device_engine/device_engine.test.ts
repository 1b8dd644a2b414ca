import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, linkHarness } from '#fixtures/treadmill/link_harness';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { installPorts } from '#/platform/ports';
import { createSimulatedPorts } from '#/platform/simulated_ports';
import { BlueDevice } from '#/yq_blue/src/blue_device';
import { BlueEvent } from '#/yq_blue/src/blue_event';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  BlueDevice.instance?.gc();
  vi.useRealTimers();
});

describe('DeviceEngine', () => {
  it('answers without a device object: an empty model, a disconnection that does nothing', async () => {
    const engine = DeviceEngine.getInstance();
    expect(DeviceEngine.instance).toBe(engine);
    expect(BlueDevice.instance).toBeNull();
    expect(engine.blueModel.model).toBeNull();
    await expect(engine.debugDisconnected()).resolves.toBeUndefined();
    engine.gc();
  });

  it('creates the link once and releases it at the end of the run', () => {
    installPorts(createSimulatedPorts());
    const engine = DeviceEngine.getInstance();
    engine.newInstance();
    const device = BlueDevice.instance;
    engine.newInstance();
    expect(BlueDevice.instance).toBe(device);
    engine.gc();
    expect(BlueDevice.instance).toBeNull();
  });

  it('hands out the live model and drops the link as a failed connection', async () => {
    const h = linkHarness({ modelCode: 'K5', firmwareVersion: 12 });
    await h.connect();
    await advance(800 * 4);
    const engine = DeviceEngine.getInstance();
    expect([engine.blueModel.model, engine.blueModel.ver]).toEqual(['K5', 12]);
    await engine.debugDisconnected();
    await advance(10);
    expect(h.blueEvents.filter((e) => e === BlueEvent.connect_failed)).toHaveLength(1);
    expect(engine.blueModel.model).toBeNull();
    h.dispose();
  });
});
