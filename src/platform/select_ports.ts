// Chooses the platform ports at start-up. Each side is a dynamic import behind
// a build-time constant, so the production bundle carries no simulated code
// and the simulated mode loads no Capacitor plugin it does not use.
import type { Ports } from '#/platform/ports';

export async function selectPorts(): Promise<Ports> {
  if (import.meta.env.VITE_SIMULATED === 'true') {
    const { createSimulatedPorts } = await import('#/platform/simulated_ports');
    const ports = createSimulatedPorts();
    // In the browser the Escape key stands in for the phone's back key.
    if (typeof window !== 'undefined') {
      window.addEventListener('keydown', (e) => {
        if (e.key === 'Escape') ports.appLifecycle.pressBack();
      });
    }
    return ports;
  }
  const { createCapacitorPorts } = await import('#/platform/capacitor_ports');
  return createCapacitorPorts();
}
