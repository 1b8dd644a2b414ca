// What the app needs to know about the phone it runs on: the kind of system,
// its version text and the phone's language.
import type { Unsubscribe } from '#/platform/subscription';

export type PlatformKind = 'android' | 'ios' | 'web';

export interface DevicePort {
  /** The running system's kind; known at once and fixed for the run. */
  readonly platform: PlatformKind;
  /** The system's name and version as one text, such as "iOS 17.4" or "Android 14". */
  osVersionText(): Promise<string>;
  /** The phone's first preferred language as a BCP 47 tag, such as "en-US". */
  localeTag(): Promise<string>;
  /** Calls back with the new tag whenever the phone's language list changes. */
  onLocaleChange(listener: (tag: string) => void): Unsubscribe;
}
