/*
 * Drives the display-items dialog through a Navigator and its view, in two ways. The first group
 * hands it a fake device that records frame bytes and answers when the test says so. The second
 * uses the DeviceEngine instance over a link harness with fake timers, and compares what is sent,
 * stored and shown for each way the command can end. Both groups share the ports, preferences and
 * navigator that the outer beforeEach builds afresh, which must be in place before a dialog is
 * opened.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { installPorts } from '#/platform/ports';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import { createSimulatedPorts, type SimulatedPorts } from '#/platform/simulated_ports';
import { SpUtil } from '#/ov/util/sp_util';
import { Application } from '#/ov/widget/application';
import { DeviceModel } from '#/yq_framework/hardware/device_model';
import { checkBoxDialogRoute, type DisplayItemsDevice } from '#/ov/widget/dialog/checkbox_dialog';
import { ParameterType, Protocol, toWireBytes } from '#/yq_blue/src/protocol';
import { Navigator, pageRoute } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';
import { LogUtil } from '#/yq_blue/src/blue_log';
import { Response } from '#/yq_framework/plugin/response';
import { linkHarness, commandAnswered, type LinkHarness } from '#fixtures/treadmill/link_harness';

/** Stands in for the device controller: builds the real display frame and keeps it. */
class FakeDevice implements DisplayItemsDevice {
  /**
   * One entry per setDisplay call, so an empty list proves that nothing was sent.
   */
  readonly frames: number[][] = [];
  /**
   * Resolver of the latest setDisplay promise. It is undefined until the first call, and respond
   * does nothing then.
   */
  private answer: ((code: number) => void) | undefined;
  /**
   * Passing false sends both a tap and Confirm down the dialog's early return with the failure
   * toast.
   */
  constructor(public isConnected = true) {}
  setDisplay(mask: number): Promise<Response> {
    this.frames.push([...toWireBytes(new Protocol().a6Parameter({ key: ParameterType.panel, value: mask }))]);
    // The promise stays pending until respond is called, so a test can look at the dialog between
    // sending and answer. Code 0 resolves as success, any other code as failure.
    return new Promise((resolve) => (this.answer = (code) => resolve(Response.of(code === 0))));
  }
  /** The treadmill's answer: 0 when it reported the mask back. */
  respond(code: number): void {
    this.answer?.(code);
  }
}

const ITEMS = ['Time', 'Speed', 'Distance', 'Calorie', 'Step'];
let sim: SimulatedPorts;
let prefs: SimulatedPreferences;
let nav: Navigator;

beforeEach(async () => {
  sim = createSimulatedPorts({ toast: { overlay: false } });
  installPorts(sim);
  prefs = new SimulatedPreferences();
  const sp = new SpUtil(prefs);
  await sp.open();
  // The dialog stores through an optional sp, so without this step the write would be skipped
  // silently and the checks of "prop_disp" would fail.
  Application.getInstance().initSp(sp);
  nav = new Navigator();
  nav.push(pageRoute(() => <p>preferences</p>, { name: 'prefs' }));
  render(<NavigatorView navigator={nav} />);
});
// Application is shared between tests, so what they changed on it is put back: the sp is dropped
// and the family returns to K5 after the marks test set V3. Unmounting comes first, while the sp
// is still there.
afterEach(() => {
  cleanup();
  Application.getInstance().sp = undefined;
  Application.getInstance().deviceModelTheme = DeviceModel.K5;
});

function open(displayData: boolean[], device: FakeDevice) {
  // The array is passed by reference, so a test that keeps its own can read the dialog's changes
  // from it. The void discards the promise of push, which keeps act synchronous.
  act(() => void nav.push(checkBoxDialogRoute({ title: 'Set Orvane Display', displayData, displayItems: ITEMS, device })));
}

async function tap(...names: string[]) {
  // Clicks run one after another, so a name given twice is tapped twice.
  for (const name of names) await userEvent.click(screen.getByRole('checkbox', { name }));
}

const confirm = () => userEvent.click(screen.getByRole('button', { name: 'Confirm' }));

describe('display-items dialog', () => {
  // Item n weighs 2 ** n: ticks on items 0, 2 and 4 give 1 + 4 + 16 = 21. The second row has
  // exactly the three ticks that Confirm demands, the third has all five.
  it.each([
    {
      ticks: [true, false, true, false, true],
      mask: 21,
      // F7 start · A6 parameter frame · 07 display · 00 00 00 · 15 mask 21 · C2 sum A6+07+15 · FD end
      frame: [0xf7, 0xa6, 0x07, 0x00, 0x00, 0x00, 0x15, 0xc2, 0xfd],
    },
    {
      ticks: [true, true, true, false, false],
      mask: 7,
      // F7 · A6 · 07 display · 00 00 00 · 07 mask 7 · B4 sum A6+07+07 · FD
      frame: [0xf7, 0xa6, 0x07, 0x00, 0x00, 0x00, 0x07, 0xb4, 0xfd],
    },
    {
      ticks: [true, true, true, true, true],
      mask: 31,
      // F7 · A6 · 07 display · 00 00 00 · 1F mask 31 · CC sum A6+07+1F · FD
      frame: [0xf7, 0xa6, 0x07, 0x00, 0x00, 0x00, 0x1f, 0xcc, 0xfd],
    },
  ])('confirms mask $mask: sends its frame, stores it and closes once the treadmill took it', async ({ ticks, mask, frame }) => {
    const device = new FakeDevice();
    // A copy, because the dialog writes into the list it is given and the table row should stay as
    // written.
    open([...ticks], device);
    await confirm();
    expect(device.frames).toEqual([frame]);
    expect(screen.getByRole('dialog')).toBeTruthy(); // waits for the treadmill
    expect(Application.getInstance().sp!.getInt('prop_disp')).toBeUndefined();
    // The async act lets the dialog's code after its await run to the end: storing the mask,
    // closing the route and rendering again.
    await act(async () => device.respond(0));
    expect(Application.getInstance().sp!.getInt('prop_disp')).toBe(mask);
    // The same value is read from the underlying preferences, where an int is text with a type
    // prefix, such as "int:21".
    expect((await prefs.getAll()).prop_disp).toBe(`int:${mask}`);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refuses fewer than three items: the toast, nothing stored or sent, the dialog stays', async () => {
    const device = new FakeDevice();
    const ticks = [true, true, true, false, false];
    open(ticks, device);
    await tap('Distance');
    // The tap reached the caller's own array at once, before any Confirm. Two ticks are left, one
    // below the minimum.
    expect(ticks).toEqual([true, true, false, false, false]);
    await confirm();
    expect(sim.toast.texts).toEqual(['Please choose at least three items']);
    expect(device.frames).toEqual([]);
    expect(Application.getInstance().sp!.getInt('prop_disp')).toBeUndefined();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('while disconnected a tap shows the toast each time and leaves the tick; Confirm sends nothing', async () => {
    const device = new FakeDevice(false);
    const ticks = [true, true, true, false, false];
    open(ticks, device);
    // Two taps on one item would cancel out if they toggled, so the ticks alone could not show a
    // refusal; the toast count does.
    await tap('Step', 'Step');
    expect(screen.getByRole('checkbox', { name: 'Step' }).getAttribute('aria-checked')).toBe('false');
    expect(ticks).toEqual([true, true, true, false, false]);
    await confirm();
    // Two taps and one Confirm, each refused with its own toast, make three.
    expect(sim.toast.texts).toEqual(Array(3).fill('Setting failed, Please retry later'));
    expect(device.frames).toEqual([]);
  });

  it('Cancel sends nothing, and the caller keeps the ticks the treadmill shows, not the ones toggled', async () => {
    const device = new FakeDevice();
    const ticks = [true, true, true, false, false];
    open(ticks, device);
    await tap('Step');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The tap had set the last entry to true; unmounting the dialog copied the opening ticks back
    // into this array.
    expect(ticks).toEqual([true, true, true, false, false]);
    expect(device.frames).toEqual([]);
  });

  it.each([
    // V3: a tinted tick on a ticked row and nothing at all on the others.
    { family: DeviceModel.V3, ticked: 'mask:ic_language_choose.png', unticked: 'none' },
    // K5: the checked box image and, unticked, the empty box image.
    { family: DeviceModel.K5, ticked: 'img:qmui_icon_checkbox_checked.png', unticked: 'img:qmui_icon_checkbox_normal.png' },
  ])('marks of the $family family: ticked $ticked, unticked $unticked', ({ family, ticked, unticked }) => {
    // Set before opening, because the dialog picks its marks while it renders.
    Application.getInstance().deviceModelTheme = family;
    open([true, false, true, false, true], new FakeDevice());
    // Reads the mark back from the row: an image gives its file name, otherwise the row's last
    // child is the span whose CSS mask names the picture. A span without a mask counts as none.
    const markOf = (name: string) => {
      const row = screen.getByRole('checkbox', { name });
      const img = row.querySelector('img');
      if (img) return `img:${img.getAttribute('src')!.split('/').pop()}`;
      const mask = (row.lastElementChild as HTMLElement).style.mask;
      return mask ? `mask:${/([\w]+\.png)/.exec(mask)![1]}` : 'none';
    };
    expect(markOf('Time')).toBe(ticked);
    expect(markOf('Speed')).toBe(unticked);
  });
});

// The dialog over the real link and the simulated treadmill, four ticks
// confirmed (mask 15) where the first three were shown: what is stored, what
// the page's ticks hold afterwards, and which message the user gets.
describe('display-items dialog, by the answer to its confirm', () => {
  let h: LinkHarness | undefined;
  let restoreLog: () => void;
  beforeEach(() => {
    // The fake clock is installed before the harness is built, so the test can drive timers
    // started later.
    vi.useFakeTimers();
    restoreLog = LogUtil.setPrinter(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    h?.dispose();
    h = undefined;
    restoreLog();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const THREE = [true, true, true, false, false];
  const FOUR = [true, true, true, true, false];
  // Bytes 1 and 2 select the display frames and byte 6 is the mask, as in the frames spelled out
  // above. Frames the treadmill did not accept are left out.
  const panelFrames = () => h!.tm.received.filter((f) => f.accepted && f.bytes[1] === 0xa6 && f.bytes[2] === 0x07).map((f) => f.bytes[6]);

  // In the last row Confirm returns before sending, so the dialog stays open and the four ticks
  // are still in the page's list. In the two rows before it the dialog closed without success and
  // put the three ticks back.
  it.each([
    // case, how the answer goes, masks the treadmill took, "prop_disp" after, the page's ticks after, dialog open, toasts
    ['answered', 'answered', [15], 15, FOUR, false, []],
    ['-1 with the link up', 'silent', [15], 0, THREE, false, ['Setting failed, Please retry later']],
    ['the link dropped at the reply', 'drop', [], 0, THREE, false, ['Setting failed, Please retry later']],
    ['not connected at confirm', 'gone', [], 0, FOUR, true, ['Setting failed, Please retry later']],
  ] as const)('%s', async (_case, link, taken, stored, ticksAfter, open, toasts) => {
    h = linkHarness({ modelCode: 'K5', protocolVersion: 16, settings: { panel: 0 } });
    await h.connect();
    await vi.advanceTimersByTimeAsync(3000);
    const sp = Application.getInstance().sp!;
    // A known 0 is stored first, so the failing rows can show that Confirm left it alone.
    await sp.putInt('prop_disp', 0);
    const ticks = [...THREE];
    act(() => void nav.push(checkBoxDialogRoute({ title: 'Set Orvane Display', displayData: ticks, displayItems: ITEMS, device: DeviceEngine.instance })));
    // Calorie is item 3 and adds 8 to the 7 of the first three, giving 15. fireEvent is used
    // because user-event waits on a timer between actions, which would hang under the fake clock.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Calorie' }));
    await commandAnswered(h, link, () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    // Soft expectations let one run report every mismatch of a row instead of stopping at the
    // first.
    expect.soft(panelFrames()).toEqual(taken);
    expect.soft(sp.getInt('prop_disp')).toBe(stored);
    expect.soft(ticks).toEqual(ticksAfter);
    expect.soft(screen.queryByRole('dialog') !== null).toBe(open);
    expect.soft(sim.toast.texts).toEqual(toasts);
  });
});
