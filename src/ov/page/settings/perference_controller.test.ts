// The device preferences against a real link and the simulated treadmill:
// what each row shows, what a change writes to the treadmill and what is
// stored, and when.
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '#/ov/generated/string_table';
import { SpKey } from '#/ov/model/sp_key';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import {
  PerferenceController,
  type K5SpeedDialogRequest,
  type OptionListRequest,
  type PerferenceDeps,
  type V3SpeedDialogRequest,
} from '#/ov/page/settings/perference_controller';
import { SpUtil } from '#/ov/util/sp_util';
import { Application } from '#/ov/widget/application';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import { DeviceModel } from '#/yq_framework/hardware/device_model';
import { advance, linkHarness, commandAnswered, setUpLinkTests, type LinkHarness } from '#fixtures/treadmill/link_harness';
import type { TreadmillConfig } from '#fixtures/treadmill/simulated_treadmill';

/**
 * The link of the running test, kept at module level so that the teardown below can dispose of it.
 * It stays undefined in tests that open the page without a treadmill, hence the optional call
 * there.
 */
let h: LinkHarness | undefined;
setUpLinkTests(Date.UTC(2024, 4, 1, 8), () => {
  h?.dispose();
  h = undefined;
});
// `openPage` sets the model theme on the shared Application, so a V3 test would otherwise leave
// its family behind for whatever runs next.
afterEach(() => {
  Application.getInstance().deviceModelTheme = DeviceModel.K5;
});

/** A6 parameter frames the treadmill received, as [parameter, value]. */
function settingFrames(tm: LinkHarness['tm']): [number, number][] {
  return tm.received.filter((f) => f.bytes[1] === 0xa6 && f.bytes[2] !== 0x00).map((f) => [f.bytes[2], f.bytes[6]]);
}

/**
 * The controller under test together with a record of what it asked its surroundings to do. The
 * dialog lists hold the requests themselves, so a test plays the user by calling `onCompletePress`
 * on one of them.
 */
interface Page {
  controller: PerferenceController;
  sp: SpUtil;
  toasts: string[];
  speedDialogs: K5SpeedDialogRequest[];
  v3Dialogs: V3SpeedDialogRequest[];
  /**
   * Counts closings made by the controller through the handle it gets back when it opens a V3
   * dialog.
   */
  v3Closed: number;
  optionLists: OptionListRequest[];
  displayDialogs: { title: string; ticks: boolean[]; items: string }[];
  shown(): string[];
}

/**
 * Builds a page in the order the controller needs: an open store, the Application's model, a
 * connected treadmill unless 'none' is asked for, and then the controller. The `firmwareVersion`
 * option goes to the controller alone; the simulated treadmill's firmware is set separately in its
 * own configuration, so V3 tests that depend on it on both sides pass it twice.
 */
async function openPage(options: {
  treadmill?: TreadmillConfig | 'none';
  stored?: Record<string, string>;
  family?: 'K5' | 'V3';
  firmwareVersion?: number;
  deviceModel?: string;
}): Promise<Page> {
  const sp = new SpUtil(new SimulatedPreferences({ initial: options.stored ?? {} }));
  await sp.open();
  const app = Application.getInstance();
  app.initSp(sp);
  app.IS_V3D = true;
  app.deviceModelTheme = options.family === 'V3' ? DeviceModel.V3 : DeviceModel.K5;
  if (options.treadmill !== 'none') {
    // The test's settings are spread last, so they win over the defaults: `modelCode: 'GY'`
    // replaces K5 while the fields not mentioned stay.
    h = linkHarness({ modelCode: 'K5', protocolVersion: 16, firmwareVersion: 10, ...options.treadmill });
    await h.connect();
    // The page opens long after the connection, once the treadmill has reported its settings.
    await advance(3000);
  }
  // Created before the controller because the dependencies below write into its lists. The
  // `controller` field is a placeholder until the real one is assigned further down.
  const page: Page = {
    controller: undefined as unknown as PerferenceController,
    sp,
    toasts: [],
    speedDialogs: [],
    v3Dialogs: [],
    v3Closed: 0,
    optionLists: [],
    displayDialogs: [],
    // Reads the snapshot anew at each call, so the same helper shows the rows before and after a
    // change.
    shown: () => page.controller.getSnapshot().rows.map((r) => `${r.label}=${r.value}`),
  };
  // Stands in for the view. Toasts and dialog requests are recorded, while the loading indicator,
  // the reports and the insurance page are ignored, so no test here can tell whether those were
  // used.
  const deps: PerferenceDeps = {
    engine: DeviceEngine.instance,
    sp,
    isV3: options.family === 'V3',
    firmwareVersion: options.firmwareVersion ?? 10,
    // Independent of the connected treadmill: without an explicit model it follows the requested
    // family, GY for V3 and K5 otherwise.
    deviceModel: () => options.deviceModel ?? (options.family === 'V3' ? 'GY' : 'K5'),
    isChina: false,
    strings: () => S,
    toast: (text) => page.toasts.push(text),
    showLoading: () => {},
    dismissLoading: () => {},
    report: () => {},
    openSpeedDialog: (request) => page.speedDialogs.push(request),
    openSpeedDialogV3: (request) => {
      // Recording the request does not confirm it; nothing is sent until the test calls its
      // `onCompletePress`.
      page.v3Dialogs.push(request);
      return { close: () => (page.v3Closed += 1) };
    },
    openOptionList: (request) => page.optionLists.push(request),
    openDisplayItems: (request) => {
      // The ticks are copied, so a later change to the request's own array cannot alter what was
      // recorded. The promise resolves at once, as if the dialog had been closed without a change.
      page.displayDialogs.push({ title: request.title, ticks: [...request.displayData], items: request.displayItems.join('|') });
      return Promise.resolve();
    },
    openInsurance: () => {},
  };
  page.controller = new PerferenceController(deps);
  page.controller.start();
  // Moves the time by nothing, so the test looks at the page after `start` has had a chance to
  // finish pending work but before any delay has passed.
  await advance(0);
  return page;
}

describe('loading', () => {
  it('copies the treadmill settings into the preferences and shows them', async () => {
    const page = await openPage({ treadmill: { settings: { maxSpeed: 60, startupSpeed: 10, startupType: 1, sensitivity: 3, childLock: 1, unit: 0, panel: 0b10111 } } });
    expect(page.shown()).toEqual([
      'Max Speed=6.0km/h',
      `${S.label_StartSpd}=1.0km/h`,
      `${S.label_StartMode}=${S.intelligent}`,
      `${S.label_Sensitivity}=Low`,
      `${S.label_Display}=`,
      `${S.label_ChildLock}=Open`,
      'Units=Metric',
    ]);
    // Compares the whole store, so an extra key fails as surely as a missing one. The manual mode
    // maximum repeats the 60 given as `maxSpeed`; the automatic mode's 40 is not among the
    // settings this test passes.
    expect(Object.fromEntries([...(page.sp.getKeys() ?? [])].map((k) => [k, page.sp.get(k)]))).toEqual({
      prop_maxspeed: 60,
      prop_start_speed: 10,
      prop_maxspeedformanualmode: 60,
      prop_maxspeedforautomode: 40,
      prop_autostart: 1,
      prop_sensitivity: 3,
      prop_disp: 0b10111,
      prop_lock: 1,
      prop_unit: 0,
    });
    // The mask is read from its lowest bit up: 0b10111 has bits 0, 1, 2 and 4 set, so the fourth
    // item is the unticked one.
    expect(page.controller.displayChecks).toEqual([true, true, true, false, true]);
  });

  it('with nothing stored and no treadmill shows the fallbacks and the first items', async () => {
    const page = await openPage({ treadmill: 'none', deviceModel: 'K5' });
    expect(page.shown()).toEqual([
      'Max Speed=9.0km/h',
      `${S.label_StartSpd}=2.0km/h`,
      `${S.label_StartMode}=${S.remote}`,
      `${S.label_Sensitivity}=High`,
      `${S.label_Display}=`,
      `${S.label_ChildLock}=Close`,
      'Units=Metric',
    ]);
    // The fallbacks are for display only; writing them to the store would make them look like
    // values reported by a treadmill.
    expect(page.sp.getKeys()?.size).toBe(0);
  });

  it('shows the stored copies in the stored unit while no treadmill is connected, an unreadable index as empty', async () => {
    const page = await openPage({
      treadmill: 'none',
      deviceModel: 'J8',
      stored: { prop_maxspeed: 'int:48', prop_start_speed: 'int:16', prop_unit: 'int:1', prop_sensitivity: 'int:9', prop_autostart: 'int:1' },
    });
    // Speeds are stored in tenths of a km/h whatever the unit, and divided by 1.6 for display: 48
    // is 4.8 km/h, shown as 3.00, and 16 shows as 1.00. A sensitivity of 9 matches none of the
    // three items and leaves the text empty, whereas a missing one shows the first item. This
    // model has no display row, so there are six rows instead of seven.
    expect(page.shown()).toEqual([
      'Max Speed=3.00mi/h',
      `${S.label_StartSpd}=1.00mi/h`,
      `${S.label_StartMode}=${S.intelligent}`,
      `${S.label_Sensitivity}=`,
      `${S.label_ChildLock}=Close`,
      'Units=Imperial',
    ]);
    // The flag is true for metric, the opposite sense of the stored number, where 1 stands for
    // imperial.
    expect(page.controller.getSnapshot().units).toBe(false);
  });
});

describe('K5 speed rows', () => {
  // The columns are row, picked speed, expected frames, key, stored value afterwards and toasts.
  // The treadmill starts with a maximum of 60 and a start-up speed of 10, and the rule is that the
  // start-up speed may equal the maximum but not exceed it. So 60 is sent and 61 is not, and a
  // maximum of 10 is sent and 9 is not. A refused pick leaves the stored copy alone.
  it.each([
    ['start-up speed equal to the maximum is sent and stored once taken', 1, 60, [[0x04, 60]], SpKey.prop_start_sped, 60, []],
    ['start-up speed a tenth above the maximum is refused', 1, 61, [], SpKey.prop_start_sped, 10, [S.moreMaxSpeed]],
    ['maximum below the start-up speed is refused', 0, 9, [], SpKey.prop_maxspeed, 60, [S.moreMaxSpeed]],
    ['maximum equal to the start-up speed is sent', 0, 10, [[0x03, 10]], SpKey.prop_maxspeed, 10, []],
  ] as const)('%s', async (_name, row, picked, frames, key, stored, toasts) => {
    const page = await openPage({ treadmill: { settings: { maxSpeed: 60, startupSpeed: 10 } } });
    page.controller.tap(row);
    const dialog = page.speedDialogs[0];
    expect(dialog.title).toBe(`${S.label_Setting} ${row === 0 ? S.label_MaxSpeed : S.label_StartSpd}`);
    dialog.onCompletePress(picked);
    // Long enough for the treadmill's answer, or for the controller to give up on one, so the
    // checks below see the final state.
    await advance(1500);
    expect(settingFrames(h!.tm)).toEqual(frames);
    expect(page.sp.getInt(key)).toBe(stored);
    expect(page.toasts).toEqual(toasts);
  });

  // An undefined speed means the bar was never moved. The controller then falls back on the stored
  // 55, so a frame is still sent although nothing changes.
  it('confirming an untouched bar sends the stored speed', async () => {
    const page = await openPage({ treadmill: { settings: { maxSpeed: 55, startupSpeed: 10 } } });
    page.controller.tap(0);
    page.speedDialogs[0].onCompletePress(undefined);
    await advance(1500);
    expect(settingFrames(h!.tm)).toEqual([[0x03, 55]]);
  });

  it('a treadmill gone before the confirm gets the failure toast and nothing changes', async () => {
    const page = await openPage({ treadmill: {} });
    page.controller.tap(1);
    // The link goes down between opening the dialog and confirming it, so the controller has to
    // notice at the confirm, not at the tap.
    await h!.device.debugDisconnected();
    page.speedDialogs[0].onCompletePress(30);
    await advance(1500);
    expect(page.toasts).toEqual([S.info_setting_failed]);
    expect(settingFrames(h!.tm)).toEqual([]);
    expect(page.sp.getInt(SpKey.prop_start_sped)).toBe(10);
  });
});

describe('V3 speed rows', () => {
  // The firmware decides what row 1 means: 0x04, the start-up speed, at 3 and 0x0a, the automatic
  // mode maximum, at 4. Row 0 sends 0x03 for both, but at 4 it is stored under the manual mode
  // key. In mi/h the pick is turned into km/h: 56 × 1.6 is 89.6 and 37 × 1.6 is 59.2, yet the
  // frames must carry 90 and 60, the full metric limits, which rounding to the nearest would miss
  // in the second case.
  it.each([
    // firmware, row, unit, picked, frame sent, key stored
    ['firmware 3, row 0 in km/h', 3, 0, 0, 75, [0x03, 75], SpKey.prop_maxspeed],
    ['firmware 3, row 1 sends the start-up speed', 3, 1, 0, 30, [0x04, 30], SpKey.prop_start_sped],
    ['firmware 4, row 1 sends the automatic mode maximum', 4, 1, 0, 30, [0x0a, 30], SpKey.prop_maxspeedforautomode],
    ['firmware 4, row 0 in mi/h at the bar end reads 9.0 km/h', 4, 0, 1, 56, [0x03, 90], SpKey.prop_maxspeedformanualmode],
    ['firmware 3, row 1 in mi/h at the bar end reads 6.0 km/h', 3, 1, 1, 37, [0x04, 60], SpKey.prop_start_sped],
  ] as const)('%s', async (_name, firmware, row, unit, picked, frame, key) => {
    const page = await openPage({
      family: 'V3',
      firmwareVersion: firmware,
      treadmill: { modelCode: 'GY', protocolVersion: 16, firmwareVersion: firmware, settings: { maxSpeed: 85, startupSpeed: 20, unit } },
    });
    page.controller.tap(row);
    const dialog = page.v3Dialogs[0];
    // In km/h `steep` equals `max`. In mi/h it is lower, 56 against 60 and 37 against 40, and
    // those lower numbers are the ones the table picks as the end of the bar.
    expect({ min: dialog.min, max: dialog.max, steep: dialog.steep }).toEqual(
      unit === 0 ? { min: 20, max: row === 0 ? 90 : 60, steep: row === 0 ? 90 : 60 } : { min: 20, max: row === 0 ? 60 : 40, steep: row === 0 ? 56 : 37 },
    );
    dialog.onCompletePress(picked);
    // The dialog closes at once; the answer decides what is stored.
    expect(page.v3Closed).toBe(1);
    // Makes sure the stored value differs from the new one before the answer, so that finding them
    // equal later proves the answer caused the write.
    expect(page.sp.getInt(key)).not.toBe(frame[1]);
    await advance(1500);
    expect(settingFrames(h!.tm)).toEqual([frame]);
    expect(page.sp.getInt(key)).toBe(frame[1]);
    expect(page.toasts).toEqual([S.set_success]);
  });

  it('an unanswered command keeps the stored value and the row, with the failure toast', async () => {
    const page = await openPage({ family: 'V3', firmwareVersion: 3, treadmill: { modelCode: 'GY', settings: { maxSpeed: 80, startupSpeed: 20 } } });
    const before = page.shown();
    page.controller.tap(0);
    // Silenced after the page has loaded and the dialog is open, so that just the answer to this
    // one command is missing.
    h!.tm.setFaults({ silent: true });
    page.v3Dialogs[0].onCompletePress(60);
    await advance(1500);
    expect(page.sp.getInt(SpKey.prop_maxspeed)).toBe(80);
    expect(page.shown()).toEqual(before);
    expect(page.toasts).toEqual([S.info_setting_failed]);
  });

  // The pick is checked against the treadmill's current settings: 15 is below a start-up speed of
  // 20, and 45 is above a maximum of 40. The two refusals show different toasts, and the dialog
  // closes in both cases even though no frame is sent.
  it.each([
    ['row 0 below the live start-up speed', 0, 15, { maxSpeed: 80, startupSpeed: 20 }, [S.moreMaxSpeed], []],
    ['row 1 above the live maximum (firmware 3)', 1, 45, { maxSpeed: 40, startupSpeed: 20 }, [S.info_setting_failed], []],
  ] as const)('refuses %s without sending', async (_name, row, picked, settings, toasts, frames) => {
    const page = await openPage({ family: 'V3', firmwareVersion: 3, treadmill: { modelCode: 'GY', settings } });
    page.controller.tap(row);
    page.v3Dialogs[0].onCompletePress(picked);
    await advance(1500);
    expect(page.toasts).toEqual(toasts);
    expect(settingFrames(h!.tm)).toEqual(frames);
    expect(page.v3Closed).toBe(1);
  });
});

describe('option rows', () => {
  it('show the choice at once and store it once the treadmill has answered', async () => {
    const page = await openPage({ treadmill: { settings: { sensitivity: 1 } } });
    page.controller.tap(3);
    const list = page.optionLists[0];
    // List positions start at 0 but sensitivity values at 1, so the stored 1 selects position 0,
    // and picking position 2 below sends and stores 3.
    expect({ title: list.title, items: list.items, selectIndex: list.selectIndex }).toEqual({
      title: `${S.label_Setting} ${S.label_Sensitivity}`,
      items: ['High', 'Medium', 'Low'],
      selectIndex: 0,
    });
    list.onCompletePress(2, 'Low');
    expect(page.shown()[3]).toBe(`${S.label_Sensitivity}=Low`);
    // The row has already changed here while the store still holds the old value; the two agree
    // again once the answer is in.
    expect(page.sp.getInt(SpKey.prop_sensitiity)).toBe(1);
    await advance(1500);
    expect(settingFrames(h!.tm)).toEqual([[0x06, 3]]);
    expect(page.sp.getInt(SpKey.prop_sensitiity)).toBe(3);
  });

  it('the start-mode row shows the short word, and the unit choice switches the speed texts', async () => {
    const page = await openPage({ treadmill: { settings: { maxSpeed: 60, startupSpeed: 10 } } });
    page.controller.tap(2);
    // The list offers longer descriptions, joined by '|' in the string table. The row must show
    // the short word for the picked position, not the text handed in here.
    page.optionLists[0].onCompletePress(1, S.autostarts_detail.split('|')[1]);
    expect(page.shown()[2]).toBe(`${S.label_StartMode}=${S.intelligent}`);
    page.controller.tap(6);
    page.optionLists[1].onCompletePress(1, S.imperial);
    await advance(1500);
    // For these two rows the list position is sent as it is, unlike sensitivity, which adds 1.
    // Both changes are confirmed without waiting in between, and both frames still arrive, in
    // order.
    expect(settingFrames(h!.tm)).toEqual([
      [0x05, 1],
      [0x08, 1],
    ]);
    // The speeds themselves did not change: 6.0 / 1.6 is 3.75, and 1.0 / 1.6 is 0.625, shown as
    // 0.63.
    expect(page.shown().slice(0, 2)).toEqual(['Max Speed=3.75mi/h', `${S.label_StartSpd}=0.63mi/h`]);
    expect(page.shown()[6]).toBe('Units=Imperial');
  });

  it('answers that arrive after the page closed still store their key', async () => {
    const page = await openPage({ treadmill: {} });
    page.controller.tap(5);
    page.optionLists[0].onCompletePress(1, 'Open');
    // Disposing comes before the answer. The treadmill will have taken the setting all the same,
    // so dropping the write would leave the stored copy out of step with it.
    page.controller.dispose();
    await advance(1500);
    expect(page.sp.getInt(SpKey.prop_lock)).toBe(1);
  });
});

describe('a setting the treadmill refuses', () => {
  it('K5 speed: shown at once but not stored, then the old speed comes back with the failure toast', async () => {
    // This treadmill takes no maximum below 2.0 km/h, though the page allows one down to the start-up speed.
    const page = await openPage({ treadmill: { minSpeed: 20, settings: { maxSpeed: 60, startupSpeed: 10 } } });
    page.controller.tap(0);
    page.speedDialogs[0].onCompletePress(15);
    expect(page.sp.getInt(SpKey.prop_maxspeed)).toBe(60);
    // The row runs ahead of the store on purpose: 1.5 km/h is on screen while 60 is still stored,
    // and that stored 60 is what the row returns to after the refusal.
    expect(page.shown()[0]).toBe('Max Speed=1.5km/h');
    await advance(1500);
    // The frame did reach the treadmill, so the failure comes from its refusal and not from a
    // check in the page.
    expect(settingFrames(h!.tm)).toEqual([[0x03, 15]]);
    expect(page.sp.getInt(SpKey.prop_maxspeed)).toBe(60);
    expect(page.shown()[0]).toBe('Max Speed=6.0km/h');
    expect(page.toasts).toEqual([S.info_setting_failed]);
  });

  it('option row: the choice shows at once, then the old value comes back and nothing is stored', async () => {
    const page = await openPage({ treadmill: { settings: { childLock: 0 } } });
    page.controller.tap(5);
    // Silence counts as a refusal: with no answer the controller gives up, restores the row and
    // shows the failure toast.
    h!.tm.setFaults({ silent: true });
    page.optionLists[0].onCompletePress(1, 'Open');
    expect(page.shown()[5]).toBe(`${S.label_ChildLock}=Open`);
    await advance(1500);
    expect(page.shown()[5]).toBe(`${S.label_ChildLock}=Close`);
    expect(page.sp.getInt(SpKey.prop_lock)).toBe(0);
    expect(page.toasts).toEqual([S.info_setting_failed]);
  });

  // The first choice, Low, gets no answer, and Medium is chosen 300 ms later. When the first
  // command fails, the row must not go back to the value from before Low, since the user has moved
  // on; Medium is then accepted and stored as 2.
  it('a later choice made before the refusal arrives stays on screen', async () => {
    const page = await openPage({ treadmill: { settings: { sensitivity: 1 } } });
    page.controller.tap(3);
    h!.tm.setFaults({ silent: true });
    page.optionLists[0].onCompletePress(2, 'Low');
    // Gives the first command time to reach the silent treadmill before answers are switched on
    // again; otherwise it might be answered too.
    await advance(300);
    h!.tm.setFaults({ silent: false });
    page.controller.tap(3);
    page.optionLists[1].onCompletePress(1, 'Medium');
    await advance(2500);
    expect(page.shown()[3]).toBe(`${S.label_Sensitivity}=Medium`);
    expect(page.sp.getInt(SpKey.prop_sensitiity)).toBe(2);
  });

  // The same overlap for a speed, checked midway as well. The first command leaves at 0 ms and the
  // second at 300 ms. At 1100 ms the first has failed while the second is pending, so the row
  // shows 4.0 km/h and the store still holds 60. One second later the second has been accepted and
  // 40 is stored.
  it('a later K5 speed sent before the refusal arrives stays on screen and is stored once taken', async () => {
    const page = await openPage({ treadmill: { settings: { maxSpeed: 60, startupSpeed: 10 } } });
    page.controller.tap(0);
    h!.tm.setFaults({ silent: true });
    page.speedDialogs[0].onCompletePress(50);
    await advance(300);
    h!.tm.setFaults({ silent: false });
    page.controller.tap(0);
    page.speedDialogs[1].onCompletePress(40);
    await advance(800);
    // The first answer (a refusal) is in; the second is not.
    expect(page.toasts).toEqual([S.info_setting_failed]);
    expect(page.shown()[0]).toBe('Max Speed=4.0km/h');
    expect(page.sp.getInt(SpKey.prop_maxspeed)).toBe(60);
    await advance(1000);
    expect(page.shown()[0]).toBe('Max Speed=4.0km/h');
    expect(page.sp.getInt(SpKey.prop_maxspeed)).toBe(40);
  });
});

// Each kind of row, by the treadmill's answer to a change: nothing is stored
// before the treadmill has taken the change, and one it did not take leaves
// the stored copy and the row as they were, with the failure toast.
describe('a change, by the answer to it', () => {
  const failed = [S.info_setting_failed];
  // One entry per kind of row: how to open the page, which row to tap, how to confirm the dialog,
  // and the frame that should result. `before` and `after` pair the stored number with the row's
  // text, so the checks can pick one pair and compare both. A success toast is expected from the
  // V3 speed row alone.
  const rows = {
    // The K5 maximum speed, 6.0 → 5.0 km/h.
    k5Speed: {
      open: { treadmill: { settings: { maxSpeed: 60, startupSpeed: 10 } } },
      row: 0,
      // Kept as a function because the confirm has to happen inside `commandAnswered`, with the
      // link in the state the case asks for. The dialog is looked up at that point, after the tap
      // has opened it.
      change: (page: Page) => page.speedDialogs[0].onCompletePress(50),
      key: SpKey.prop_maxspeed,
      frame: [0x03, 50],
      before: [60, 'Max Speed=6.0km/h'],
      after: [50, 'Max Speed=5.0km/h'],
      success: [],
    },
    // The child lock, off → on.
    childLock: {
      open: { treadmill: { settings: { childLock: 0 } } },
      row: 5,
      change: (page: Page) => page.optionLists[0].onCompletePress(1, 'Open'),
      key: SpKey.prop_lock,
      frame: [0x09, 1],
      before: [0, `${S.label_ChildLock}=Close`],
      after: [1, `${S.label_ChildLock}=Open`],
      success: [],
    },
    // The V3 maximum speed below firmware 4, 8.0 → 6.0 km/h.
    v3Speed: {
      open: { family: 'V3', firmwareVersion: 3, treadmill: { modelCode: 'GY', settings: { maxSpeed: 80, startupSpeed: 20 } } },
      row: 0,
      change: (page: Page) => page.v3Dialogs[0].onCompletePress(60),
      key: SpKey.prop_maxspeed,
      frame: [0x03, 60],
      before: [80, 'Max Speed=8.0km/h'],
      after: [60, 'Max Speed=6.0km/h'],
      success: [S.set_success],
    },
  } as const;

  // Runs the three kinds of row against the four outcomes below, twelve cases in all, so a new
  // kind of row is covered by adding one entry above.
  describe.each(Object.entries(rows))('%s', (_name, r) => {
    // `taken` and `kept` differ in the silent case: the treadmill received the frame, but without
    // an answer the page must treat the change as failed. With a dropped or missing link no frame
    // is recorded either.
    it.each([
      // case, how the answer goes, whether the treadmill took the frame, whether the change is kept
      ['answered', 'answered', true, true],
      ['-1 with the link up', 'silent', true, false],
      ['the link dropped at the reply', 'drop', false, false],
      ['not connected at confirm', 'gone', false, false],
    ] as const)('%s', async (_case, link, taken, kept) => {
      const page = await openPage(r.open as Parameters<typeof openPage>[0]);
      page.controller.tap(r.row);
      await commandAnswered(h!, link, () => r.change(page));
      // Soft expectations let the test carry on after a mismatch, so one run reports the store,
      // the frames, the row and the toasts together. This first check comes before time is
      // advanced, when even a change that will succeed must not be stored yet.
      expect.soft(page.sp.getInt(r.key), 'stored before the answer').toBe(r.before[0]);
      await advance(1500);
      const [stored, shown] = kept ? r.after : r.before;
      expect.soft(settingFrames(h!.tm)).toEqual(taken ? [r.frame] : []);
      expect.soft(page.sp.getInt(r.key)).toBe(stored);
      expect.soft(page.shown()[r.row]).toBe(shown);
      expect.soft(page.toasts).toEqual(kept ? r.success : failed);
    });
  });
});

describe('display row', () => {
  // No treadmill is connected, so the ticks come from the stored mask alone. 25 is 0b11001, which
  // ticks items 0, 3 and 4, and 7 is 0b00111, which ticks the first three. With nothing stored the
  // result is the same as for 7.
  it.each([
    ['no stored mask ticks the first three', 'K5', {}, 4, [true, true, true, false, false], S.displays],
    ['a stored mask ticks its bits', 'K5', { prop_disp: 'int:25' }, 4, [true, false, false, true, true], S.displays],
    ['the V3 family lists its own items at row 2', 'V3', { prop_disp: 'int:7' }, 2, [true, true, true, false, false], S.displays_v3],
  ] as const)('%s', async (_name, family, stored, row, ticks, items) => {
    const page = await openPage({ treadmill: 'none', stored, family, deviceModel: family === 'V3' ? 'GY' : 'K5' });
    page.controller.tap(row);
    // The recorded items were joined with '|', so comparing them with the string table's text
    // checks both their wording and their order.
    expect(page.displayDialogs).toEqual([{ title: `${S.label_Setting} ${family === 'V3' ? S.V3_Display : S.label_Display}`, ticks, items }]);
  });
});
