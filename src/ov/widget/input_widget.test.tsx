/*
 * Renders `InputWidget` and drives it as a user would: click, type, paste, leave. Results are read
 * from three sides: the input element with its attributes, the text the ref returns, and the
 * callbacks. The border is checked through the pill's inline style once the focus has moved,
 * because it is the focus change that sets its colour.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPorts } from '#/platform/ports';
import { createSimulatedPorts } from '#/platform/simulated_ports';
import { InputWidget, type InputWidgetState } from '#/ov/widget/input_widget';
import { digitsOnly } from '#/ov/widget/text_input_filters';

beforeEach(() => installPorts(createSimulatedPorts()));
// Several tests render a field with the same label; one left mounted would make the next
// `getByLabelText` find two and throw.
afterEach(cleanup);

/**
 * The whole shorthand comes back, width and style included, with colours in rgb() or rgba() form.
 * Callers therefore look for the colour inside the string instead of comparing all of it.
 */
function border(): string {
  return screen.getByTestId('input-widget').style.border;
}

async function typeThenLeave(label: string, typed: string) {
  const user = userEvent.setup();
  await user.click(screen.getByLabelText(label));
  if (typed) await user.keyboard(typed);
  await user.click(document.body);
}

/**
 * What makes this a phone input for the border rule is the limit of 11, not the keyboard type;
 * with another `maxLength` the tests would no longer exercise that rule. The ref is filled once
 * `render` returns.
 */
function phoneInput(onFocus?: (f: boolean) => void, onText?: (t: string) => void) {
  const ref = createRef<InputWidgetState>();
  render(
    <InputWidget
      ref={ref}
      hint="Phone"
      keyboardType="phone"
      inputFormatters={[digitsOnly]}
      maxLength={11}
      onFocusChangeCallback={onFocus}
      onTextChangeCallback={onText}
    />,
  );
  return ref;
}

describe('InputWidget border', () => {
  // The length is compared with 11 when the focus leaves: 10 digits keep the dark colour, 11
  // return to grey. The alpha of 0.753 is 0xC0 / 0xFF, or 192 / 255.
  it.each([
    // 0xC0000000 and 0xFFBABABA as the browser writes them.
    { typed: '1380000000', border: 'rgba(0, 0, 0, 0.753)', label: '10 digits stay marked' },
    { typed: '13800000000', border: 'rgb(186, 186, 186)', label: '11 digits turn grey' },
  ])('phone input left with $label', async ({ typed, border: expected }) => {
    const focus = vi.fn();
    phoneInput(focus);
    await typeThenLeave('Phone', typed);
    expect(border()).toContain(expected);
    expect(focus.mock.calls.map(([f]) => f)).toEqual([true, false]);
  });

  // Neither limit is 11, so the text length plays no part: the field is left empty and still turns
  // grey.
  it.each([{ maxLength: 99 }, { maxLength: 32 }])('any other input (max $maxLength) turns grey when left', async ({ maxLength }) => {
    render(<InputWidget hint="Mail" maxLength={maxLength} />);
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('Mail'));
    expect(border()).toContain('rgba(0, 0, 0, 0.753)');
    await user.click(document.body);
    expect(border()).toContain('rgb(186, 186, 186)');
  });
});

describe('InputWidget text', () => {
  it('pastes "12a34" into a digits-only input as "1234" and reports it', async () => {
    const changes: string[] = [];
    const ref = phoneInput(undefined, (t) => changes.push(t));
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('Phone'));
    await user.paste('12a34');
    expect(ref.current!.getText()).toBe('1234');
    expect((screen.getByLabelText('Phone') as HTMLInputElement).value).toBe('1234');
    expect(changes).toEqual(['1234']);
  });

  it('refuses a keystroke at the maximum and cuts a paste that overshoots', async () => {
    const ref = phoneInput();
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('Phone'));
    await user.paste('1380000000099');
    // The 13 pasted characters are cut to the first 11 instead of being refused, which leaves the
    // field full for the keystroke that follows.
    expect(ref.current!.getText()).toBe('13800000000');
    await user.keyboard('7');
    expect(ref.current!.getText()).toBe('13800000000');
    expect(screen.queryByText(/\/\s*11/)).toBeNull(); // no counter
  });

  it('starts with its title and lets the page replace or empty the text', () => {
    const ref = createRef<InputWidgetState>();
    render(<InputWidget ref={ref} hint="Mail" title="a@b.c" />);
    const field = screen.getByLabelText('Mail') as HTMLInputElement;
    expect(field.value).toBe('a@b.c');
    // The text is replaced from outside a user event, so `act` is needed to flush React's update
    // before the field is read.
    act(() => ref.current!.updateTitle('x@y.z'));
    expect(field.value).toBe('x@y.z');
    act(() => ref.current!.updateTitle(null));
    expect(field.value).toBe('');
    expect(ref.current!.getText()).toBe('');
  });
});

describe('InputWidget password', () => {
  it.each([
    { autocomplete: undefined, expected: 'current-password' },
    { autocomplete: 'new-password' as const, expected: 'new-password' },
  ])('hides the secret from keyboards and spelling services ($expected)', async ({ autocomplete, expected }) => {
    const ref = createRef<InputWidgetState>();
    render(<InputWidget ref={ref} hint="Password" obscureText maxLength={32} passwordAutocomplete={autocomplete} />);
    const field = screen.getByLabelText('Password') as HTMLInputElement;
    expect(field.type).toBe('password');
    expect(field.getAttribute('autocomplete')).toBe(expected);
    expect(field.getAttribute('autocorrect')).toBe('off');
    expect(field.getAttribute('autocapitalize')).toBe('none');
    expect(field.getAttribute('spellcheck')).toBe('false');
    const user = userEvent.setup();
    await user.click(field);
    await user.paste('x'.repeat(40));
    expect(ref.current!.getText()).toHaveLength(32);
  });
});

describe('InputWidget touch', () => {
  it('a tap on the pill outside the text band focuses the field and marks the border', async () => {
    const onFocus = vi.fn();
    render(<InputWidget hint="E-mail" keyboardType="emailAddress" onFocusChangeCallback={onFocus} />);
    // The pill's own padding, not the input inside it.
    await userEvent.click(screen.getByTestId('input-widget'));
    // The press lands on the pill, whose mouse-down handler focuses the input and prevents the
    // default action; without that prevention the browser would move the focus away again right
    // after.
    expect(document.activeElement).toBe(screen.getByLabelText('E-mail'));
    expect(onFocus).toHaveBeenLastCalledWith(true);
  });

  it.each([
    // kind, obscured: autocomplete, autocorrect, spellcheck
    ['emailAddress', false, 'email', 'off', 'false'],
    ['text', true, 'current-password', 'off', 'false'],
    ['phone', false, 'off', 'on', null],
  ] as const)('a %s field (obscured %s) asks the keyboard for autocomplete %s, autocorrect %s', (kind, obscureText, complete, correct, spell) => {
    render(<InputWidget hint="Field" keyboardType={kind} obscureText={obscureText} />);
    const field = screen.getByLabelText('Field');
    // A `null` means the attribute is absent, so a phone field leaves spellcheck to the browser's
    // default, while the other two set it to `false`.
    expect([field.getAttribute('autocomplete'), field.getAttribute('autocorrect'), field.getAttribute('spellcheck')]).toEqual([complete, correct, spell]);
  });
});
