// Both target pages in a navigator over the real link and the simulated K5
// treadmill: what they open on is what the treadmill reports, and confirm
// puts the chosen target on the treadmill (or takes it off) and closes.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogTool } from '#/ov/event/dialog_event';
import { targetRoute } from '#/ov/page/settings/target_page';
import { targetV3Route } from '#/ov/page/settings/target_page_v3';
import { SpUtil } from '#/ov/util/sp_util';
import { Application } from '#/ov/widget/application';
import { installPorts } from '#/platform/ports';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import { createSimulatedPorts, type SimulatedPorts } from '#/platform/simulated_ports';
import { pageRoute, rootNavigator, type Route } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';
import { LogUtil } from '#/yq_blue/src/blue_log';
import { linkHarness, commandAnswered, type LinkHarness } from '#fixtures/treadmill/link_harness';
import type { TreadmillSettings } from '#fixtures/treadmill/treadmill_settings';

let h: LinkHarness | undefined;
let ports: SimulatedPorts;
let restoreLog: () => void;

async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The treadmill, connected and reporting `settings`; a dropped link when `connected` is false. */
async function treadmill(settings: Partial<TreadmillSettings>, { connected = true } = {}): Promise<LinkHarness> {
  h = linkHarness({ settings });
  await h.connect();
  await vi.advanceTimersByTimeAsync(3000);
  if (!connected) {
    await h.device.debugDisconnected();
    await vi.advanceTimersByTimeAsync(500);
  }
  return h;
}

async function open(route: Route, { again = false } = {}): Promise<void> {
  if (!again) render(<NavigatorView navigator={rootNavigator} />);
  await act(async () => void rootNavigator.push(route));
  await wait(10);
}

/** The target frames the treadmill accepted, as [goal type, value]. */
function targetFrames(): [number, number][] {
  return h!.tm.received
    .filter((f) => f.accepted && f.bytes[1] === 0xa6 && f.bytes[2] === 0x01)
    .map((f) => [f.bytes[3]!, (f.bytes[4]! << 16) | (f.bytes[5]! << 8) | f.bytes[6]!]);
}

function turn(wheel: number, key: 'ArrowUp' | 'ArrowDown', times = 1): void {
  const spin = screen.getAllByRole('spinbutton')[wheel]!;
  for (let i = 0; i < times; i++) fireEvent.keyDown(spin, { key });
}

const wheelText = (wheel: number) => screen.getAllByRole('spinbutton')[wheel]!.getAttribute('aria-valuetext');
const topName = () => rootNavigator.top?.name;

beforeEach(async () => {
  vi.useFakeTimers();
  restoreLog = LogUtil.setPrinter(() => {});
  ports = createSimulatedPorts({ toast: { overlay: false } });
  installPorts(ports);
  Application.resetInstance();
  const sp = new SpUtil(new SimulatedPreferences());
  await sp.open();
  Application.getInstance().initSp(sp);
  Application.getInstance().languageCode = 'en';
  DialogTool.instance.context = rootNavigator;
  rootNavigator.popUntil(() => false);
  rootNavigator.push(pageRoute(() => <p>settings</p>, { name: 'SettingPage' }));
});

afterEach(() => {
  cleanup();
  rootNavigator.popUntil(() => false);
  h?.dispose();
  h = undefined;
  restoreLog();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// How each page takes the treadmill's answer to a confirmed target of 30
// minutes. A -1 over a link that is still up is taken as done (a treadmill may
// not report its target back); a link gone by the reply, or before the
// confirm, keeps the page open with the failure toast.
describe.each([
  ['K5', targetRoute, 'Confirm', 'TargetPage'],
  ['V3', targetV3Route, 'CONFIRM', 'TargetPageV3'],
] as const)('the %s target page, by the answer to its confirm', (_family, route, confirm, pageName) => {
  const failed = ['Setting failed, Please retry later'];
  it.each([
    // case, how the answer goes, frames the treadmill took, target it holds, page on top, toasts
    ['answered', 'answered', [[0, 30]], 30, 'SettingPage', []],
    ['-1 with the link up', 'silent', [[0, 30]], 30, 'SettingPage', []],
    ['the link dropped at the reply', 'drop', [], 0, pageName, failed],
    ['not connected at confirm', 'gone', [], 0, pageName, failed],
  ] as const)('%s', async (_case, link, frames, goalValue, top, toasts) => {
    await treadmill({ unit: 0, goalType: 0, goalValue: 0 });
    await open(route());
    fireEvent.click(screen.getByRole('switch'));
    await wait(10);
    // Time is the V3 page's first tab and the K5 page's second kind; 30 is
    // the third of the K5 values (10, 20, 30…) and the thirtieth of the V3 ones.
    const k5 = pageName === 'TargetPage';
    if (k5) turn(0, 'ArrowUp');
    await wait(10);
    turn(k5 ? 1 : 0, 'ArrowUp', k5 ? 2 : 29);
    await wait(10);
    // The dropped link's failed write is expected.
    if (link === 'drop') vi.spyOn(console, 'error').mockImplementation(() => {});
    await commandAnswered(h!, link, () => fireEvent.click(screen.getByRole('button', { name: confirm })), wait);
    await wait(2500);
    expect.soft(targetFrames()).toEqual(frames);
    expect.soft(h!.tm.settings.goalValue).toBe(goalValue);
    expect.soft(topName()).toBe(top);
    expect.soft(ports.toast.texts).toEqual(toasts);
    expect.soft(DialogTool.instance.loadingCount).toBe(0);
  });
});

describe('the K5 target page', () => {
  it('opens on the metric time target the treadmill reports and sends the picked one', async () => {
    await treadmill({ unit: 0, goalType: 0, goalValue: 25 });
    await open(targetRoute());
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect([wheelText(0), wheelText(1)]).toEqual(['Duration', '20']);
    expect(screen.getByTestId('target-unit').textContent).toBe('Mins');
    // Moving the kind resets the value column, and the unit follows the kind.
    turn(0, 'ArrowUp');
    await wait(50);
    expect([wheelText(0), wheelText(1), screen.getByTestId('target-unit').textContent]).toEqual(['Calories', '50', 'kcal']);
    turn(1, 'ArrowUp', 2);
    await wait(50);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await wait(2500);
    expect(targetFrames()).toEqual([[2, 150]]);
    expect([h!.tm.settings.goalType, h!.tm.settings.goalValue]).toEqual([2, 150]);
    expect(topName()).toBe('SettingPage');
    expect(DialogTool.instance.loadingCount).toBe(0);
  });

  it('sends the entry shown when the picker was not touched', async () => {
    await treadmill({ unit: 0, goalType: 1, goalValue: 15 });
    await open(targetRoute());
    expect([wheelText(0), wheelText(1)]).toEqual(['Distance', '1']);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await wait(2500);
    expect(targetFrames()).toEqual([[1, 1]]);
  });

  it('on an imperial treadmill with a distance target opens switched off and clears the target on confirm', async () => {
    await treadmill({ unit: 1, goalType: 1, goalValue: 5 });
    await open(targetRoute());
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(screen.getAllByRole('spinbutton').map((s) => s.getAttribute('aria-valuetext'))).toEqual(['Duration', '10']);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await wait(2500);
    expect(targetFrames()).toEqual([[0, 0]]);
    expect([h!.tm.settings.goalType, h!.tm.settings.goalValue]).toEqual([0, 0]);
  });

  it('switching off sends the clearing frame; cancel sends nothing', async () => {
    await treadmill({ unit: 0, goalType: 2, goalValue: 300 });
    await open(targetRoute());
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await wait(50);
    expect(topName()).toBe('SettingPage');
    expect(targetFrames()).toEqual([]);
    await open(targetRoute(), { again: true });
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await wait(2500);
    expect(targetFrames()).toEqual([[0, 0]]);
  });

  it('with the link dropped shows the toast, stays and sends nothing', async () => {
    await treadmill({ unit: 0, goalType: 0, goalValue: 30 }, { connected: false });
    await open(targetRoute());
    const before = h!.tm.received.length;
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await wait(2000);
    expect(ports.toast.texts).toEqual(['Setting failed, Please retry later']);
    expect(h!.tm.received.length).toBe(before);
    expect(topName()).toBe('TargetPage');
  });

  // The page hands the picker its sizes and its locked state when it makes it;
  // only a connected page refreshes them afterwards, so without a treadmill the
  // picker must open with them as handed in.
  it.each([
    ['without a treadmill', { unit: 0, goalType: 0, goalValue: 30 }, false],
    ['on an imperial treadmill with a distance target', { unit: 1, goalType: 1, goalValue: 5 }, true],
  ] as const)('%s, switched off, draws the kind at the label size and no entry as picked', async (_name, settings, connected) => {
    await treadmill(settings, { connected });
    await open(targetRoute());
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    const entry = (text: string) => screen.getAllByRole('spinbutton').flatMap((wheel) => [...wheel.querySelectorAll(`[data-entry="${text}"] span`)])[0] as HTMLElement;
    expect(entry('Duration').style.fontSize).toBe('25px');
    // Both centred entries stay in the unpicked grey, not the picked green, while no target is set.
    expect([entry('Duration').style.color, entry('10').style.color]).toEqual(['rgb(186, 186, 186)', 'rgb(186, 186, 186)']);
  });
});

describe('the V3 target page', () => {
  it('opens an imperial 970 on "6.0" and sends the next entry down in units of 10 m', async () => {
    await treadmill({ unit: 1, goalType: 3, goalValue: 970 });
    await open(targetV3Route());
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Distance');
    expect(wheelText(0)).toBe('6.0');
    expect(screen.getByTestId('target-unit').textContent).toBe('mi');
    turn(0, 'ArrowDown');
    await wait(50);
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRM' }));
    await wait(2500);
    expect(targetFrames()).toEqual([[3, 890]]);
    expect(topName()).toBe('SettingPage');
  });

  // Miles are written with their decimal, whole ones too; kilometres are whole numbers.
  it.each([
    ['miles', { unit: 1, goalType: 3, goalValue: 80 }, ['0.5', '1.0', '1.5', '2.0', '2.5', '3.0', '3.5', '4.0', '4.5', '5.0', '5.5', '6.0', '6.2']],
    ['kilometres', { unit: 0, goalType: 3, goalValue: 100 }, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
  ] as const)('the distance wheel in %s shows each entry as the list writes it', async (_unit, settings, entries) => {
    await treadmill(settings);
    await open(targetV3Route());
    const shown = [wheelText(0)];
    for (let i = 1; i < entries.length; i++) {
      turn(0, 'ArrowUp');
      await wait(10);
      shown.push(wheelText(0));
    }
    expect(shown).toEqual(entries);
  });

  it('keeps each tab\'s choice and sends the calories of the tab it ends on', async () => {
    await treadmill({ unit: 0, goalType: 0, goalValue: 45 });
    await open(targetV3Route());
    expect(wheelText(0)).toBe('45');
    fireEvent.click(screen.getByRole('tab', { name: 'Calories' }));
    await wait(10);
    turn(0, 'ArrowUp', 3);
    fireEvent.click(screen.getByRole('tab', { name: 'Duration' }));
    await wait(10);
    expect(wheelText(0)).toBe('45');
    fireEvent.click(screen.getByRole('tab', { name: 'Calories' }));
    await wait(10);
    expect(wheelText(0)).toBe('40');
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRM' }));
    await wait(2500);
    expect(targetFrames()).toEqual([[2, 40]]);
  });

  it('switched off, its tabs are inert and confirm clears the target', async () => {
    await treadmill({ unit: 0, goalType: 0, goalValue: 0 });
    await open(targetV3Route());
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByRole('tab', { name: 'Distance' }));
    await wait(10);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Duration');
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRM' }));
    await wait(2500);
    expect(targetFrames()).toEqual([[0, 0]]);
  });

  it('opened without a connection offers nothing, and confirm only shows the toast', async () => {
    await treadmill({ unit: 0, goalType: 0, goalValue: 30 }, { connected: false });
    await open(targetV3Route());
    expect(screen.queryAllByRole('spinbutton')).toEqual([]);
    const before = h!.tm.received.length;
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRM' }));
    await wait(2000);
    expect(ports.toast.texts).toEqual(['Setting failed, Please retry later']);
    expect(h!.tm.received.length).toBe(before);
    expect(topName()).toBe('TargetPageV3');
  });
});
