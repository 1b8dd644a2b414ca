// The settings list as drawn: the rows of the connection, where the log-out
// area lies, the rules between rows, and a tap that opens a page above the list.
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StringsProvider } from '#/ov/generated/strings_provider';
import { SettingPage } from '#/ov/page/settings/setting_page';
import { SpUtil } from '#/ov/util/sp_util';
import { Application } from '#/ov/widget/application';
import { installPorts } from '#/platform/ports';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import { createSimulatedPorts } from '#/platform/simulated_ports';
import { Navigator, pageRoute } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';
import { BlueDevice } from '#/yq_blue/src/blue_device';
import { DeviceModel } from '#/yq_framework/hardware/device_model';
import { advance, linkHarness, type LinkHarness } from '#fixtures/treadmill/link_harness';

/**
 * Set only when a test asks for a connected treadmill. Teardown clears it, so a later test that
 * never connects does not dispose an old harness a second time.
 */
let h: LinkHarness | undefined;
let nav: Navigator;

beforeEach(() => {
  // The fake clock also moves along with real time, because user-event waits on timers between its
  // steps and a click would hang on a frozen clock.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  installPorts(createSimulatedPorts({ toast: { overlay: false } }));
});
afterEach(() => {
  // Unmounting comes first, so the page's effect cleanup disposes its controller while the harness
  // and the device are still there.
  cleanup();
  h?.dispose();
  h = undefined;
  BlueDevice.instance?.gc();
  // The theme model sits on the application singleton, which outlives a test, so it is put back by
  // hand.
  Application.getInstance().deviceModelTheme = DeviceModel.K5;
  // Real timers return last, so whatever the teardown above schedules or cancels still meets the
  // fake clock.
  vi.useRealTimers();
});

/**
 * Prepares the singletons before rendering, since the page picks up its preferences, engine and
 * dialogs when it first renders. With `connected` the harness is linked first, so the page opens
 * on the connected list instead of changing to it.
 */
async function show(options: { connected: boolean; stored?: Record<string, string> }) {
  const sp = new SpUtil(new SimulatedPreferences({ initial: options.stored ?? {} }));
  await sp.open();
  const app = Application.getInstance();
  app.initSp(sp);
  app.IS_V3D = true;
  app.APP_VERSION = 'V2.4.0';
  if (options.connected) {
    h = linkHarness({ modelCode: 'K5', protocolVersion: 16 });
    await h.connect();
    await advance(2000);
  }
  nav = new Navigator();
  nav.push(pageRoute(() => <p>home</p>, { name: 'orvane' }));
  nav.push(pageRoute(() => <SettingPage />, { name: '/setting' }));
  render(
    <StringsProvider locale={{ languageCode: 'en', countryCode: '' }}>
      <NavigatorView navigator={nav} />
    </StringsProvider>,
  );
  // Advancing by zero inside act lets pending effects and promise callbacks settle without moving
  // the clock on.
  await act(() => advance(0));
}

function page() {
  return within(document.querySelector<HTMLElement>('[data-page-name="SettingPage"]')!);
}

describe('SettingPage', () => {
  it('not connected, nothing remembered: three rows and the log-out area laid over the list', async () => {
    await show({ connected: false });
    const list = page().getByRole('list');
    expect(within(list).getAllByRole('button').map((b) => b.textContent)).toEqual(['User profile', 'Language', 'Reset Password']);
    expect(within(list).queryByRole('button', { name: 'Log Out' })).toBeNull();
    expect(page().getByRole('button', { name: 'Log Out' })).toBeTruthy();
    expect(page().getByText('V2.4.0')).toBeTruthy();
  });

  it('K5 connected: the log-out area follows position 10 in the list, and no rule under position 5', async () => {
    await show({ connected: true });
    const list = page().getByRole('list');
    const buttons = within(list).getAllByRole('button').map((b) => b.textContent);
    expect(buttons.at(-2)).toBe('Remove device');
    expect(buttons.at(-1)).toBe('Log Out');
    // Headers and the log-out entry carry no data-position, which is why 0, 6 and 11 are missing.
    // An empty borderBottom means no rule was drawn, as under the firmware row at 5.
    const ruled = [...document.querySelectorAll<HTMLElement>('[data-position]')].map((row) => `${row.dataset.position}:${row.style.borderBottom === '' ? '-' : 'rule'}`);
    expect(ruled).toEqual(['1:rule', '2:rule', '3:rule', '4:rule', '5:-', '7:rule', '8:rule', '9:rule', '10:rule']);
    expect(screen.queryByTestId('red-dot')).toBeNull();
  });

  it('a row opens its page above the list, which stays beneath', async () => {
    await show({ connected: true });
    await userEvent.click(page().getByRole('button', { name: 'Preferences' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['orvane', '/setting', 'PerferencePage']);
  });
});
