// The pressed look of the app's controls: the control under a finger (or a
// mouse button) takes the class "ov-pressed" at once and loses it when the
// finger lifts, leaves or turns into a scroll, as native buttons do. One
// listener set on the document serves every control, present and future.
// [data-pressable] marks other tappable things, such as a list row that connects.
const PRESSABLE = 'button:not(:disabled), [role="button"]:not([aria-disabled="true"]), a[href], [role="link"], [data-pressable]';
const PRESSED = 'ov-pressed';

let installed: (() => void) | undefined;

/** Starts following presses; a second call does nothing. Answers the undo, for tests. */
export function installPressedState(doc: Document = document): () => void {
  if (installed) return installed;
  let pressed: Element | null = null;
  const release = () => {
    pressed?.classList.remove(PRESSED);
    pressed = null;
  };
  const press = (event: PointerEvent) => {
    release();
    const target = event.target instanceof Element ? event.target.closest(PRESSABLE) : null;
    if (!target || target.closest('[inert]')) return;
    pressed = target;
    target.classList.add(PRESSED);
  };
  doc.addEventListener('pointerdown', press, true);
  // A finger that starts a scroll is not a press any more.
  for (const type of ['pointerup', 'pointercancel', 'dragstart'] as const) doc.addEventListener(type, release, true);
  doc.addEventListener('scroll', release, true);
  installed = () => {
    release();
    doc.removeEventListener('pointerdown', press, true);
    for (const type of ['pointerup', 'pointercancel', 'dragstart'] as const) doc.removeEventListener(type, release, true);
    doc.removeEventListener('scroll', release, true);
    installed = undefined;
  };
  return installed;
}
