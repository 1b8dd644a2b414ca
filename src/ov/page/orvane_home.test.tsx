// The home page in the app's navigator, over the real link and the simulated
// K5 treadmill: the wiring between the page, its controller and the bodies.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpKey } from '#/ov/model/sp_key';
import { User } from '#/ov/model/user';
import { OrvaneHome } from '#/ov/page/orvane_home';
import { SpUtil } from '#/ov/util/sp_util';
import { Application } from '#/ov/widget/application';
import { createSimulatedBluetooth } from '#/platform/bluetooth/simulated';
import { installPorts } from '#/platform/ports';
import { createSimulatedPorts, type SimulatedPorts } from '#/platform/simulated_ports';
import { pageRoute, rootNavigator } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';
import { BlueDevice } from '#/yq_blue/src/blue_device';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import { LogUtil as BlueLog } from '#/yq_blue/src/blue_log';
import { Bus } from '#/yq_blue/src/bus';
import { SimulatedTreadmill } from '#fixtures/treadmill/simulated_treadmill';

/**
 * The id equals the one start() gives the simulated treadmill, so a quick connect built from this
 * stored record has a device to reach. Change both together.
 */
const REMEMBERED = 'string:{"1":"SIM-K5-0001","2":"Orvane K5","3":2}';

let ports: SimulatedPorts;
let restoreLog: () => void;

/**
 * The async timer call lets promise callbacks run between timers, which the connection's awaited
 * steps need; act then applies the resulting React updates before the next assertion.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Prepares everything the home reads at start-up and renders only the navigator. The ports and the
 * opened preferences must be in place before openHome(), because the controller takes its first
 * status from app.sp.
 */
async function start({ remembered }: { remembered: boolean }): Promise<void> {
  const tm = new SimulatedTreadmill({ id: 'SIM-K5-0001', name: 'Orvane K5', modelCode: 'K5', firmwareVersion: 28 });
  const bluetooth = createSimulatedBluetooth([tm], { adapter: 'on' });
  // The id in the stored user, the 5 in the key and app.user below name the same user, so they
  // have to change together.
  const initial: Record<string, string> = { user: 'string:{"id":5,"height":1.7}', [SpKey.newModeKey(5)]: 'string:1' };
  if (remembered) initial[SpKey.protoDevice] = REMEMBERED;
  ports = createSimulatedPorts({ bluetooth, preferences: { initial }, toast: { overlay: false } });
  installPorts(ports);
  const sp = new SpUtil(ports.preferences);
  await sp.open();
  const app = Application.getInstance();
  app.initSp(sp);
  app.user = new User({ id: 5, height: 1.7 });
  // With blue_off here connectDown would only show a toast and return, before either the search or
  // a connection.
  app.blueState = BlueEvent.blue_on;
  // With this flag set, a connection skips checkIsShowInsure in onBlueStateChange, so that check
  // takes no part in these tests.
  app.IS_V3D = true;
  BlueDevice.newInstance(bluetooth, { platform: 'android' });
  render(<NavigatorView navigator={rootNavigator} />);
}

function openHome(): void {
  void rootNavigator.push(pageRoute(() => <OrvaneHome />, { name: 'orvane' }));
}

beforeEach(() => {
  // Fake timers come first, so that every timer the set-up and the page create is one advance()
  // can drive.
  vi.useFakeTimers();
  restoreLog = BlueLog.setPrinter(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  Application.resetInstance();
  // The navigator is shared by the whole module. The predicate never holds, so this pops as far as
  // popping goes, and a bottom route that remains is removed by hand.
  rootNavigator.popUntil(() => false);
  if (rootNavigator.routes[0]) rootNavigator.removeRoute(rootNavigator.routes[0]);
});

afterEach(() => {
  // The view unmounts before its routes and the link are torn down, and real timers return last,
  // so the teardown still meets the fake clock it was started under.
  cleanup();
  rootNavigator.popUntil(() => false);
  if (rootNavigator.routes[0]) rootNavigator.removeRoute(rootNavigator.routes[0]);
  BlueDevice.instance?.gc();
  Application.resetInstance();
  restoreLog();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the home page', () => {
  it('hears the bus while it is open and leaves no subscription behind when it goes', async () => {
    await start({ remembered: false });
    // Taken after start(), so subscriptions made during the set-up belong to the baseline and only
    // what the home adds is measured.
    const before = Bus.eventBus.subscriptionCount;
    void rootNavigator.push(pageRoute(() => <p>below</p>, { name: 'below' }));
    await act(async () => openHome());
    await advance(2000);
    expect(Bus.eventBus.subscriptionCount).toBeGreaterThan(before);
    await act(async () => void rootNavigator.pop());
    await advance(2000);
    expect(Bus.eventBus.subscriptionCount).toBe(before);
  });

  it('a remembered treadmill connects on the tap; the selector marks the mode the treadmill reports', async () => {
    await start({ remembered: true });
    await act(async () => openHome());
    await advance(1000);
    expect(screen.getByTestId('home-status-line').textContent).toBe('Device Not Connected');
    fireEvent.click(screen.getByRole('button', { name: 'Quick Connect' }));
    // No time has passed since the click: connectDown shows the dialog before it calls connect().
    expect(screen.getByRole('alertdialog', { name: 'Connecting…' })).toBeTruthy();
    await advance(3000);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByTestId('home-status-line').textContent).toBe('Device Connected');
    expect(screen.getByRole('radio', { name: 'Manual' }).getAttribute('aria-checked')).toBe('true');
  });

  it('with nothing remembered the connect button opens the search page above the home', async () => {
    await start({ remembered: false });
    await act(async () => openHome());
    await advance(1000);
    fireEvent.click(screen.getByRole('button', { name: 'Connect device' }));
    await advance(0);
    expect(rootNavigator.top?.name).toBe('Search');
  });

  it('the back key never closes the home: the first press asks for a second, which within 1 s ends the app', async () => {
    await start({ remembered: false });
    await act(async () => openHome());
    await advance(1000);
    await act(() => rootNavigator.handleBack());
    // 1200 ms exceeds the 1 s window, so the second press counts as a first one and toasts again.
    // The third comes 500 ms after it, inside the window, and raises exitRequests from 0 to 1.
    await advance(1200);
    await act(() => rootNavigator.handleBack());
    await advance(500);
    expect([rootNavigator.top?.name, ports.toast.texts, ports.appLifecycle.exitRequests]).toEqual([
      'orvane',
      ['Press again to exit', 'Press again to exit'],
      0,
    ]);
    await act(() => rootNavigator.handleBack());
    expect([rootNavigator.top?.name, ports.appLifecycle.exitRequests]).toEqual(['orvane', 1]);
  });
});
