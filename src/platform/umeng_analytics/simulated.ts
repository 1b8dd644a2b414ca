// Records Umeng calls for tests and the simulated mode.
import type { UmengAnalyticsPort, UmengAppKeys, UmengEventMap } from '#/platform/umeng_analytics/port';

/**
 * One record per call, told apart by `kind`, so a test can compare a whole sequence with plain
 * objects.
 */
type UmengCall =
  | { kind: 'init'; appKeys: UmengAppKeys; channel: string }
  | { kind: 'event'; name: string; map?: UmengEventMap }
  | { kind: 'pageStart'; pageName: string }
  | { kind: 'pageEnd'; pageName: string }
  | { kind: 'signIn'; userId: string }
  | { kind: 'signOff' };

export class SimulatedUmengAnalytics implements UmengAnalyticsPort {
  /**
   * A single list for all kinds keeps the order between them, such as an event between a page's
   * start and end.
   */
  readonly calls: UmengCall[] = [];

  async init(appKeys: UmengAppKeys, channel: string): Promise<void> {
    this.calls.push({ kind: 'init', appKeys: { ...appKeys }, channel });
  }

  async onEvent(name: string, map?: UmengEventMap): Promise<void> {
    // Without a map the record has no `map` key at all; an empty map is kept as `{}`. The copy
    // keeps later changes by the caller out of the log.
    this.calls.push(map ? { kind: 'event', name, map: { ...map } } : { kind: 'event', name });
  }

  async onPageStart(pageName: string): Promise<void> {
    this.calls.push({ kind: 'pageStart', pageName });
  }

  async onPageEnd(pageName: string): Promise<void> {
    this.calls.push({ kind: 'pageEnd', pageName });
  }

  async onProfileSignIn(userId: string): Promise<void> {
    this.calls.push({ kind: 'signIn', userId });
  }

  async onProfileSignOff(): Promise<void> {
    this.calls.push({ kind: 'signOff' });
  }
}
