/*
 * Dispatches synthetic pointer and scroll events at a small page and checks which element ids
 * carry the pressed class, with the listeners installed before each case and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPressedState } from '#/ov/widget/pressed_state';

let undo: () => void = () => {};

beforeEach(() => {
  document.body.innerHTML = `
    <button id="plain"><span id="label">Connect</span></button>
    <button id="off" disabled>Off</button>
    <ul><li id="row" data-pressable=""><img id="icon" alt=""></li></ul>
    <div id="text">Text</div>`;
  undo = installPressedState(document);
});
afterEach(() => {
  // Clears the module's installed handle, so the next install registers fresh listeners instead of
  // returning this undo.
  undo();
  document.body.innerHTML = '';
});

const el = (id: string) => document.getElementById(id)!;
const pointer = (type: string, target: Element) => target.dispatchEvent(new Event(type, { bubbles: true }));
const pressed = () => [...document.querySelectorAll('.ov-pressed')].map((e) => e.id);

describe('pressed state', () => {
  // Expected ids name the closest pressable ancestor, not the touched element: `icon` gives `row`.
  it.each([
    ['a button, touched on its label', 'label', ['plain']],
    ['a marked row, touched on its picture', 'icon', ['row']],
    ['a disabled button', 'off', []],
    ['plain text', 'text', []],
  ])('%s', (_name, touched, expected) => {
    pointer('pointerdown', el(touched));
    expect(pressed()).toEqual(expected);
    pointer('pointerup', el(touched));
    expect(pressed()).toEqual([]);
  });

  it('a finger that turns into a scroll or is cancelled lets go of the press', () => {
    for (const end of ['scroll', 'pointercancel']) {
      pointer('pointerdown', el('label'));
      // This event doesn't bubble; the document still hears it because its listeners use the
      // capture phase.
      el('plain').dispatchEvent(new Event(end));
      expect(pressed()).toEqual([]);
    }
  });
});
