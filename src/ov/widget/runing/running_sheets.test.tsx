// The two sheets over the running page, driven the way a user does: the mode
// sheet's tiles and its answer, the speed sheet's quick stop and ruler area,
// and that neither closes anything but its own route, however late its
// answer comes.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpKey } from '#/ov/model/sp_key';
import { SpUtil } from '#/ov/util/sp_util';
import { BlueModelStore, blueSnapshot } from '#/ov/util/use_blue_model';
import { Application } from '#/ov/widget/application';
import { RuningModeView, type ModeEngine } from '#/ov/widget/runing/runing_mode_view';
import { RunningSpeedView } from '#/ov/widget/runing/running_speed_view';
import { installPorts } from '#/platform/ports';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import { createSimulatedPorts } from '#/platform/simulated_ports';
import { Navigator, pageRoute } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';
import { BlueModel } from '#/yq_blue/src/blue_model';
import { EventBus } from '#/yq_blue/src/bus';
import { DeviceModel } from '#/yq_framework/hardware/device_model';
import { Mode } from '#/yq_framework/hardware/mode';
import { Response } from '#/yq_framework/plugin/response';

/** An answer the test hands out when it likes. */
function deferred<T>() {
  // The Promise executor runs synchronously, so resolve is assigned before the function returns.
  // The `!` tells the type checker what it cannot see for itself.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Two named pages lie under whatever sheet a test opens. A sheet that closed one route too many
 * would take 'Running' with it, and the expected name lists would show that.
 */
function stack() {
  const navigator = new Navigator();
  navigator.push(pageRoute(() => <p>home</p>, { name: 'orvane' }));
  navigator.push(pageRoute(() => <p>running</p>, { name: 'Running' }));
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * The routes from bottom to top. A route without a name appears as its kind, which is why an open
 * sheet reads as 'dialog'.
 */
const names = (navigator: Navigator) => navigator.routes.map((r) => r.name ?? r.kind);

// Each test gets preferences of its own, so the speed unit that one test stores is not read by the
// next. The store is opened before the application receives it.
beforeEach(async () => {
  installPorts(createSimulatedPorts());
  Application.resetInstance();
  const sp = new SpUtil(new SimulatedPreferences());
  await sp.open();
  Application.getInstance().initSp(sp);
});

// Unmounts the rendered stack. The queries search the whole document, so a sheet left over from an
// earlier test would give getByRole two 'Close' buttons, and it throws on more than one match.
afterEach(cleanup);

describe('mode sheet', () => {
  /** The treadmill as the sheet meets it: it switches (or not) and answers when told. */
  function treadmill(switches: boolean) {
    // The treadmill's own mode, separate from the model the sheet is opened with. It starts as
    // manual whatever mode open() is given, and only a positive answer changes it.
    const live = { mode: Mode.manual as Mode | null };
    const sent: Mode[] = [];
    const answers: Array<() => void> = [];
    const engine: ModeEngine = {
      get blueModel() {
        return live;
      },
      // Records the command and leaves its promise pending. Each call adds one entry to answers,
      // so index 0 belongs to the first tap and index 1 to the second.
      setMode: (mode) => {
        sent.push(mode);
        const answer = deferred<Response>();
        answers.push(() => {
          // The mode changes before the promise resolves, so code waiting for the answer already
          // finds the new mode in blueModel. With switches false the answer still arrives, but the
          // mode stays as it was.
          if (switches) live.mode = mode;
          answer.resolve(Response.of(switches));
        });
        return answer.promise;
      },
    };
    // The async act also runs what the sheet does after its await, so a test can check the routes
    // and callbacks straight afterwards.
    return { engine, sent, answer: async (i = 0) => act(async () => answers[i]()) };
  }

  function open(mode: Mode | null, engine: ModeEngine) {
    const navigator = stack();
    const chosen: Mode[] = [];
    let backs = 0;
    const model = blueSnapshot(Object.assign(new BlueModel(), { mode }));
    act(() => void RuningModeView.showModeView(navigator, model, (m) => chosen.push(m), { back: () => (backs += 1), engine }));
    // backs is returned as a function because a plain number would be copied at 0 and never show a
    // later press.
    return { navigator, chosen, backs: () => backs };
  }

  it('marks the tile of the reported mode', () => {
    open(Mode.auto, treadmill(true).engine);
    expect(screen.getByRole('button', { name: 'Automatic Mode' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Manual Mode' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('marks the tile once the first status model reports the mode, when opened before it came', () => {
    let model = blueSnapshot(new BlueModel());
    const listeners = new Set<() => void>();
    // The smallest store the sheet can follow: subscribe hands back its own unsubscribe, and
    // getSnapshot gives the same object until the test replaces model.
    const models = { subscribe: (l: () => void) => (listeners.add(l), () => listeners.delete(l)), getSnapshot: () => model };
    act(() => void RuningModeView.showModeView(stack(), models, () => {}, { engine: treadmill(true).engine }));
    expect(screen.getByRole('button', { name: 'Manual Mode' }).getAttribute('aria-pressed')).toBe('false');
    model = blueSnapshot(Object.assign(new BlueModel(), { mode: Mode.manual }));
    // Replacing model tells nobody. The listeners have to be called, inside act, so that the sheet
    // has redrawn before the tile is checked again.
    act(() => listeners.forEach((l) => l()));
    expect(screen.getByRole('button', { name: 'Manual Mode' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('calls back with the mode once the treadmill reports it, and closes on the answer', async () => {
    const t = treadmill(true);
    const { navigator, chosen } = open(Mode.auto, t.engine);
    fireEvent.click(screen.getByRole('button', { name: 'Manual Mode' }));
    expect(t.sent).toEqual([Mode.manual]);
    // Nothing changes while the command runs.
    expect(names(navigator)).toEqual(['orvane', 'Running', 'dialog']);
    await t.answer();
    expect(chosen).toEqual([Mode.manual]);
    expect(names(navigator)).toEqual(['orvane', 'Running']);
  });

  it('closes without calling back when the treadmill keeps its mode', async () => {
    const t = treadmill(false);
    const { navigator, chosen } = open(Mode.manual, t.engine);
    fireEvent.click(screen.getByRole('button', { name: 'Automatic Mode' }));
    await t.answer();
    // The answer alone closes the sheet; the callback also needs the treadmill to have taken the
    // mode. Here live.mode is still manual after automatic was asked for.
    expect(chosen).toEqual([]);
    expect(names(navigator)).toEqual(['orvane', 'Running']);
  });

  it('sends the selected mode again when its tile is tapped', async () => {
    const t = treadmill(true);
    const { chosen } = open(Mode.manual, t.engine);
    fireEvent.click(screen.getByRole('button', { name: 'Manual Mode' }));
    await t.answer();
    // A tap on the tile that is already marked is not skipped: it sends the command and calls back
    // like any other.
    expect(t.sent).toEqual([Mode.manual]);
    expect(chosen).toEqual([Mode.manual]);
  });

  it('closes at once with its close button, sending nothing', () => {
    const t = treadmill(true);
    const { navigator, backs } = open(Mode.manual, t.engine);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(t.sent).toEqual([]);
    expect(backs()).toBe(1);
    expect(names(navigator)).toEqual(['orvane', 'Running']);
  });

  it('closes nothing when its answer comes after the page has gone', async () => {
    const t = treadmill(true);
    const { navigator, chosen } = open(Mode.auto, t.engine);
    fireEvent.click(screen.getByRole('button', { name: 'Manual Mode' }));
    // The belt stops: the page and its sheet close, and the home screen opens a page of its own.
    act(() => navigator.popUntil('orvane'));
    // This page is now the top route. An answer that popped the top instead of the sheet's own
    // route would remove it and leave only 'orvane'.
    act(() => void navigator.push(pageRoute(() => <p>settings</p>, { name: '/setting' })));
    await t.answer();
    expect(names(navigator)).toEqual(['orvane', '/setting']);
    // The treadmill did switch to manual here, so the callback is held back because the sheet has
    // gone, not because the mode differs.
    expect(chosen).toEqual([]);
  });

  it('answers of two quick taps close the sheet once', async () => {
    const t = treadmill(true);
    const { navigator } = open(Mode.auto, t.engine);
    fireEvent.click(screen.getByRole('button', { name: 'Manual Mode' }));
    fireEvent.click(screen.getByRole('button', { name: 'Automatic Mode' }));
    await t.answer(0);
    // The first answer has already closed the sheet. Were the second to pop a route as well,
    // 'Running' would be lost.
    await t.answer(1);
    expect(names(navigator)).toEqual(['orvane', 'Running']);
  });
});

describe('speed sheet', () => {
  function open({ mode = Mode.manual, v3 = false, speed = 45 }: { mode?: Mode | null; v3?: boolean; speed?: number } = {}) {
    const app = Application.getInstance();
    app.IS_V3D = true;
    // showSpeedView takes no family argument; it asks for the family once, as it opens, so the
    // device model has to be set before the sheet is pushed.
    app.deviceModelTheme = v3 ? DeviceModel.V3 : DeviceModel.K5;
    // Speeds in the model are tenths of a km/h: 45 is 4.5 km/h and the maximum of 60 is 6.0 km/h.
    const live = Object.assign(new BlueModel(), { mode, speed, maxSpeed: 60 });
    const store = new BlueModelStore(() => new EventBus(), () => live);
    const stops: Array<() => void> = [];
    const engine = {
      setSpeed: (kmh: number) => {
        const answer = deferred<void>();
        stops.push(() => answer.resolve());
        expect(kmh).toBe(0);
        return answer.promise;
      },
    };
    const navigator = stack();
    // The promise from showSpeedView completes only when the sheet closes. `void` drops it, since
    // act would otherwise turn asynchronous and wait for it.
    act(() => void RunningSpeedView.showSpeedView(navigator, blueSnapshot(live), () => {}, { engine, store }));
    const answer = async (i: number) => act(async () => stops[i]());
    return { navigator, stops, answer };
  }

  it('sends one stop per press and closes once on the first answer', async () => {
    const { navigator, stops, answer } = open();
    const stop = screen.getByRole('button', { name: 'Quick Stop' });
    fireEvent.click(stop);
    fireEvent.click(stop);
    // The button stays active while a stop is pending, so two presses leave two unanswered
    // commands.
    expect(stops).toHaveLength(2);
    expect(names(navigator)).toEqual(['orvane', 'Running', 'dialog']);
    await answer(0);
    expect(names(navigator)).toEqual(['orvane', 'Running']);
    // The second quickStop calls close on the same route object, which has already left the stack,
    // so the page beneath stays.
    await answer(1);
    expect(names(navigator)).toEqual(['orvane', 'Running']);
  });

  it('closes nothing when the stop answer comes after the back key closed it', async () => {
    const { navigator, answer } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Quick Stop' }));
    // The sheet's route can be dismissed by the back key, so it goes while the stop is still
    // unanswered.
    await act(() => navigator.handleBack());
    expect(names(navigator)).toEqual(['orvane', 'Running']);
    await answer(0);
    expect(names(navigator)).toEqual(['orvane', 'Running']);
  });

  it.each([
    ['K5 in the automatic mode shows no ruler', false, Mode.auto, false],
    ['K5 in the manual mode shows the ruler', false, Mode.manual, true],
    ['V3 in the automatic mode shows the ruler', true, Mode.auto, true],
  ])('%s', (_name, v3, mode, ruler) => {
    open({ v3, mode });
    // The ruler is hidden only for K5 in the automatic mode. queryAllByRole returns an empty list
    // in that case, where getByRole would throw.
    expect(screen.queryAllByRole('slider')).toHaveLength(ruler ? 1 : 0);
    expect(screen.getByRole('button', { name: v3 ? 'QUICK STOP' : 'Quick Stop' })).toBeTruthy();
  });

  it('titles the speed in the chosen unit while the ruler works in km/h', async () => {
    // The unit is read as the sheet draws, so it has to be stored before open().
    await Application.getInstance().sp?.putInt(SpKey.prop_unit, 1);
    open({ v3: true, speed: 60 });
    // 60 tenths are 6.0 km/h, or about 3.73 miles per hour, shown as 3.7. The ten leading spaces
    // are part of the V3 title's text.
    expect(screen.getByTestId('speed-title').textContent).toBe(`${' '.repeat(10)}3.7 mi/h`);
    // The top line keeps its value of 9 km/h; converted to the chosen unit it would be about 5.6.
    expect(screen.getByRole('slider').getAttribute('aria-valuemax')).toBe('9');
  });
});
