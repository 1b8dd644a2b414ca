// The guide page in a navigator, over the real link and the simulated K5
// treadmill: its tick keeps driving the body while dialogs come and go above
// it, and the back gesture asks instead of closing.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '#/ov/model/user';
import { newModeRoute } from '#/ov/page/new_mode/new_mode';
import { AudioTool } from '#/ov/util/audio_tool';
import { SpUtil } from '#/ov/util/sp_util';
import { Application } from '#/ov/widget/application';
import { installPorts } from '#/platform/ports';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import { createSimulatedPorts } from '#/platform/simulated_ports';
import { pageRoute, rootNavigator } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';
import { LogUtil } from '#/yq_blue/src/blue_log';
import { linkHarness, type LinkHarness } from '#fixtures/treadmill/link_harness';

let h: LinkHarness | undefined;
let restoreLog: () => void;

/**
 * Runs fake time inside act, so the state changes made by ticks and answers are drawn before the
 * next check. The async form also lets promises settle between timers.
 */
async function seconds(n: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(n * 1000);
  });
}

// Fake timers come first, so that the timers set up by the link and the guide are fake as well.
// The singletons are reset because they would otherwise carry one test's state into the next.
beforeEach(async () => {
  vi.useFakeTimers();
  restoreLog = LogUtil.setPrinter(() => {});
  installPorts(createSimulatedPorts());
  Application.resetInstance();
  AudioTool.resetInstance();
  const sp = new SpUtil(new SimulatedPreferences());
  await sp.open();
  const app = Application.getInstance();
  app.initSp(sp);
  // The id becomes part of the stored key: user 9 gives newMode_9.
  app.user = new User({ id: 9, height: 1.7 });
  app.languageCode = 'en';
  // The navigator is shared by the whole module. A condition that never holds pops every page, and
  // the home page pushed next is what the guide opens above.
  rootNavigator.popUntil(() => false);
  rootNavigator.push(pageRoute(() => <p>home</p>, { name: 'orvane' }));
  h = linkHarness();
  await h.connect();
  await vi.advanceTimersByTimeAsync(3000);
});

// The tree is unmounted first, while timers are still fake, so the guide can stop its tick; real
// timers come back last.
afterEach(() => {
  cleanup();
  rootNavigator.popUntil(() => false);
  h?.dispose();
  h = undefined;
  restoreLog();
  vi.useRealTimers();
});

describe('the guide page', () => {
  it('keeps ticking through the loading overlay of its first step and follows the walk', async () => {
    const app = Application.getInstance();
    // A guide opened from home runs with these flags: guide on, running screen barred.
    app.isDoingNewMode = true;
    app.isCanRunning = false;
    render(<NavigatorView navigator={rootNavigator} />);
    await act(async () => void rootNavigator.push(newModeRoute('home')));
    // The element is kept and read again after the dialogs. Were the body mounted anew, this old
    // node would stay at its last step and the check for 1.2 would fail.
    const guide = screen.getByTestId('k5-guide');
    expect(app.currentPageName).toBe('NewMode');
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    await seconds(3);
    expect(guide.dataset.step).toBe('1.1');
    h!.tm.setBelt('run');
    // The treadmill counts speed in tenths: 30 shows as 3.0km/h.
    h!.tm.setSpeed(30);
    await seconds(2);
    expect(guide.dataset.step).toBe('1.2');
    expect(screen.getByText(/current speed: 3\.0km\/h/)).toBeTruthy();
  });

  it('the back gesture asks first; confirming sends finish and closes the page, giving the flags back', async () => {
    const app = Application.getInstance();
    app.isDoingNewMode = true;
    app.isCanRunning = false;
    render(<NavigatorView navigator={rootNavigator} />);
    await act(async () => void rootNavigator.push(newModeRoute('home')));
    await seconds(1);
    // The back gesture brings up the question and leaves the guide mounted beneath it; the page
    // goes only after Confirm.
    await act(async () => rootNavigator.handleBack());
    expect(screen.getByRole('dialog', { name: 'Quit Guide?' })).toBeTruthy();
    expect(screen.getByTestId('k5-guide')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Gives the treadmill time to answer the finish step, since the page closes on that answer and
    // not on the click.
    await seconds(2);
    expect(screen.queryByTestId('k5-guide')).toBeNull();
    // Closing a guide opened from home writes the home page's name back, allows the running screen
    // again and ends the guide flag.
    expect([app.currentPageName, app.isCanRunning, app.isDoingNewMode]).toEqual(['Orvane', true, false]);
    expect(app.sp?.hasKey('newMode_9')).toBe(true);
  });
});
