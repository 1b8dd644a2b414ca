/*
 * Checks that VITE_SIMULATED decides which ports are loaded, with the toast port standing for the
 * whole set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { selectPorts } from '#/platform/select_ports';
import { SimulatedToast } from '#/platform/toast/simulated';

afterEach(() => vi.unstubAllEnvs());

describe('selectPorts', () => {
  it('gives the simulated ports in the simulated mode', async () => {
    vi.stubEnv('VITE_SIMULATED', 'true');
    const ports = await selectPorts();
    expect(ports.toast).toBeInstanceOf(SimulatedToast);
  });

  it('gives the real ports otherwise', async () => {
    // The text 'false' is truthy, so this passes only because the selection compares with 'true'.
    vi.stubEnv('VITE_SIMULATED', 'false');
    const ports = await selectPorts();
    expect(ports.toast).not.toBeInstanceOf(SimulatedToast);
  });
});
