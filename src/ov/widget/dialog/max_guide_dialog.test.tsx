// The maximum-speed guide as the user meets it: its texts with the maximum,
// the reminder-off tick, the acknowledge button, the back key and the link.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpKey } from '#/ov/model/sp_key';
import { SpUtil } from '#/ov/util/sp_util';
import { Application } from '#/ov/widget/application';
import { showMaxGuideDialog, withSpeed } from '#/ov/widget/dialog/max_guide_dialog';
import { installPorts } from '#/platform/ports';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import { createSimulatedPorts } from '#/platform/simulated_ports';
import { Navigator, pageRoute } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';

/**
 * The preferences of the latest open call, kept so that a test can read what the dialog stored.
 */
let sp: SpUtil;

/**
 * Shows the guide above a page and returns the navigator. The initial entries are typed text such
 * as "bool:true". The sp is opened and registered before the dialog renders, because the dialog
 * reads its starting tick from it only once.
 */
async function open(initial: Record<string, string> = {}) {
  sp = new SpUtil(new SimulatedPreferences({ initial }));
  await sp.open();
  Application.getInstance().initSp(sp);
  const navigator = new Navigator();
  navigator.push(pageRoute(() => <p>ruler</p>, { name: 'Running' }));
  render(<NavigatorView navigator={navigator} />);
  // The promise is dropped, not awaited, since the tests go on while the dialog is open.
  act(() => void showMaxGuideDialog(navigator));
  return navigator;
}

/**
 * The guide's route has no name, so it appears by its kind, "dialog".
 */
const names = (navigator: Navigator) => navigator.routes.map((r) => r.name ?? r.kind);
const tick = () => screen.getByRole('checkbox', { name: 'Do not remind again.' });

beforeEach(() => {
  installPorts(createSimulatedPorts());
  // A fresh Application keeps the sp of an earlier test from leaking into this one.
  Application.resetInstance();
});

afterEach(cleanup);

describe('maximum-speed guide', () => {
  it('names the maximum in both texts, without a treadmill as "0 km/h"', async () => {
    await open();
    expect(screen.getByRole('dialog').textContent).toContain('the speed you choose is over 0 km/h !');
    expect(screen.getByRole('dialog').textContent).toContain('limit to  0 km/h .');
  });

  it('replaces only the first placeholder', () => {
    // Only one occurrence changes, so a text with two placeholders keeps its second.
    expect(withSpeed('%speed and %speed', '6.0km/h')).toBe('6.0km/h and %speed');
    expect(withSpeed('no placeholder', '6.0km/h')).toBe('no placeholder');
  });

  it('stores the reminder off when acknowledged with the tick set', async () => {
    const navigator = await open();
    expect(tick().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(tick());
    expect(tick().getAttribute('aria-checked')).toBe('true');
    // The tick alone stores nothing.
    expect(sp.hasKey(SpKey.isShowMaxGuide)).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'I know' }));
    expect(sp.get(SpKey.isShowMaxGuide)).toBe(true);
    expect(names(navigator)).toEqual(['Running']);
  });

  it('stores nothing when acknowledged with the tick unset', async () => {
    const navigator = await open();
    fireEvent.click(tick());
    // The second click takes the tick back, and an unset tick writes no key at all, not even
    // false.
    fireEvent.click(tick());
    fireEvent.click(screen.getByRole('button', { name: 'I know' }));
    expect(sp.hasKey(SpKey.isShowMaxGuide)).toBe(false);
    expect(names(navigator)).toEqual(['Running']);
  });

  it('stores nothing when the back key closes it with the tick set, and ignores taps outside', async () => {
    const navigator = await open();
    fireEvent.click(tick());
    // Calls the navigator's barrier handler directly with the dialog's route, which is on top
    // here. The route list is the same afterwards.
    act(() => navigator.barrierTapped(navigator.top!));
    expect(names(navigator)).toEqual(['Running', 'dialog']);
    await act(() => navigator.handleBack());
    expect(names(navigator)).toEqual(['Running']);
    expect(sp.hasKey(SpKey.isShowMaxGuide)).toBe(false);
  });

  it('starts ticked when the reminder is already off', async () => {
    // The key's presence sets the tick, not its value.
    await open({ isShowMaxGuide: 'bool:true' });
    expect(tick().getAttribute('aria-checked')).toBe('true');
  });

  it('opens the device preferences above itself and stays open below them', async () => {
    const navigator = await open();
    fireEvent.click(screen.getByRole('button', { name: 'see how to adjust' }));
    // The link pushes a page without closing the guide, so the dialog lies between the two pages.
    expect(names(navigator)).toEqual(['Running', 'dialog', 'PerferencePage']);
  });
});
