// A settable phone for tests and the simulated mode.
import type { DevicePort, PlatformKind } from '#/platform/device/port';
import { ListenerSet, type Unsubscribe } from '#/platform/subscription';

export interface SimulatedDeviceOptions {
  platform?: PlatformKind;
  osVersionText?: string;
  localeTag?: string;
}

/**
 * Keyed by every PlatformKind, so a kind added to the port does not compile until it has a version
 * text here.
 */
const DEFAULT_VERSIONS: Record<PlatformKind, string> = { android: 'Android 14', ios: 'iOS 17.4', web: 'Linux' };

export class SimulatedDevice implements DevicePort {
  readonly platform: PlatformKind;
  private version: string;
  private tag: string;
  private readonly localeListeners = new ListenerSet<string>();

  constructor(options: SimulatedDeviceOptions = {}) {
    this.platform = options.platform ?? 'android';
    // Needs the platform set first, as the fallback is looked up by it: { platform: 'ios' } alone
    // gives 'iOS 17.4'.
    this.version = options.osVersionText ?? DEFAULT_VERSIONS[this.platform];
    this.tag = options.localeTag ?? 'en-US';
  }

  async osVersionText(): Promise<string> {
    return this.version;
  }

  async localeTag(): Promise<string> {
    return this.tag;
  }

  onLocaleChange(listener: (tag: string) => void): Unsubscribe {
    return this.localeListeners.add(listener);
  }

  /**
   * Tells nobody, since the port has no subscription for the version; the next osVersionText()
   * call returns the new text.
   */
  setOsVersionText(text: string): void {
    this.version = text;
  }

  /** Changes the phone's language and tells the subscribers, as the system would. */
  setLocaleTag(tag: string): void {
    // Stored before the emit, so a listener that calls localeTag() gets the new tag.
    this.tag = tag;
    this.localeListeners.emit(tag);
  }
}
