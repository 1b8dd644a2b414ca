/*
 * Checks which reports reach the simulated Firebase client, by comparing its whole list of calls,
 * so a missing report fails as well as an extra one. The ports and the application object are
 * shared state, renewed before each test. The first group hands AnalyticsUtil its flag directly.
 * The second moves a Navigator and lets observeScreens take the flag from the application object,
 * so those tests must set isChina there before a push can show up in the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsUtil, observeScreens } from '#/ov/util/analytics_util';
import { Application } from '#/ov/widget/application';
import { installPorts } from '#/platform/ports';
import { createSimulatedPorts, type SimulatedPorts } from '#/platform/simulated_ports';
import { dialogRoute, Navigator, pageRoute } from '#/toolkit/navigator/navigator';
import { BlueEvent } from '#/yq_blue/src/blue_event';

let ports: SimulatedPorts;

beforeEach(() => {
  ports = createSimulatedPorts();
  // Without installed ports AnalyticsUtil drops its reports silently, and the external flavour's
  // lists would stay empty.
  installPorts(ports);
  Application.resetInstance();
});

/** Every report of both analytics services. */
function everything(): unknown[] {
  return [...ports.firebaseAnalytics.calls, ...ports.umengAnalytics.calls];
}

/**
 * Calls all seven reporting methods once, in the order of the external flavour's expected list. A
 * reporting method added later belongs here too, or the silence of the internal flavour goes
 * unchecked for it.
 */
function reportAll(a: AnalyticsUtil): void {
  a.logConnectSuccess('GY', 'Orvane');
  a.logConnectFailed('Search', BlueEvent.read_timeout.toString());
  a.logSignUp('phone');
  a.logLogin('phone');
  a.logNetError(500, 'Server error');
  a.setUserId('1234');
  a.setCurrentScreen('SettingPage');
}

describe('AnalyticsUtil', () => {
  it('sends nothing to either service in the internal flavour', async () => {
    reportAll(new AnalyticsUtil(true));
    await Promise.resolve();
    expect(everything()).toEqual([]);
  });

  it('reports a failed connection with the exact event name and fields in the external flavour', async () => {
    new AnalyticsUtil(false).logConnectFailed('Search', BlueEvent.read_timeout.toString());
    await Promise.resolve();
    expect(ports.firebaseAnalytics.calls).toEqual([
      { kind: 'event', name: 'blue_connect', params: { reason: 'BlueEvent.read_timeout', result: 'failed', page: 'Search' } },
    ]);
  });

  it('sends each report of the external flavour to Firebase', async () => {
    reportAll(new AnalyticsUtil(false));
    await Promise.resolve();
    expect(ports.firebaseAnalytics.calls).toEqual([
      { kind: 'event', name: 'blue_connect', params: { model: 'GY', result: 'success', page: 'Orvane' } },
      { kind: 'event', name: 'blue_connect', params: { reason: 'BlueEvent.read_timeout', result: 'failed', page: 'Search' } },
      { kind: 'event', name: 'sign_up', params: { method: 'phone' } },
      { kind: 'event', name: 'login', params: { method: 'phone' } },
      { kind: 'event', name: 'network', params: { code: 500, msg: 'Server error' } },
      { kind: 'userId', userId: '1234' },
      { kind: 'screen', screenName: 'SettingPage' },
    ]);
  });

  it('keeps a failing analytics client away from the caller', async () => {
    // One client method rejects and the other throws at once, because send handles the two in
    // different places: a catch on the promise and a try around the call.
    ports.firebaseAnalytics.logEvent = () => Promise.reject(new Error('offline'));
    ports.firebaseAnalytics.setUserId = () => {
      throw new Error('not started');
    };
    const a = new AnalyticsUtil(false);
    expect(() => a.logLogin('email')).not.toThrow();
    expect(() => a.setUserId('1')).not.toThrow();
    // not.toThrow sees just the synchronous part. A timer turn gives an uncaught rejection time to
    // surface, which Vitest would report as an error of the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('screen observer', () => {
  it('reports named pages as they come to the top, and nothing for dialogs or unnamed pages', async () => {
    Application.getInstance().isChina = false;
    const nav = new Navigator();
    const stop = observeScreens(nav);
    nav.push(pageRoute(() => null, { name: 'orvane' }));
    nav.push(pageRoute(() => null));
    // The search for the top page skips dialogs, so the unnamed page still counts as top and
    // neither this push nor the next pop is a change.
    nav.push(dialogRoute(() => null, { name: 'loading' }));
    nav.pop();
    // Uncovers "orvane" again. The unnamed page had replaced it as the last top page, so it is
    // reported a second time.
    nav.pop();
    const setting = pageRoute(() => null, { name: '/setting' });
    nav.push(setting);
    stop();
    // This also brings "orvane" back to the top, and would add a fourth entry if the subscription
    // were still alive.
    nav.pop();
    await Promise.resolve();
    expect(ports.firebaseAnalytics.calls).toEqual([
      { kind: 'screen', screenName: 'orvane' },
      { kind: 'screen', screenName: 'orvane' },
      { kind: 'screen', screenName: '/setting' },
    ]);
  });

  it('reports the named page already on top when it starts observing', async () => {
    Application.getInstance().isChina = false;
    const nav = new Navigator();
    nav.push(pageRoute(() => null, { name: '/' }));
    observeScreens(nav);
    nav.pushReplacement(pageRoute(() => null, { name: 'loginpage' }));
    await Promise.resolve();
    expect(ports.firebaseAnalytics.calls).toEqual([
      { kind: 'screen', screenName: '/' },
      { kind: 'screen', screenName: 'loginpage' },
    ]);
  });

  it('reads the flavour at each report, so the internal flavour sends no screen', async () => {
    const nav = new Navigator();
    observeScreens(nav);
    nav.push(pageRoute(() => null, { name: 'loginpage' })); // before the flavour is copied: silent
    Application.getInstance().isChina = false;
    nav.push(pageRoute(() => null, { name: 'orvane' }));
    // The observer makes a new AnalyticsUtil for each report, so a change of flag takes effect
    // without subscribing again. Pages passed over in silence are not reported afterwards.
    Application.getInstance().isChina = true;
    nav.push(pageRoute(() => null, { name: '/setting' }));
    await Promise.resolve();
    expect(ports.firebaseAnalytics.calls).toEqual([{ kind: 'screen', screenName: 'orvane' }]);
  });
});
