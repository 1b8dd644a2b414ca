// The platform ports the app runs on, installed once at start-up (see
// select_ports.ts) or by a test. Each port has a Capacitor implementation for the
// phone and a simulated one for tests and the simulated mode.
import type { PreferencesPort } from '#/platform/preferences/port';

export interface Ports {
  preferences: PreferencesPort;
}

let installed: Ports | undefined;

export function installPorts(next: Ports): void {
  installed = next;
}

export function ports(): Ports {
  if (!installed) throw new Error('platform ports are not installed');
  return installed;
}

export function portsInstalled(): boolean {
  return installed !== undefined;
}
