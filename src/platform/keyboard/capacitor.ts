// Keyboard visibility over @capacitor/keyboard on the phone; in a browser,
// from the visual viewport's height when the browser has one.
import { Capacitor } from '@capacitor/core';
import type { KeyboardPort } from '#/platform/keyboard/port';
import { keyboardLikelyVisible } from '#/platform/keyboard/viewport_heuristic';
import { unsubscribeFromHandle, type Unsubscribe } from '#/platform/subscription';

export class CapacitorKeyboard implements KeyboardPort {
  onVisibilityChange(listener: (visible: boolean) => void): Unsubscribe {
    return Capacitor.isNativePlatform() ? nativeVisibility(listener) : viewportVisibility(listener);
  }
}

function nativeVisibility(listener: (visible: boolean) => void): Unsubscribe {
  // The module, not the plugin proxy, goes through the promise: the proxy
  // answers `then` as if it were a plugin method.
  const keyboardModule = import('@capacitor/keyboard');
  const show = unsubscribeFromHandle(keyboardModule.then(({ Keyboard }) => Keyboard.addListener('keyboardWillShow', () => listener(true))));
  const hide = unsubscribeFromHandle(keyboardModule.then(({ Keyboard }) => Keyboard.addListener('keyboardWillHide', () => listener(false))));
  return () => {
    show();
    hide();
  };
}

function viewportVisibility(listener: (visible: boolean) => void): Unsubscribe {
  const viewport = window.visualViewport;
  // Without a visual viewport nothing can be told: no changes are reported.
  if (!viewport) return () => {};
  // The heights are read at the next frame, not here: reading them forces a
  // layout, and pages subscribe in the commit that shows them. A resize that
  // comes first compares with a keyboard that was down.
  let visible: boolean | undefined;
  const read = () => keyboardLikelyVisible(window.innerHeight, viewport.height);
  const frame = requestAnimationFrame(() => (visible ??= read()));
  const onResize = () => {
    const now = read();
    if (now !== (visible ?? false)) listener(now);
    visible = now;
  };
  viewport.addEventListener('resize', onResize);
  return () => {
    cancelAnimationFrame(frame);
    viewport.removeEventListener('resize', onResize);
  };
}
