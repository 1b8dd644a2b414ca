// Chooses the platform ports at start-up. Each side is a dynamic import behind
// a build-time constant, so the production bundle carries no simulated code
// and the simulated mode loads no Capacitor plugin it does not use.
// A side whose chunk fails or stalls is asked for again while the splash shows.
import type { Ports } from '#/platform/ports';
import { loadWithRetry } from '#/toolkit/load_with_retry';

export async function selectPorts(): Promise<Ports> {
  if (import.meta.env.VITE_SIMULATED === 'true') {
    const { createSimulatedModePorts } = await loadWithRetry(() => import('#/platform/simulated_ports'));
    return createSimulatedModePorts();
  }
  const { createCapacitorPorts } = await loadWithRetry(() => import('#/platform/capacitor_ports'));
  return createCapacitorPorts();
}
