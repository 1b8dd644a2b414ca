/*
 * Drives a fresh `DialogTool` against a real `Navigator` drawn by `NavigatorView`, with simulated
 * ports standing behind the toasts. A typical test opens dialogs through `run`, closes them by
 * service call, button, outside tap, back key or timer, and then compares the layers found in the
 * DOM with an expected list, bottom first. The navigator, tool, ports and captured log lines are
 * rebuilt before each test, while the static hooks on `DialogTool` and `LogUtil` are shared and
 * must be put back afterwards. Callbacks often record `nav.routes.length`, which shows whether a
 * dialog's route had already gone when its action ran.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPorts } from '#/platform/ports';
import { createSimulatedPorts, type SimulatedPorts } from '#/platform/simulated_ports';
import { DialogTool } from '#/ov/event/dialog_event';
import { unbindMessageHeight } from '#/ov/event/dialog_views';
import { LogUtil } from '#/ov/util/log_util';
import { Application } from '#/ov/widget/application';
import { Navigator, pageRoute } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';

let nav: Navigator;
let tool: DialogTool;
let sim: SimulatedPorts;
let logLines: string[];
/**
 * Read while the module loads, before a test can replace them. They are static members, so a
 * replacement left in place would carry over into the next test.
 */
const realDebugFlag = DialogTool.debugFlag;
const realPrinter = LogUtil.printer;
const realDebuggable = LogUtil.debuggable;

// The tool's `context` must be the same navigator that is rendered here. Without it the service
// would fall back to `rootNavigator`, and `stack()` would find none of its dialogs in the
// document. The home page goes in first, which is why the expected stacks start with 'home'.
beforeEach(() => {
  sim = createSimulatedPorts({ toast: { overlay: false } });
  installPorts(sim);
  nav = new Navigator();
  nav.push(pageRoute(() => <p>home page</p>, { name: 'home' }));
  tool = new DialogTool();
  tool.context = nav;
  logLines = [];
  // Debug output is switched on and collected, since the test of an empty `dismiss` compares the
  // whole list of lines and not just the last one.
  LogUtil.debuggable = true;
  LogUtil.printer = (line) => logLines.push(line);
  render(<NavigatorView navigator={nav} />);
});

// Restoring real timers here covers the delayed-close tests, whose own hook only installs the fake
// ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  DialogTool.debugFlag = realDebugFlag;
  LogUtil.printer = realPrinter;
  LogUtil.debuggable = realDebuggable;
});

/** Names of the stack from the bottom: pages by name, overlays by their text, dialogs by their label. */
function stack(): string[] {
  // `querySelectorAll` answers in document order, and the tests read that as bottom to top. A
  // loading overlay is an `alertdialog` labelled with its text; a layer holding no dialog, such as
  // the home page, falls back to its route name.
  return [...document.querySelectorAll('[data-route]')].map((layer) => {
    const dialog = layer.querySelector('[role=dialog],[role=alertdialog]');
    return dialog ? dialog.getAttribute('aria-label')! : layer.getAttribute('data-route')!;
  });
}

/**
 * `void` drops the result of the call on purpose. The show methods return promises that complete
 * only when the dialog closes, so handing one to `act` would turn it into an asynchronous call
 * waiting on a dialog that is still open.
 */
const run = (f: () => unknown) => act(() => void f());

describe('DialogTool loading overlays', () => {
  // The list goes from [first, second] to [first]: one `dismiss` takes off the newest entry only,
  // and the count is the length of what is left.
  it('two showLoading and one dismiss leave the lower overlay open', () => {
    run(() => tool.showLoading('first'));
    run(() => tool.showLoading('second'));
    run(() => tool.dismiss());
    expect(stack()).toEqual(['home', 'first']);
    expect(tool.loadingCount).toBe(1);
  });

  // The line is written in a `finally` block, so it appears even when no route was found to close.
  it('dismiss with no overlay open closes nothing and still writes its debug line', () => {
    run(() => tool.dismiss());
    expect(stack()).toEqual(['home']);
    expect(logLines).toEqual(['DialogEngine  v  ====dismiss=====']);
  });

  // The message is never entered in the service's list of overlays, so `dismiss` has to remove a
  // route from underneath the top one.
  it('a message dialog above a loading overlay survives dismiss', () => {
    run(() => tool.showLoading('Loading...'));
    run(() => tool.showMessage('Bound'));
    run(() => tool.dismiss());
    expect(stack()).toEqual(['home', 'Bound']);
  });

  // `popUntil` closes the overlay without telling the service, whose list still holds the route.
  // The next look at the list drops it because it is no longer active; a plain counter would still
  // stand at 1 and `dismiss` would go on to close the search page.
  it('an overlay closed by a page popUntil is forgotten, so dismiss leaves later routes alone', () => {
    run(() => tool.showLoading('Loading...'));
    run(() => nav.popUntil('home'));
    run(() => nav.push(pageRoute(() => <p>search</p>, { name: 'search' })));
    run(() => tool.dismiss());
    expect(stack()).toEqual(['home', 'search']);
    expect(tool.loadingCount).toBe(0);
  });

  it('showToast closes both open overlays before the toast, and only the toast with none open', async () => {
    // The navigator's own stack, read at the moment the toast goes up.
    const routesAtToast: number[] = [];
    // The original method is bound before being replaced, so the wrapper can still call it with
    // the right `this` and the toast still reaches `sim.toast.shown`.
    const show = sim.toast.show.bind(sim.toast);
    sim.toast.show = (text, duration) => {
      routesAtToast.push(nav.routes.length);
      return show(text, duration);
    };
    // Four routes are up before the first toast: home, first, kept, second. Both overlays go,
    // including the one beneath the message, which leaves 2. The second toast finds no overlay and
    // also sees 2.
    run(() => tool.showLoading('first'));
    run(() => tool.showMessage('kept'));
    run(() => tool.showLoading('second'));
    run(() => tool.showToast('Try again'));
    run(() => tool.showToast('Again'));
    expect(routesAtToast).toEqual([2, 2]);
    expect(stack()).toEqual(['home', 'kept']);
    expect(sim.toast.shown).toEqual([
      { text: 'Try again', duration: 'short', position: 'bottom' },
      { text: 'Again', duration: 'short', position: 'bottom' },
    ]);
  });

  it('completes the showLoading promise when the overlay closes', async () => {
    let closed = false;
    run(() => tool.showLoading('x').then(() => (closed = true)));
    run(() => tool.dismiss());
    // Promise callbacks run as microtasks after `dismiss` has returned, so this empty asynchronous
    // `act` gives them a turn before the flag is checked.
    await act(async () => {});
    expect(closed).toBe(true);
  });
});

describe('DialogTool delayed close', () => {
  // Runs after the outer hook and before the test body, so the `setTimeout` inside `showLoading`
  // is already the fake one.
  beforeEach(() => vi.useFakeTimers());

  // The service waits 2 × 1000 + 500 = 2500 ms. At 2499 the overlay must still be there, and one
  // more millisecond closes it.
  it('closes the overlay 2.5 s after showLoading with 2 s', () => {
    run(() => tool.showLoading('late', { delayedTimeSeconds: 2 }));
    run(() => vi.advanceTimersByTime(2499));
    expect(stack()).toEqual(['home', 'late']);
    run(() => vi.advanceTimersByTime(1));
    expect(stack()).toEqual(['home']);
  });

  // `dismiss` does not cancel the timer. It still fires at 2500 ms, finds no open overlay in the
  // list and leaves the message alone.
  it('closes nothing when its overlay was dismissed and none other is open', () => {
    run(() => tool.showLoading('late', { delayedTimeSeconds: 2 }));
    run(() => tool.dismiss());
    run(() => tool.showMessage('msg'));
    run(() => vi.advanceTimersByTime(2500));
    expect(stack()).toEqual(['home', 'msg']);
  });

  // The timer is not tied to the overlay it was started with: 'late' is long gone when it fires,
  // so it takes 'other', although that one was opened without a delay.
  it('closes the top overlay that is open by then, even one it did not open', () => {
    run(() => tool.showLoading('late', { delayedTimeSeconds: 2 }));
    run(() => tool.dismiss());
    run(() => tool.showLoading('other'));
    run(() => vi.advanceTimersByTime(2500));
    expect(stack()).toEqual(['home']);
  });
});

describe('DialogTool barrier and back key', () => {
  type Opener = (t: DialogTool) => unknown;
  // `label` is what `stack()` reads for the dialog, so both update cards appear as 'Upgrade' and
  // the message dialogs as their message. A new dialog method of the service needs a row here to
  // have both ways of closing checked.
  const dialogs: { name: string; open: Opener; label: string; barrierCloses: boolean; backCloses: boolean }[] = [
    { name: 'loading overlay', open: (t) => t.showLoading('wait'), label: 'wait', barrierCloses: false, backCloses: false },
    { name: 'showMessage', open: (t) => t.showMessage('m1'), label: 'm1', barrierCloses: false, backCloses: true },
    { name: 'showMessage2', open: (t) => t.showMessage2('m2'), label: 'm2', barrierCloses: true, backCloses: true },
    { name: 'showUnBindDeviceMessage', open: (t) => t.showUnBindDeviceMessage('m3'), label: 'm3', barrierCloses: true, backCloses: true },
    { name: 'showMakeSureUpdate', open: (t) => t.showMakeSureUpdate('L', 'C'), label: 'Upgrade', barrierCloses: true, backCloses: true },
    { name: 'showUpdateAlert', open: (t) => t.showUpdateAlert('L', 'C'), label: 'Upgrade', barrierCloses: false, backCloses: true },
  ];

  it.each(dialogs)('$name: outside tap closes $barrierCloses, back closes $backCloses', async ({ open, label, barrierCloses, backCloses }) => {
    // With the flag off, the overlay's `onWillPop` answers false, which is what the first row of
    // the table expects of the back key.
    DialogTool.debugFlag = () => false;
    run(() => open(tool));
    // Index 0 is the home page, so index 1 is the dialog just opened.
    const layer = document.querySelectorAll('[data-route]')[1] as HTMLElement;
    await userEvent.click(layer.querySelector('[data-barrier]') ?? layer);
    expect(stack()).toEqual(barrierCloses ? ['home'] : ['home', label]);
    // Where the tap has already closed the dialog, it is opened again so that the back key has
    // something to act on; otherwise the first one is still up.
    if (barrierCloses) run(() => open(tool));
    await act(() => nav.handleBack());
    expect(stack()).toEqual(backCloses ? ['home'] : ['home', label]);
  });

  // The flag is asked when back is pressed, not when the overlay opens. The closed route then
  // drops out of the count by itself.
  it('the back key closes a loading overlay only in a debug build', async () => {
    DialogTool.debugFlag = () => true;
    run(() => tool.showLoading('wait'));
    await act(() => nav.handleBack());
    expect(stack()).toEqual(['home']);
    expect(tool.loadingCount).toBe(0);
  });
});

describe('DialogTool buttons and texts', () => {
  // The names are compared exactly, so 'Blue_off' with a capital is shown as it stands.
  it('showMessage replaces the two named messages and nothing that merely resembles them', () => {
    run(() => tool.showMessage('blue_off'));
    run(() => tool.showMessage('Blue_off'));
    run(() => tool.showMessage('ios_blue_auth'));
    expect(stack()).toEqual([
      'home',
      'Please turn on the bluetooth first.',
      'Blue_off',
      "Please set Orvane's Bluetooth Permissions through Settings->Privacy->Bluetooth",
    ]);
  });

  // A recorded 1 means only the home page was left, so the route had closed before the action ran.
  // Back closes the route without passing through the button's handler, so the list stays at [1].
  it('Confirm closes the message and then runs its action; back runs nothing', async () => {
    const pressed: (number | string)[] = [];
    run(() => tool.showMessage('m', { onPressed: () => pressed.push(nav.routes.length) }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(pressed).toEqual([1]);
    run(() => tool.showMessage('m', { onPressed: () => pressed.push('back') }));
    await act(() => nav.handleBack());
    expect(pressed).toEqual([1]);
  });

  // The name 'Leave' matches the whole button text, so the question 'Leave?' does not get in the
  // way.
  it('showMessage2: Cancel runs nothing, the right button with its own text runs the action', async () => {
    const onPressed = vi.fn();
    run(() => tool.showMessage2('Leave?', { title: 'Guide', rightBtnStr: 'Leave', onPressed }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onPressed).not.toHaveBeenCalled();
    run(() => tool.showMessage2('Leave?', { rightBtnStr: 'Leave', onPressed }));
    await userEvent.click(screen.getByRole('button', { name: 'Leave' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['home']);
  });

  it('showUpdateAlert runs each choice once and closes', async () => {
    const chosen: string[] = [];
    const callbacks = {
      onPressed: () => chosen.push('upgrade'),
      onPressRemindLater: () => chosen.push('later'),
      onPressDontShowAgain: () => chosen.push('never'),
    };
    for (const name of ['Upgrade', 'Remind me next time', 'Do not remind again.']) {
      run(() => tool.showUpdateAlert('Latest version: 12', 'Current version: 10', callbacks));
      await userEvent.click(screen.getByRole('button', { name }));
      expect(stack()).toEqual(['home']);
    }
    expect(chosen).toEqual(['upgrade', 'later', 'never']);
  });

  it('showMakeSureUpdate: Cancel runs nothing, Upgrade closes the card and then runs its action', async () => {
    // The stack depth when the action runs: 1 means the card had already gone.
    const ran: number[] = [];
    const onPressed = () => ran.push(nav.routes.length);
    run(() => tool.showMakeSureUpdate('Latest version: 12', 'Current version: 10', { onPressed }));
    expect(screen.getByText('Latest version: 12')).toBeTruthy();
    expect(screen.getByText('Current version: 10')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(stack()).toEqual(['home']);
    expect(ran).toEqual([]);
    run(() => tool.showMakeSureUpdate('Latest version: 12', 'Current version: 10', { onPressed }));
    await userEvent.click(screen.getByRole('button', { name: 'Upgrade' }));
    expect(stack()).toEqual(['home']);
    expect(ran).toEqual([1]);
  });

  it('showUpdateAlert runs the two reminder choices before the card closes, Upgrade after', async () => {
    const depth: Record<string, number> = {};
    // Makes a callback that notes the stack depth under its name: 1 when the card has already
    // gone, 2 while it still lies above the home page.
    const at = (name: string) => () => (depth[name] = nav.routes.length);
    const callbacks = { onPressed: at('upgrade'), onPressRemindLater: at('later'), onPressDontShowAgain: at('never') };
    for (const name of ['Upgrade', 'Remind me next time', 'Do not remind again.']) {
      run(() => tool.showUpdateAlert('L', 'C', callbacks));
      await userEvent.click(screen.getByRole('button', { name }));
    }
    expect(depth).toEqual({ upgrade: 1, later: 2, never: 2 });
  });

  it.each([
    { code: 'ko', height: '80px' },
    { code: 'en', height: '160px' },
  ])('the unbind question opened in $code sizes its text box $height', ({ code, height }) => {
    // The language lives in the application singleton, which outlasts the test. It is put back in
    // `finally`, so a failed expectation cannot leave Korean behind for the tests that follow.
    const before = Application.getInstance().languageCode;
    Application.getInstance().setLanguage(code);
    try {
      run(() => tool.showUnBindDeviceMessage('Unbind the treadmill?', { title: 'Unbind' }));
      // React writes a bare number as pixels, so a height of 80 reads back as '80px'.
      expect(screen.getByTestId('unbind-message').style.height).toBe(height);
    } finally {
      Application.getInstance().languageCode = before;
    }
  });

  // 'zh_TW' matches by its prefix, while 'de' and a missing code take the fallback of 160.
  it.each([
    { code: 'zh', height: 100 },
    { code: 'zh_TW', height: 100 },
    { code: 'ko', height: 80 },
    { code: 'ja', height: 130 },
    { code: 'en', height: 160 },
    { code: 'de', height: 160 },
    { code: undefined, height: 160 },
  ])('the unbind question box is $height high for $code', ({ code, height }) => {
    expect(unbindMessageHeight(code)).toBe(height);
  });
});
