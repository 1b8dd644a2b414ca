import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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

/** Stands in for the device controller: builds the real display frame and keeps it. */
class FakeDevice implements DisplayItemsDevice {
  readonly frames: number[][] = [];
  private answer: (() => void) | undefined;
  constructor(public isConnected = true) {}
  setDisplay(mask: number): Promise<unknown> {
    this.frames.push([...toWireBytes(new Protocol().a6Parameter({ key: ParameterType.panel, value: mask }))]);
    return new Promise((resolve) => (this.answer = () => resolve({ code: -1, msg: '设置超时' })));
  }
  /** The treadmill's answer; a failure here, which must close the dialog all the same. */
  respond(): void {
    this.answer?.();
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
  Application.getInstance().initSp(sp);
  nav = new Navigator();
  nav.push(pageRoute(() => <p>preferences</p>, { name: 'prefs' }));
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  cleanup();
  Application.getInstance().sp = undefined;
  Application.getInstance().deviceModelTheme = DeviceModel.K5;
});

function open(displayData: boolean[], device: FakeDevice) {
  act(() => void nav.push(checkBoxDialogRoute({ title: 'Set Orvane Display', displayData, displayItems: ITEMS, device })));
}

async function tap(...names: string[]) {
  for (const name of names) await userEvent.click(screen.getByRole('checkbox', { name }));
}

const confirm = () => userEvent.click(screen.getByRole('button', { name: 'Confirm' }));

describe('display-items dialog', () => {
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
  ])('confirms mask $mask: stores it, sends its frame, closes on the (failed) answer', async ({ ticks, mask, frame }) => {
    const device = new FakeDevice();
    open([...ticks], device);
    await confirm();
    expect(Application.getInstance().sp!.getInt('prop_disp')).toBe(mask);
    expect((await prefs.getAll()).prop_disp).toBe(`int:${mask}`);
    expect(device.frames).toEqual([frame]);
    expect(screen.getByRole('dialog')).toBeTruthy(); // waits for the treadmill
    await act(async () => device.respond());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refuses fewer than three items: the toast, nothing stored or sent, the dialog stays', async () => {
    const device = new FakeDevice();
    const ticks = [true, true, true, false, false];
    open(ticks, device);
    await tap('Distance');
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
    await tap('Step', 'Step');
    expect(screen.getByRole('checkbox', { name: 'Step' }).getAttribute('aria-checked')).toBe('false');
    expect(ticks).toEqual([true, true, true, false, false]);
    await confirm();
    expect(sim.toast.texts).toEqual(Array(3).fill('Setting failed, Please retry later'));
    expect(device.frames).toEqual([]);
  });

  it('Cancel sends nothing, yet the caller keeps the toggled ticks', async () => {
    const device = new FakeDevice();
    const ticks = [true, true, true, false, false];
    open(ticks, device);
    await tap('Step');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ticks).toEqual([true, true, true, false, true]);
    expect(device.frames).toEqual([]);
  });

  it.each([
    // V3: a tinted tick on a ticked row and nothing at all on the others.
    { family: DeviceModel.V3, ticked: 'mask:ic_language_choose.png', unticked: 'none' },
    // K5: the checked box image and, unticked, the empty box image.
    { family: DeviceModel.K5, ticked: 'img:qmui_icon_checkbox_checked.png', unticked: 'img:qmui_icon_checkbox_normal.png' },
  ])('marks of the $family family: ticked $ticked, unticked $unticked', ({ family, ticked, unticked }) => {
    Application.getInstance().deviceModelTheme = family;
    open([true, false, true, false, true], new FakeDevice());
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
