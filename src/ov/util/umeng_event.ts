// Named events of the Umeng analytics service: bare names, no attributes,
// reported in both flavours and never waited for.
import { LogUtil } from '#/ov/util/log_util';
import { ports, portsInstalled } from '#/platform/ports';

export function umengEvent(name: string): void {
  if (!portsInstalled()) return;
  LogUtil.v(`event ${name}`, { tag: 'Umeng' });
  try {
    ports()
      .umengAnalytics.onEvent(name)
      .catch(() => {});
  } catch {
    // a client that throws instead of rejecting is just as silent
  }
}
