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
import { Bus } from '#/yq_blue/src/bus';
import { DeviceEvent } from '#/yq_blue/src/device_event';
import { DeviceModel } from '#/yq_framework/hardware/device_model';

let ports: SimulatedPorts;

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

const names = (navigator: Navigator) => navigator.routes.map((r) => r.name ?? r.kind);
/** Lets the bus deliver and React draw. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  ports = createSimulatedPorts();
  installPorts(ports);
  Application.resetInstance();
  const sp = new SpUtil(new SimulatedPreferences());
  await sp.open();
  Application.getInstance().initSp(sp);
});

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
    act(() => {
      Bus.eventBus.fire(BlueEvent.read_timeout);
      Bus.eventBus.fire(DeviceEvent.stop);
    });
    await settle();
    expect(names(navigator)).toEqual(['orvane']);
    expect(ports.toast.texts).toEqual(['The bluetooth has been disconnected, please try again']);
  });
});
