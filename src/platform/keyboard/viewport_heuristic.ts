// A browser has no keyboard events; the keyboard shows as the visual viewport
// shrinking well below the layout viewport. A small shrink is a toolbar or
// the address bar, not a keyboard.
const KEYBOARD_MIN_HEIGHT_PX = 150;

export function keyboardLikelyVisible(layoutHeight: number, visualHeight: number): boolean {
  return layoutHeight - visualHeight >= KEYBOARD_MIN_HEIGHT_PX;
}
