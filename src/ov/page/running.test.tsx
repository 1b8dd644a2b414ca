// The running page in its two families, as the home screen opens it: what
// each shows before the first model, how its title and bar lead to the
// sheets, and how it leaves with everything over it.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pushRunning } from '#/ov/page/running';
import { SpUtil } from '#/ov/util/sp_util';
import { Application } from '#/ov/widget/application';
import { installPorts } from '#/platform/ports';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import { createSimulatedPorts, type SimulatedPorts } from '#/platform/simulated_ports';
import { Navigator, pageRoute } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import { BlueModel } from '#/yq_blue/src/blue_model';
import { Bus } from '#/yq_blue/src/bus';
import { DeviceEvent } from '#/yq_blue/src/device_event';
import { DeviceModel } from '#/yq_framework/hardware/device_model';
import { GoalType } from '#/yq_framework/hardware/goal_type';
import { Mode } from '#/yq_framework/hardware/mode';

/**
 * Drives the running page through the real navigator, bus and controller, with simulated ports
 * that record toasts, keep-awake state and analytics. `open` fixes the family, pushes the page
 * over a home route and hands back the navigator. The tests then fire events or models on the
 * shared bus, let them through with `settle`, and read the route names and the drawn text. `ports`
 * is replaced before each test, so recorded calls do not carry over.
 */
let ports: SimulatedPorts;

/**
 * The family is set before the push, because the page asks for it while it builds. The home route
 * has to be named `orvane`: `pushRunning` pops down to that name, and the page does so again when
 * it leaves. `pushRunning` pushes from a zero-delay timer, so the one awaited after it fires
 * second, with the page already on the stack.
 */
async function open(family: DeviceModel) {
  const app = Application.getInstance();
  app.IS_V3D = true;
  app.deviceModelTheme = family;
  const navigator = new Navigator();
  navigator.push(pageRoute(() => <p>home</p>, { name: 'orvane' }));
  render(<NavigatorView navigator={navigator} />);
  await act(async () => {
    pushRunning(navigator);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return navigator;
}

/**
 * A route without a name is listed by its kind, which is how a sheet over the page reads as
 * `dialog` below.
 */
const names = (navigator: Navigator) => navigator.routes.map((r) => r.name ?? r.kind);
/** Lets the bus deliver and React draw. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  ports = createSimulatedPorts();
  installPorts(ports);
  // The reset comes before `initSp`, so the opened preferences land in the instance the test goes
  // on to use.
  Application.resetInstance();
  const sp = new SpUtil(new SimulatedPreferences());
  await sp.open();
  Application.getInstance().initSp(sp);
});

// Unmounting runs the page's effect cleanup, which disposes the controller; otherwise a page still
// open at the end of a test would keep its subscriptions on the shared `Bus.eventBus` and react to
// the next test's events.
afterEach(cleanup);

describe('running page', () => {
  it('on K5 has its own title row, shows the empty model and opens the mode sheet from its title', async () => {
    const navigator = await open(DeviceModel.K5);
    expect(names(navigator)).toEqual(['orvane', 'Running']);
    expect(Application.getInstance().isRunning).toBe(true);
    expect(Application.getInstance().currentPageName).toBe('Running');
    expect(screen.queryByTestId('app-bar-v3')).toBeNull();
    expect(screen.getByTestId('running-distance').textContent).toBe('0.00');
    expect(screen.getByTestId('running-summary').textContent).toBe('0step | 00:00 h/min | 0Kcal');
    expect(screen.queryByTestId('goal-bar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Manual Mode/ }));
    expect(names(navigator)).toEqual(['orvane', 'Running', 'dialog']);
    expect(ports.umengAnalytics.calls).toContainEqual({ kind: 'event', name: 'runing_modeview' });
  });

  it('on V3 has the V3 bar and no mode title, and its back arrow closes only the page', async () => {
    const navigator = await open(DeviceModel.V3);
    expect(screen.getByTestId('app-bar-v3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Mode/ })).toBeNull();
    expect(screen.getByTestId('running-time').textContent).toBe('00:00:00');
    // The arrow closes the page's own route, without the pop to home that a belt stop uses.
    // `isRunning` is cleared in the continuation of the push and `currentPageName` is written by
    // the controller's `dispose` on unmount, so both need the settle.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(names(navigator)).toEqual(['orvane']);
    expect(Application.getInstance().isRunning).toBe(false);
    expect(Application.getInstance().currentPageName).toBe('Orvane');
  });

  it('closes with the speed sheet over it when the belt stops, without a toast', async () => {
    const navigator = await open(DeviceModel.K5);
    fireEvent.click(screen.getByRole('button', { name: /^speed/ }));
    expect(names(navigator)).toEqual(['orvane', 'Running', 'dialog']);
    // A stop leads through `goOrvane` to a pop down to `orvane`, which takes the sheet and the
    // page together.
    act(() => Bus.eventBus.fire(DeviceEvent.stop));
    await settle();
    expect(names(navigator)).toEqual(['orvane']);
    expect(ports.toast.texts).toEqual([]);
    expect(ports.keepAwake.awake).toBe(false);
  });

  it('shows one toast and returns home on a link loss followed by a stop', async () => {
    const navigator = await open(DeviceModel.K5);
    await settle();
    expect(ports.keepAwake.awake).toBe(true);
    // Both events are fired before anything settles. The loss sets the leaving flag and the stop
    // behind it is then ignored, hence one toast and one return.
    act(() => {
      Bus.eventBus.fire(BlueEvent.read_timeout);
      Bus.eventBus.fire(DeviceEvent.stop);
    });
    await settle();
    expect(names(navigator)).toEqual(['orvane']);
    expect(ports.toast.texts).toEqual(['The bluetooth has been disconnected, please try again']);
  });

  // Each value of the body follows the models on its own: a model that moves
  // only the time must still redraw the time, and leave the other values right.
  const families = [
    {
      name: 'K5',
      family: DeviceModel.K5,
      texts: () => ({
        distance: screen.getByTestId('running-distance').textContent,
        others: screen.getByTestId('running-summary').textContent,
        speed: screen.getByRole('button', { name: /^speed/ }).textContent,
        title: screen.getByRole('button', { name: /Mode/ }).textContent,
      }),
      first: { distance: '1.23', others: '456step | 00:05 h/min | 79Kcal', speed: 'speed4.5', title: 'Manual Mode' },
      // Time only, then the automatic mode.
      second: { distance: '1.23', others: '456step | 00:06 h/min | 79Kcal', speed: 'speed4.5', title: 'Manual Mode' },
      auto: { distance: '1.23', others: '456step | 00:06 h/min | 79Kcal', speed: 'speed5.0', title: 'Automatic Mode' },
    },
    {
      name: 'V3',
      family: DeviceModel.V3,
      // V3 has no mode title, so `title` reads the mode from the speed button instead: disabled in
      // automatic mode, enabled in manual.
      texts: () => ({
        distance: screen.getByTestId('running-distance').textContent,
        others: screen.getByTestId('running-data-box').textContent,
        speed: screen.getByRole('button', { name: /^SPEED/ }).textContent,
        title: (screen.getByRole('button', { name: /^SPEED/ }) as HTMLButtonElement).disabled ? 'no action' : 'opens the sheet',
      }),
      first: { distance: '1.23', others: 'Steps456Duration00:05:00Calories (Kcal)79', speed: 'SPEED: 4.5 km/h', title: 'opens the sheet' },
      second: { distance: '1.23', others: 'Steps456Duration00:06:00Calories (Kcal)79', speed: 'SPEED: 4.5 km/h', title: 'opens the sheet' },
      auto: { distance: '1.23', others: 'Steps456Duration00:06:00Calories (Kcal)79', speed: 'SPEED: 5.0 km/h', title: 'no action' },
    },
  ];
  it.each(families)('on $name follows every live model in each of its values, the goal bar and the speed sheet included', async ({ family, texts, first, second, auto }) => {
    const navigator = await open(family);
    // In the model's units, speed 45 is 4.5 km/h, distance 123 is 1230 m and reads 1.23, time 300
    // s reads 5 minutes, and 78.6 kcal is rounded to 79.
    const model = Object.assign(new BlueModel(), { speed: 45, distance: 123, steps: 456, time: 300, calorie: 78.6, mode: Mode.manual, goalType: GoalType.time, goalValue: 20 });
    act(() => Bus.eventBus.fire(model));
    await settle();
    expect(texts()).toEqual(first);
    // The time goal counts in minutes: 300 s is 5 of 20 minutes, hence 25 percent.
    expect(screen.getByTestId('goal-bar').getAttribute('aria-valuenow')).toBe('25');

    act(() => Bus.eventBus.fire(Object.assign(new BlueModel(), model, { time: 360 })));
    await settle();
    expect(texts()).toEqual(second);
    // The sheet opens on the latest speed, not the one the body was built with.
    fireEvent.click(screen.getByRole('button', { name: /^speed/i }));
    expect(names(navigator)).toEqual(['orvane', 'Running', 'dialog']);
    expect(screen.getByTestId('speed-title').textContent).toContain('4.5');
    act(() => navigator.pop());
    await settle();

    // `model` itself still holds a time of 300, so 360 is given again. A goal value of 0 takes the
    // goal bar away.
    act(() => Bus.eventBus.fire(Object.assign(new BlueModel(), model, { time: 360, speed: 50, mode: Mode.auto, goalValue: 0 })));
    await settle();
    expect(texts()).toEqual(auto);
    expect(screen.queryByTestId('goal-bar')).toBeNull();
  });
});
