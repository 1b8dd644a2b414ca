// The engine's two dialogs, dismissed the way a user does.
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogEngine, GPS_BUTTON_TEXT } from '#/ov/widget/dialog_engine';
import { SimulatedLocation } from '#/platform/location/simulated';
import { Navigator, pageRoute } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';

/**
 * Serves as the dialog's accessible name in the lookups, so it must match the shown text exactly.
 */
const GPS_TEXT = 'Please turn the positioning on and make sure it is in high precision mode for normal use.';
let nav: Navigator;
let location: SimulatedLocation;

/**
 * Climbs from the dialog to the nearest element marked as a barrier; a click sent to that element
 * counts as a tap outside the dialog.
 */
function barrierOf(label: string): HTMLElement {
  return screen.getByRole('dialog', { name: label }).closest('[data-barrier]') as HTMLElement;
}

// The page pushed first stays beneath the dialog, so one route is left once the dialog has closed.
beforeEach(() => {
  nav = new Navigator();
  nav.push(pageRoute(() => <p>search page</p>));
  location = new SimulatedLocation();
  render(<NavigatorView navigator={nav} />);
});

// Unmounts the view, so that a dialog left open is not found by the next test.
afterEach(() => cleanup());

describe('DialogEngine.showMessage', () => {
  it('stays through an outside tap and back; confirm closes it, then runs onPressed, then completes', async () => {
    const order: string[] = [];
    let closed: Promise<void> | undefined;
    // The promise is stored and not returned: `act` would wait for a returned promise, and this
    // one completes only when the dialog closes.
    act(() => {
      closed = DialogEngine.showMessage(nav, 'Your sign-in has expired', { onPressed: () => order.push(`pressed, open: ${nav.routes.length}`) });
    });
    await userEvent.click(barrierOf('Your sign-in has expired'));
    await act(() => nav.handleBack());
    // Checked after both the outside tap and back, so neither of them dismissed the dialog.
    expect(screen.getByRole('dialog', { name: 'Your sign-in has expired' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await closed;
    // With the dialog still open the count would be 2; 1 shows that its route was gone before
    // `onPressed` ran.
    expect(order).toEqual(['pressed, open: 1']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('DialogEngine.showGpsDialog', () => {
  it('an outside tap closes it without opening the location settings', async () => {
    act(() => DialogEngine.showGpsDialog(nav, () => location));
    await userEvent.click(barrierOf(GPS_TEXT));
    // One comparison covers both halves: the dialog is gone and the settings were opened zero
    // times.
    expect([screen.queryByRole('dialog'), location.settingsOpened]).toEqual([null, 0]);
  });

  it('its button opens the location settings and closes it, also where they cannot open', async () => {
    act(() => DialogEngine.showGpsDialog(nav, () => location));
    await userEvent.click(screen.getByRole('button', { name: GPS_BUTTON_TEXT }));
    expect([screen.queryByRole('dialog'), location.settingsOpened]).toEqual([null, 1]);
    // From here on opening the settings rejects, and the second dialog must close all the same.
    // The replacement counts nothing, so only the dialog is checked afterwards.
    location.openSettings = () => Promise.reject(new Error('unavailable'));
    act(() => DialogEngine.showGpsDialog(nav, () => location));
    await userEvent.click(screen.getByRole('button', { name: GPS_BUTTON_TEXT }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
