// Whether the on-screen keyboard is up, for pages that tighten their layout
// while it is.
import type { Unsubscribe } from '#/platform/subscription';

export interface KeyboardPort {
  /** Calls back with the new visibility on every change. */
  onVisibilityChange(listener: (visible: boolean) => void): Unsubscribe;
}
