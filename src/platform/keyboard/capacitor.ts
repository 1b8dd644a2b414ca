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
  let visible = keyboardLikelyVisible(window.innerHeight, viewport.height);
  const onResize = () => {
    const now = keyboardLikelyVisible(window.innerHeight, viewport.height);
    if (now !== visible) {
      visible = now;
      listener(now);
    }
  };
  viewport.addEventListener('resize', onResize);
  return () => viewport.removeEventListener('resize', onResize);
}
