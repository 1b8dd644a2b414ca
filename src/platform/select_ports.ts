// Chooses the platform ports at start-up. Each side is a dynamic import behind
// a build-time constant, so the production bundle carries no simulated code
// and the simulated mode loads no Capacitor plugin it does not use.
import type { Ports } from '#/platform/ports';

export async function selectPorts(): Promise<Ports> {
  if (import.meta.env.VITE_SIMULATED === 'true') {
    const { createSimulatedModePorts } = await import('#/platform/simulated_ports');
    return createSimulatedModePorts();
  }
  const { createCapacitorPorts } = await import('#/platform/capacitor_ports');
  return createCapacitorPorts();
}
