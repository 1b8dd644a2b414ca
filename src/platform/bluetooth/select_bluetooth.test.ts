/*
 * Checks both branches of the choice, with a factory and a loader passed in so that the test can
 * tell which one was used.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedBluetooth } from '#/platform/bluetooth/simulated';
import { selectBluetooth } from '#/platform/bluetooth/select_bluetooth';
import { createCapacitorBluetooth } from '#/platform/bluetooth/capacitor';

describe('choosing the Bluetooth central', () => {
  it('takes the phone central outside the simulated mode and never loads the simulated one', async () => {
    const real = createCapacitorBluetooth();
    let loaded = false;
    const chosen = await selectBluetooth({
      simulated: false,
      // The flag is set inside the loader, so it stays false only if the loader is never called.
      loadSimulated: async () => {
        loaded = true;
        return createSimulatedBluetooth([]);
      },
      createReal: () => real,
    });
    // Compares identity, so a second central built along the way would fail.
    expect(chosen).toBe(real);
    expect(loaded).toBe(false);
  });

  it('takes the simulated central in the simulated mode', async () => {
    const simulated = createSimulatedBluetooth([]);
    expect(await selectBluetooth({ simulated: true, loadSimulated: async () => simulated })).toBe(simulated);
  });
});
