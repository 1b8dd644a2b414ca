// Named events of the Umeng analytics service: bare names, reported in both
// flavours, never waited for; a failing client never reaches the caller.
import { ports, portsInstalled } from '#/platform/ports';

export function umengEvent(name: string): void {
  if (!portsInstalled()) return;
  try {
    ports()
      .umengAnalytics.onEvent(name)
      .catch(() => {});
  } catch {
    // a client that throws instead of rejecting is just as silent
  }
}
