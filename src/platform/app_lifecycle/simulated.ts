// A back key that tests (and the simulated mode's navigator wiring) press, and
// an exit that only records that it was asked for.
import type { AppLifecyclePort } from '#/platform/app_lifecycle/port';
import { ListenerSet, type Unsubscribe } from '#/platform/subscription';

export class SimulatedAppLifecycle implements AppLifecyclePort {
  exitRequests = 0;
  private readonly backListeners = new ListenerSet<void>();

  onBackButton(listener: () => void): Unsubscribe {
    return this.backListeners.add(listener);
  }

  async exitApp(): Promise<void> {
    this.exitRequests += 1;
  }

  /** Presses the back key once; answers whether anyone was listening. */
  pressBack(): boolean {
    const heard = this.backListeners.size > 0;
    this.backListeners.emit();
    return heard;
  }

  get exited(): boolean {
    return this.exitRequests > 0;
  }
}
