// Routes the system back key to the navigator's top route; on the bottom route
// (when it does not refuse) the app ends.
import type { AppLifecyclePort } from '#/platform/app_lifecycle/port';
import type { Unsubscribe } from '#/platform/subscription';
import type { Navigator } from '#/toolkit/navigator/navigator';

export function bindBackKey(navigator: Navigator, lifecycle: AppLifecyclePort): Unsubscribe {
  navigator.onExit = () => {
    lifecycle.exitApp().catch(() => {
      // The web has no process to end; staying on the page is the only option.
    });
  };
  return lifecycle.onBackButton(() => void navigator.handleBack());
}
