/*
 * Drives the two seek bar speed dialogs through a real `Navigator` and checks what they show, what
 * they hand back and when they close. A test sets the units and device family on the shared
 * `Application`, opens a route over a plain page, touches the bar by pointer events and reads the
 * speed line or the slider's aria values. `useUnits` has to finish before `open`, because it
 * replaces the preferences and the family on that singleton. Chosen speeds are collected in an
 * array per test, so a missing or extra callback shows up as well as a wrong number.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '#/ov/util/sp_util';
import { Application } from '#/ov/widget/application';
import { seekBarDialogRoute, type SeekBarDialogProps } from '#/ov/widget/dialog/seekbar_dialog';
import { seekBarDialogV3Route, type SeekBarDialogV3Props } from '#/ov/widget/dialog/seekbar_v3_dialog';
import { installPorts } from '#/platform/ports';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import { createSimulatedPorts } from '#/platform/simulated_ports';
import { Navigator, pageRoute, type Route } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';
import { DeviceModel } from '#/yq_framework/hardware/device_model';

/**
 * Width in pixels that the mocked layout gives every element. `tapAt` multiplies by the same
 * constant, so a fraction of the bar and the `clientX` it sends stay in step.
 */
const BOX_WIDTH = 300;

/**
 * Puts fresh in-memory preferences behind the `Application` singleton: `int:0` stands for km/h and
 * `int:1` for mi/h. This is separate from the `units` prop of the dialogs, so a test in mi/h sets
 * both.
 */
async function useUnits(metric: boolean, family: DeviceModel) {
  const sp = new SpUtil(new SimulatedPreferences({ initial: { prop_unit: metric ? 'int:0' : 'int:1' } }));
  await sp.open();
  const app = Application.getInstance();
  app.initSp(sp);
  app.setLanguage('en');
  app.deviceModelTheme = family;
}

beforeEach(() => {
  installPorts(createSimulatedPorts());
  // A DOM without a layout engine reports empty rectangles, and a touch could not be turned into a
  // fraction of the bar. The left edge is 0, so `clientX` is directly the distance along the bar.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: BOX_WIDTH, height: 10 }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The singleton outlives a test, so the preferences and the family are put back by hand.
  const app = Application.getInstance();
  app.sp = undefined;
  app.deviceModelTheme = DeviceModel.K5;
});

/**
 * Shows `route` over a base page, so two routes mean that the dialog is open and one that it has
 * closed. `result` is the promise of the push and settles when the route goes.
 */
function open<T>(route: Route<T>) {
  const navigator = new Navigator();
  navigator.push(pageRoute(() => <div>Device preferences</div>));
  render(<NavigatorView navigator={navigator} />);
  let result: Promise<T | undefined> | undefined;
  act(() => {
    // The callback given to `act` runs synchronously, which is why `result` is set by the time it
    // is returned with `!`.
    result = navigator.push(route);
  });
  return { navigator, result: result! };
}

/**
 * Down, move and up share one pointer id, so they count as a single gesture.
 */
const finger = { pointerId: 1, isPrimary: true, pointerType: 'touch' } as const;
/**
 * Presses and releases at one point; `progress` is a fraction of the width, so 0.5 touches x =
 * 150.
 */
function tapAt(progress: number) {
  const area = screen.getByTestId('seekbar-touch-area');
  const x = progress * BOX_WIDTH;
  fireEvent.pointerDown(area, { ...finger, clientX: x, clientY: 30 });
  fireEvent.pointerUp(area, { ...finger, clientX: x, clientY: 30 });
}
const speedLine = () => screen.getByTestId('speed-line').textContent;
const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));

/**
 * `chosen` records the callbacks in order. The overrides are spread last, so a test that passes
 * its own `onCompletePress` leaves `chosen` empty.
 */
function k5Props(overrides: Partial<SeekBarDialogProps> = {}) {
  const chosen: (number | undefined)[] = [];
  const props: SeekBarDialogProps = { title: 'Max speed', speedTitle: '0.0', value: 0, units: true, onCompletePress: (s) => chosen.push(s), ...overrides };
  return { props, chosen };
}

/**
 * `value` is the speed as displayed, while `min`, `max` and `steep` are in tenths: 9 goes with a
 * `max` of 90.
 */
function v3Props(overrides: Partial<SeekBarDialogV3Props> = {}) {
  const chosen: (number | undefined)[] = [];
  const props: SeekBarDialogV3Props = {
    title: 'Max speed',
    speedTitle: '9.0',
    value: 9,
    units: true,
    min: 20,
    max: 90,
    steep: 90,
    currIndex: 0,
    onCompletePress: (s) => chosen.push(s),
    ...overrides,
  };
  return { props, chosen };
}

describe('reachable speeds', () => {
  // Each row taps every section boundary of the bar, reads the speed line and confirms.
  const rows: {
    name: string;
    family: DeviceModel;
    metric: boolean;
    route: (onComplete: (s: number | undefined) => void) => Route<unknown>;
    /**
     * A bar of n sections has n + 1 boundaries, so `shown` and `speeds` each hold one entry more
     * than this.
     */
    sections: number;
    shown: string[];
    speeds: number[];
  }[] = [
    {
      name: 'SeekBarDialog, km/h',
      family: DeviceModel.K5,
      metric: true,
      // The 40 tenths between 20 and 60 split into 8 steps of 5, so boundary 3 gives 20 + 15 = 35,
      // shown as 3.5.
      route: (cb) => seekBarDialogRoute({ ...k5Props().props, units: true, onCompletePress: cb }) as Route<unknown>,
      sections: 8,
      shown: ['2.0', '2.5', '3.0', '3.5', '4.0', '4.5', '5.0', '5.5', '6.0'],
      speeds: [20, 25, 30, 35, 40, 45, 50, 55, 60],
    },
    {
      name: 'SeekBarDialog, mi/h',
      family: DeviceModel.K5,
      metric: false,
      // The shown text and the returned speed run on different scales here: each boundary adds
      // 0.25 to the text and 4 to the speed, so boundary 4 shows 2.25 and returns 36.
      route: (cb) => seekBarDialogRoute({ ...k5Props().props, units: false, onCompletePress: cb }) as Route<unknown>,
      sections: 10,
      shown: ['1.25', '1.50', '1.75', '2.00', '2.25', '2.50', '2.75', '3.00', '3.25', '3.50', '3.75'],
      speeds: [20, 24, 28, 32, 36, 40, 44, 48, 52, 56, 60],
    },
    {
      name: 'SeekBarDialogV3 row 0, km/h',
      family: DeviceModel.V3,
      metric: true,
      // Steps of 70 / 16 = 4.375 are rounded to whole tenths: boundary 2 is 28.75 and becomes 29,
      // boundary 4 is 37.5 and becomes 38.
      route: (cb) => seekBarDialogV3Route({ ...v3Props().props, onCompletePress: cb }) as Route<unknown>,
      sections: 16,
      shown: ['2.0', '2.4', '2.9', '3.3', '3.8', '4.2', '4.6', '5.1', '5.5', '5.9', '6.4', '6.8', '7.3', '7.7', '8.1', '8.6', '9.0'],
      speeds: [20, 24, 29, 33, 38, 42, 46, 51, 55, 59, 64, 68, 73, 77, 81, 86, 90],
    },
    {
      name: 'SeekBarDialogV3 row 0, mi/h',
      family: DeviceModel.V3,
      metric: false,
      // The bar runs to 60 but `steep` caps the speed at 56, so the last two boundaries give the
      // same result.
      route: (cb) => seekBarDialogV3Route({ ...v3Props().props, units: false, value: 5.6, max: 60, steep: 56, onCompletePress: cb }) as Route<unknown>,
      sections: 10,
      shown: ['2.0', '2.4', '2.8', '3.2', '3.6', '4.0', '4.4', '4.8', '5.2', '5.6', '5.6'],
      speeds: [20, 24, 28, 32, 36, 40, 44, 48, 52, 56, 56],
    },
    {
      name: 'SeekBarDialogV3 row 1, km/h',
      family: DeviceModel.V3,
      metric: true,
      route: (cb) => seekBarDialogV3Route({ ...v3Props().props, currIndex: 1, value: 2, max: 60, steep: 60, onCompletePress: cb }) as Route<unknown>,
      sections: 10,
      shown: ['2.0', '2.4', '2.8', '3.2', '3.6', '4.0', '4.4', '4.8', '5.2', '5.6', '6.0'],
      speeds: [20, 24, 28, 32, 36, 40, 44, 48, 52, 56, 60],
    },
    {
      name: 'SeekBarDialogV3 row 1, mi/h',
      family: DeviceModel.V3,
      metric: false,
      // Steps of 20 / 6: boundary 5 is 36.67 and rounds to 37, while boundary 6 would be 40 and is
      // capped by `steep` to 37.
      route: (cb) => seekBarDialogV3Route({ ...v3Props().props, currIndex: 1, units: false, value: 1.3, max: 40, steep: 37, onCompletePress: cb }) as Route<unknown>,
      sections: 6,
      shown: ['2.0', '2.3', '2.7', '3.0', '3.3', '3.7', '3.7'],
      speeds: [20, 23, 27, 30, 33, 37, 37],
    },
  ];

  it.each(rows)('$name', async (row) => {
    await useUnits(row.metric, row.family);
    const chosen: (number | undefined)[] = [];
    for (let j = 0; j <= row.sections; j++) {
      // The V3 dialog stays open after Confirm, so without this the next lookup would find two
      // touch areas and throw.
      cleanup();
      // With 8 sections, j = 3 touches 2.6 / 8 of the width and snaps up to boundary 3; j = 0
      // touches 0.2 / 8 and snaps down to the left end.
      open(row.route((s) => chosen.push(s)));
      // A touch anywhere in the section's upper half lands on its boundary.
      tapAt(j === 0 ? 0.2 / row.sections : (j - 0.4) / row.sections);
      expect(speedLine(), `boundary ${j}`).toBe(row.shown[j] + (row.family === DeviceModel.K5 ? (row.metric ? 'km/h' : 'mi/h') : ''));
      confirm();
    }
    expect(chosen).toEqual(row.speeds);
  });
});

describe('SeekBarDialog', () => {
  it('hands back no speed when confirmed untouched, closes, and shows the preset text until then', async () => {
    await useUnits(true, DeviceModel.K5);
    const { props, chosen } = k5Props({ value: 0, speedTitle: '0.0' });
    const { navigator, result } = open(seekBarDialogRoute(props));
    expect(speedLine()).toBe('0.0km/h');
    // The bar reads as the speed the line shows.
    expect(screen.getByRole('slider').getAttribute('aria-valuetext')).toBe('0.0 km/h');
    confirm();
    expect(chosen).toEqual([undefined]);
    expect(navigator.routes).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });

  it('starts the bar at the stored speed and closes with the chosen speed as text', async () => {
    await useUnits(true, DeviceModel.K5);
    // The stored speed is in tenths here: 45 lies 25 above the bar's start at 20, and 25 / 40 is
    // 62.5 %, announced as 63.
    const { props, chosen } = k5Props({ value: 45, speedTitle: '4.5' });
    const { result } = open(seekBarDialogRoute(props));
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('63'); // 25 of 40
    tapAt(12 / 40); // bar value 12 snaps down to 10
    expect(speedLine()).toBe('3.0km/h');
    expect(screen.getByRole('slider').getAttribute('aria-valuetext')).toBe('3.0 km/h');
    tapAt(12.5 / 40); // half-way snaps up to 15
    expect(speedLine()).toBe('3.5km/h');
    confirm();
    // Two taps but one entry: moving the bar does not call back, only Confirm does.
    expect(chosen).toEqual([35]);
    await expect(result).resolves.toBe('35');
  });

  it('never calls back on Cancel or on a tap outside', async () => {
    await useUnits(true, DeviceModel.K5);
    const user = userEvent.setup();
    const { props, chosen } = k5Props();
    const first = open(seekBarDialogRoute(props));
    // A speed is picked first, so the empty `chosen` at the end shows that leaving drops a real
    // choice.
    tapAt(0.5);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(first.navigator.routes).toHaveLength(1);

    cleanup();
    const second = open(seekBarDialogRoute(props));
    tapAt(0.5);
    await user.click(screen.getByRole('dialog').parentElement!); // the barrier around the card
    expect(second.navigator.routes).toHaveLength(1);
    expect(chosen).toEqual([]);
  });

  it('uses the small range of a preference row', async () => {
    await useUnits(true, DeviceModel.K5);
    const { props, chosen } = k5Props({ currIndex: 0, value: 5 });
    open(seekBarDialogRoute(props));
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('50'); // 5 − 1 of 8
    // The tap lands where the bar already stands, yet it counts as a choice: Confirm gives 50,
    // where an untouched bar would give `undefined`.
    tapAt(0.5); // no sections: bar value 4 → (4 + 1) × 10
    confirm();
    expect(chosen).toEqual([50]);
  });
});

describe('SeekBarDialogV3', () => {
  it('stays open on Confirm until the caller closes it', async () => {
    await useUnits(true, DeviceModel.V3);
    const { props, chosen } = v3Props();
    const route = seekBarDialogV3Route(props);
    const { navigator } = open(route);
    tapAt(1);
    confirm();
    expect(chosen).toEqual([90]);
    expect(navigator.top).toBe(route);
    // `void` keeps the promise of `close` from `act`, which would otherwise turn asynchronous and
    // need awaiting.
    act(() => void route.close());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hands back 56 and shows "5.6" at the right end in mi/h, not 6.0', async () => {
    await useUnits(false, DeviceModel.V3);
    const { props, chosen } = v3Props({ units: false, value: 5.6, max: 60, steep: 56 });
    open(seekBarDialogV3Route(props));
    const area = screen.getByTestId('seekbar-touch-area');
    fireEvent.pointerDown(area, { ...finger, clientX: 100, clientY: 30 });
    // The finger leaves the 300 pixel bar at x = 500. The position is held at the right end, worth
    // 60, and `steep` then brings the speed down to 56.
    fireEvent.pointerMove(area, { ...finger, clientX: 500, clientY: 30 });
    fireEvent.pointerUp(area, { ...finger, clientX: 500, clientY: 30 });
    expect(speedLine()).toBe('5.6');
    confirm();
    expect(chosen).toEqual([56]);
  });

  it('opens a speed below the bar minimum left of the track, with the preset text', async () => {
    await useUnits(false, DeviceModel.V3);
    const { props, chosen } = v3Props({ currIndex: 1, units: false, value: 1.3, max: 40, steep: 37, speedTitle: '1.3' });
    open(seekBarDialogV3Route(props));
    expect(speedLine()).toBe('1.3');
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('-35'); // (13 − 20) / 20
    // The bar was not touched, so the caller learns that nothing was chosen instead of getting 13
    // or the minimum of 20.
    confirm();
    expect(chosen).toEqual([undefined]);
  });

  it('ignores a tap outside, never calling back, and closes on Cancel', async () => {
    await useUnits(true, DeviceModel.V3);
    const user = userEvent.setup();
    const { props, chosen } = v3Props();
    const { navigator } = open(seekBarDialogV3Route(props));
    await user.click(screen.getByRole('dialog').parentElement!);
    // Base page and dialog are both still there: unlike `SeekBarDialog`, this one does not close
    // from the barrier.
    expect(navigator.routes).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(navigator.routes).toHaveLength(1);
    expect(chosen).toEqual([]);
  });
});
