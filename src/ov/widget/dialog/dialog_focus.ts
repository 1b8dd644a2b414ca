// Focus for the app's dialogs, as the system's own dialogs handle it: opening
// one moves the focus into it (so a screen reader reads it and the keyboard
// acts in it), closing it gives the focus back to the control that opened it.
// The pages beneath a dialog are inert meanwhile, so focus cannot wander off.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

function focusedControl(): HTMLElement | null {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * Gives the dialog element (made focusable with tabIndex -1) the focus when it
 * mounts and hands it back to the opener when it unmounts, unless the focus
 * has moved elsewhere on purpose by then.
 */
export function useDialogFocus<T extends HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  // Read while the dialog renders, before its route makes the page beneath inert.
  const [opener] = useState(focusedControl);
  useLayoutEffect(() => {
    ref.current?.focus({ preventScroll: true });
    return () => {
      // The page beneath is inert until the commit that removes the dialog ends.
      setTimeout(() => {
        const now = focusedControl();
        const lost = now === null || !now.isConnected;
        if (lost && opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
      }, 0);
    };
  }, [opener]);
  return ref;
}
