/*
 * Renders the K5 and V3 home bodies and the app bar, and checks what the user sees and what the
 * callbacks receive. The shared setup installs simulated ports, fake timers, stored preferences
 * and fixed history answers, and resets the Application singleton before each test. The `show`
 * helper then mounts a body inside a navigator and hands back its handle with lists of recorded
 * presses. The device family lives on the singleton, so it has to be set before a body is
 * rendered. History and delayed selector marks arrive only when a test advances the clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StringsProvider } from '#/ov/generated/strings_provider';
import { SpUtil } from '#/ov/util/sp_util';
import { Application } from '#/ov/widget/application';
import { HistoryData } from '#/ov/widget/history/history_queries';
import type { HomeBodyHandle, HomeBodyProps } from '#/ov/widget/orvane/home_parts';
import type { OrvaneStatus } from '#/ov/widget/orvane/home_rules';
import { OrvaneAppBar } from '#/ov/widget/orvane/orvane_app_bar';
import { OrvaneK5View } from '#/ov/widget/orvane/orvane_k5_view';
import { OrvaneV3View } from '#/ov/widget/orvane/orvane_v3_view';
import { installPorts } from '#/platform/ports';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import { createSimulatedPorts } from '#/platform/simulated_ports';
import { Navigator, pageRoute } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';
import { DeviceModel } from '#/yq_framework/hardware/device_model';

type Family = 'K5' | 'V3';

/**
 * Fills in harmless defaults and spreads `config` last, so a test names only the props it cares
 * about. `status` has no default and must be given.
 */
function show(family: Family, config: Partial<HomeBodyProps> & { status: OrvaneStatus }) {
  const ref = createRef<HomeBodyHandle>();
  // Each press adds an entry, so comparing the whole list checks both that the callback ran and
  // how often.
  const connects: number[] = [];
  const taps: number[] = [];
  const props: HomeBodyProps = {
    blueSwitch: true,
    pageName: 'Orvane',
    isSupportControl: true,
    connectDown: () => connects.push(1),
    modeClickDown: (pos) => taps.push(pos),
    isHomeRuning: false,
    runningDown: () => {},
    ...config,
  };
  // Only the V3 body takes a record as a prop; it starts from zeros, so both families show the
  // same first values.
  const body: ReactNode =
    family === 'K5' ? <OrvaneK5View ref={ref} {...props} /> : <OrvaneV3View ref={ref} {...props} record={{ dist: 0, time: 0, cal: 0 }} />;
  const navigator = new Navigator();
  navigator.push(pageRoute(() => body, { name: 'orvane' }));
  const view = render(
    <StringsProvider locale={{ languageCode: 'en' }}>
      <NavigatorView navigator={navigator} />
    </StringsProvider>,
  );
  return { ref, connects, taps, view };
}

/**
 * Answers an empty list when no selector is on screen, which lets the tests count radios without a
 * throw.
 */
const radios = () => screen.queryAllByRole('radio');
/**
 * Names of the checked radios. A list rather than a single name, so that no mark and a double mark
 * both show up in a comparison.
 */
const marked = () => radios().filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.getAttribute('aria-label'));
/**
 * Texts of the value cards in document order: distance, time, calories. It throws when there is no
 * card.
 */
const values = () => screen.getAllByTestId('card-value').map((v) => v.textContent);

// Runs before the inner beforeEach hooks, so the family is chosen on an Application that is
// already set up.
beforeEach(async () => {
  installPorts(createSimulatedPorts());
  vi.useFakeTimers();
  // Unit setting 0 is where every test starts; the totals test writes 1 to switch to miles.
  const sp = new SpUtil(new SimulatedPreferences({ initial: { prop_unit: 'int:0' } }));
  await sp.open();
  const app = Application.getInstance();
  app.initSp(sp);
  app.setLanguage('en');
  app.IS_V3D = true;
  app.isBlueAuthorized = true;
  // Replaces the queries with fixed answers. They are async, so a body has its history only after
  // the pending promises have run.
  HistoryData.queries = () => ({
    daySum: async () => [],
    weekSum: async () => [],
    monthSum: async () => [],
    selectedTimeData: async () => [{ step: 300, dist: 100, dur: 600, cal: 5 }],
  });
});
// Unmounts while the fake clock is still installed, so timers cleared by a component on unmount
// are cleared on the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A plain helper despite its prefix, not a React hook, so it may be called anywhere. It writes to
 * the Application singleton and must run before `show`.
 */
function useFamily(family: Family) {
  Application.getInstance().deviceModelTheme = family === 'V3' ? DeviceModel.V3 : DeviceModel.K5;
}

// The whole block runs once per family; where the two differ, the expectation branches on
// `family`.
describe.each(['K5', 'V3'] as const)('%s home body', (family) => {
  beforeEach(() => useFamily(family));

  // The offline row is the one where the families part: K5 keeps its selector, V3 shows the
  // ten-day history.
  it.each([
    // status, running → what the foot shows
    ['none', false, 'ten-day'],
    ['offline', false, family === 'K5' ? 'selector' : 'ten-day'],
    ['online', false, 'selector'],
    ['online', true, 'running'],
  ] as const)('%s (running %s) shows the %s; operations on an absent selector do nothing', async (status, running, foot) => {
    const { ref } = show(family, { status, isHomeRuning: running });
    // Advancing by zero moves no time but lets the resolved history promises run, inside act so
    // that React applies the results.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The next three checks compare presence with the expected foot in both directions, so each
    // row also proves that the other two are absent.
    expect(screen.queryByTestId('history-ten') !== null).toBe(foot === 'ten-day');
    expect(screen.queryByRole('button', { name: 'Running' }) !== null).toBe(foot === 'running');
    expect(radios().length > 0).toBe(foot === 'selector');
    // Every handle method is called in every layout, including those without a selector, since the
    // holder of the handle does not know which foot is showing.
    expect(() =>
      act(() => {
        ref.current!.modeEnable(true, true);
        ref.current!.choose(1);
        ref.current!.startAnimation();
        ref.current!.refreshData();
      }),
    ).not.toThrow();
    // Long enough for the delayed mark of choose(1) to arrive; the V3 test further down pins that
    // delay at 200 ms.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    // Position 1 is Manual. Without a selector there are no radios, so the list is empty.
    expect(marked()).toEqual(foot === 'selector' ? ['Manual'] : []);
  });

  it('totals: zeros before the first record, the record after, the distance in the unit of each redraw', async () => {
    const { ref } = show(family, { status: 'online' });
    expect(values()).toEqual(['0.00', '0', '0']);
    // Distance is divided by 100 and time by 60. 150049 gives 1500.49, shown with one decimal as
    // 1500.5, and 119 seconds count as 1 whole minute.
    act(() => ref.current!.refreshData({ record: { dist: 150049, time: 119, cal: 0 } }));
    expect(values()).toEqual(['1500.5', '1', '0']);
    // Only the stored setting changes here; the refresh without a record that follows has to reuse
    // the last record with the new unit.
    await act(() => Application.getInstance().sp!.putInt('prop_unit', 1));
    act(() => ref.current!.refreshData());
    // 1500.49 km times 0.6214 is about 932.4 miles. Time and calories do not depend on the unit.
    expect(values()).toEqual(['932.4', '1', '0']);
    // The query reads the text in the document, not its CSS transform, so the unit itself has to
    // be in capitals.
    expect(screen.getAllByText('MI').length).toBeGreaterThan(0);
  });

  it('the totals stay on the cards when the first treadmill is bound and the layout changes', async () => {
    // Holds the state setter of Body so that the test can change the status from outside. Until
    // the effect has run it is a function that does nothing.
    const setStatus = { current: (_status: OrvaneStatus) => {} };
    const ref = createRef<HomeBodyHandle>();
    // Changing state inside one mounted component keeps the body alive across the change; a second
    // `show` would mount a new one and prove nothing about kept values.
    function Body() {
      const [status, set] = useState<OrvaneStatus>('none');
      useEffect(() => {
        setStatus.current = set;
      }, []);
      const props = { blueSwitch: true, pageName: 'Orvane', isSupportControl: true, connectDown: () => {}, modeClickDown: () => {}, isHomeRuning: false, runningDown: () => {} };
      return family === 'K5' ? (
        <OrvaneK5View ref={ref} {...props} status={status} />
      ) : (
        <OrvaneV3View ref={ref} {...props} status={status} record={{ dist: 12300, time: 900, cal: 20 }} />
      );
    }
    const navigator = new Navigator();
    navigator.push(pageRoute(() => <Body />, { name: 'orvane' }));
    render(
      <StringsProvider locale={{ languageCode: 'en' }}>
        <NavigatorView navigator={navigator} />
      </StringsProvider>,
    );
    act(() => ref.current!.refreshData({ record: { dist: 12300, time: 900, cal: 20 } }));
    // 12300 / 100 is 123.00, with two decimals at this size, and 900 seconds are 15 minutes.
    expect(values()).toEqual(['123.00', '15', '20']);
    // Going from none to online swaps the ten-day foot for the selector. No refresh follows, so
    // the totals must survive the new layout by themselves.
    act(() => setStatus.current('online'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(values()).toEqual(['123.00', '15', '20']);
  });

  it('the connect button: quick connect for a remembered treadmill, connect device without one, none while connected with Bluetooth on', () => {
    const remembered = show(family, { status: 'offline' });
    fireEvent.click(screen.getByRole('button', { name: 'Quick Connect' }));
    expect(remembered.connects).toEqual([1]);
    // `screen` searches the whole document, so the first body has to go before the next is
    // rendered, or its button could be found instead.
    cleanup();
    const none = show(family, { status: 'none' });
    fireEvent.click(screen.getByRole('button', { name: 'Connect device' }));
    expect(none.connects).toEqual([1]);
    cleanup();
    show(family, { status: 'online' });
    // The pattern matches both Quick Connect and Connect device, so neither may be present.
    expect(screen.queryByRole('button', { name: /Connect/ })).toBeNull();
  });

  it('a remembered treadmill with Bluetooth off: the status line asks for Bluetooth', () => {
    const { connects } = show(family, { status: 'offline', blueSwitch: false });
    expect(screen.getByTestId('home-status-line').textContent).toBe('Turn on Bluetooth first');
    fireEvent.click(screen.getByRole('button', { name: 'Quick Connect' }));
    // With V3 support built in, the K5 body passes the press on; the V3 body asks to turn Bluetooth on.
    expect(connects).toEqual(family === 'K5' ? [1] : []);
  });

  it('with Bluetooth access refused the status line asks for it and the button does not connect', () => {
    // Set before rendering; the shared setup puts it back to true for the next test.
    Application.getInstance().isBlueAuthorized = false;
    const { connects } = show(family, { status: 'none' });
    expect(screen.getByTestId('home-status-line').textContent).toMatch(/Bluetooth Permissions/);
    fireEvent.click(screen.getByRole('button', { name: 'Connect device' }));
    // The button is still shown and can be pressed, but the press must not reach connectDown.
    expect(connects).toEqual([]);
  });
});

describe('mode selector in the bodies', () => {
  // Offline the K5 selector is visible, so the first half proves that a tap is ignored and not
  // merely that there is nothing to tap.
  it('K5: takes taps only online', async () => {
    useFamily('K5');
    const offline = show('K5', { status: 'offline' });
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByRole('radio', { name: 'Automatic' }));
    expect(offline.taps).toEqual([]);
    cleanup();
    const online = show('K5', { status: 'online' });
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByRole('radio', { name: 'Automatic' }));
    // The callback receives the position of the item, and Automatic is 2.
    expect(online.taps).toEqual([2]);
  });

  it('V3: online with Bluetooth off the selector takes no taps; choose marks 200 ms later, in order', async () => {
    useFamily('V3');
    const off = show('V3', { status: 'online', blueSwitch: false });
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByRole('radio', { name: 'Manual' }));
    expect(off.taps).toEqual([]);
    // Two calls at the same moment, to see that both delayed marks keep their order: 0 first, then
    // 2. In the reverse order the mark would end on item 0.
    act(() => {
      off.ref.current!.choose(0);
      off.ref.current!.choose(2);
    });
    // One millisecond before the delay ends nothing may be marked yet; the next step of 1 ms
    // reaches exactly 200.
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(marked()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(marked()).toEqual(['Automatic']);
  });

  it('V3: a choose pending when the body goes leaves no timer behind', () => {
    useFamily('V3');
    const { ref, view } = show('V3', { status: 'online' });
    // Starts the 200 ms delay and never lets it pass, so its timer is still waiting when the body
    // is unmounted.
    act(() => ref.current!.choose(1));
    view.unmount();
    // Counts the timers left on the fake clock. The check works only while that clock is
    // installed, which lasts until afterEach.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('home app bar', () => {
  // Colours are written in the rgb() form that getComputedStyle answers. Offline and none share
  // the dark bar with the white icon; online has the green bar with dark text.
  it.each([
    ['offline', 'rgb(35, 36, 38)', 'rgb(255, 255, 255)', 'white'],
    ['none', 'rgb(35, 36, 38)', 'rgb(255, 255, 255)', 'white'],
    ['online', 'rgb(114, 201, 2)', 'rgb(33, 33, 33)', 'normal1'],
  ] as const)('K5 %s: background %s, title %s, the %s menu icon; the button opens the settings', (status, background, title, icon) => {
    useFamily('K5');
    const opened: number[] = [];
    render(
      <StringsProvider locale={{ languageCode: 'en' }}>
        <OrvaneAppBar isV3={false} status={status} goSetting={() => opened.push(1)} />
      </StringsProvider>,
    );
    expect(getComputedStyle(screen.getByTestId('home-app-bar')).backgroundColor).toBe(background);
    expect(getComputedStyle(screen.getByRole('heading')).color).toBe(title);
    const button = screen.getByRole('button', { name: 'Settings' });
    // Only part of the file name is compared. The white icon's name does not contain normal1, so
    // the two icons cannot be mistaken for each other.
    expect(button.querySelector('img')!.getAttribute('src')).toContain(icon);
    fireEvent.click(button);
    expect(opened).toEqual([1]);
  });

  // Rendered without a navigator around it, so the bar has to draw on its own. The settings press
  // must arrive exactly once.
  it('V3: the brand bar with the menu icon, without a back arrow', () => {
    const opened: number[] = [];
    render(
      <StringsProvider locale={{ languageCode: 'en' }}>
        <OrvaneAppBar isV3 status="online" goSetting={() => opened.push(1)} />
      </StringsProvider>,
    );
    expect(screen.getByTestId('app-bar-v3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(opened).toEqual([1]);
  });
});
