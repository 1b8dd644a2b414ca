// Named events for the Umeng analytics service. Fire and forget: a missing or
// failing service never reaches the screen that reports.
import { ports, portsInstalled } from '#/platform/ports';

export class UmengUtil {
  private constructor() {}

  static onEvent(name: string): void {
    if (!portsInstalled()) return;
    try {
      ports()
        .umengAnalytics.onEvent(name)
        .catch(() => {});
    } catch {
      // a service that throws instead of rejecting is just as silent
    }
  }
}
