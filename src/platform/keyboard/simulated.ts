// A keyboard that tests raise and lower.
import type { KeyboardPort } from '#/platform/keyboard/port';
import { ListenerSet, type Unsubscribe } from '#/platform/subscription';

export class SimulatedKeyboard implements KeyboardPort {
  visible = false;
  private readonly listeners = new ListenerSet<boolean>();

  onVisibilityChange(listener: (visible: boolean) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  setVisible(visible: boolean): void {
    // Repeating the current state is silent, and as visible starts false, a first
    // setVisible(false) reaches no listener. The field changes before the emit, so listeners that
    // read it see the new value.
    if (visible === this.visible) return;
    this.visible = visible;
    this.listeners.emit(visible);
  }
}
