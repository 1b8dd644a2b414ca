// Umeng has no Capacitor plugin, so the real side reports nothing; in debug
// builds it writes what it would have sent to the console, which keeps the
// reporting calls visible while developing.
import type { UmengAnalyticsPort, UmengAppKeys, UmengEventMap } from '#/platform/umeng_analytics/port';

export class ConsoleUmengAnalytics implements UmengAnalyticsPort {
  constructor(private readonly debug: boolean = import.meta.env.VITE_DEBUG === 'true') {}

  async init(_appKeys: UmengAppKeys, channel: string): Promise<void> {
    // The app keys stay out of the log; the channel tells which one applies.
    this.write(`init channel=${channel}`);
  }

  async onEvent(name: string, map?: UmengEventMap): Promise<void> {
    this.write(map ? `event ${name} ${JSON.stringify(map)}` : `event ${name}`);
  }

  async onPageStart(pageName: string): Promise<void> {
    this.write(`page start ${pageName}`);
  }

  async onPageEnd(pageName: string): Promise<void> {
    this.write(`page end ${pageName}`);
  }

  async onProfileSignIn(userId: string): Promise<void> {
    this.write(`sign in ${userId}`);
  }

  async onProfileSignOff(): Promise<void> {
    this.write('sign off');
  }

  private write(line: string): void {
    if (this.debug) console.debug(`umeng  ${line}`);
  }
}
