// The home controller as the page sees it, on the simulated treadmill with the
// real link, device controller, application object and bus, under fake
// timers (the rig is in fixtures/treadmill/home_rig.ts): the status it starts
// with, the events it hears for the whole page, and an hour of use after
// which every subscription and timer it took is given back.
import { describe, expect, it, vi } from 'vitest';
import { HttpErrorEvent } from '#/ov/event/http_error_event';
import { LocaleEvent } from '#/ov/event/locale_event';
import { RecordNeedDownLoad } from '#/ov/event/record_need_download';
import { generatedLocalizationsDelegate } from '#/ov/generated/localizations_delegate';
import { OrvaneStatus } from '#/ov/widget/orvane/home_rules';
import { BlueDevice } from '#/yq_blue/src/blue_device';
import { Bus } from '#/yq_blue/src/bus';
import { home, setUpHomeTests } from '#fixtures/treadmill/home_rig';
import { advance } from '#fixtures/treadmill/link_harness';

setUpHomeTests();

describe('start', () => {
  it.each([
    [true, OrvaneStatus.offline],
    [false, OrvaneStatus.none],
  ])('a remembered treadmill (%s) shows %s before any connection', async (remembered, status) => {
    const w = await home({ remembered });
    expect(w.controller.state.status).toBe(status);
  });
});

describe('events of the page', () => {
  it.each([
    // code, what stays live: subscriptions (the treadmill's records only, after an expiry), timers
    [14, 'records', 0],
    [18, 'records', 0],
    [5, 'all', 1],
  ])('HttpErrorEvent %i leaves %s subscribed and %i timer sets live', async (code, left, timers) => {
    const w = await home();
    await advance(1600);
    Bus.eventBus.fire(new RecordNeedDownLoad());
    await advance(0);
    const before = w.controller.liveCounts().subscriptions;
    Bus.eventBus.fire(new HttpErrorEvent(code, 'expired'));
    await advance(0);
    expect(w.controller.liveCounts().subscriptions).toBe(left === 'records' ? 1 : before);
    expect(w.controller.liveCounts().timers > 0 ? 1 : 0).toBe(timers);
  });

  it('after an expired sign-in a walk that ends is still handed to the synchroniser, and nothing is uploaded', async () => {
    const w = await home();
    await advance(1600);
    await w.connect();
    w.controller.modeClickDown(1);
    await advance(4000);
    Bus.eventBus.fire(new HttpErrorEvent(18, 'expired'));
    await advance(0);
    w.log.length = 0;
    w.tm.setBelt('run');
    await advance(5 * 60_000);
    w.tm.setBelt('stop');
    await advance(10_000);
    expect(w.lines(/recordListen|upload/).map((line) => line.split(' ')[0])).toEqual(['recordListen']);
    w.controller.dispose();
    expect(w.controller.liveCounts()).toEqual({ subscriptions: 0, timers: 0, tasks: 0 });
  });

  it('a language change refreshes the body once, 500 ms later', async () => {
    const w = await home();
    await advance(1600);
    w.bodyLog.length = 0;
    Bus.eventBus.fire(new LocaleEvent(generatedLocalizationsDelegate.supportedLocales[0]));
    await advance(499);
    expect(w.bodyLog).toEqual([]);
    await advance(1);
    expect(w.bodyLog).toEqual(['k5.refresh 0/0/0']);
  });
});

describe('soak', () => {
  it('an hour connected with a workout every ten minutes: every count back to its start when the page closes', async () => {
    const bus = Bus.eventBus;
    const w = await home({ started: false });
    const before = { bus: Bus.eventBus.subscriptionCount, timers: vi.getTimerCount() };
    w.controller.start();
    await advance(1600);
    await w.connect();
    for (let minute = 0; minute < 60; minute += 10) {
      w.controller.modeClickDown(1);
      await advance(4000);
      w.tm.setBelt('run');
      await advance(5 * 60_000);
      w.tm.setBelt('stop');
      await advance(10 * 60_000 - 5 * 60_000 - 4000);
      if (w.pagesOpen.includes('running')) w.close('running');
    }
    expect(w.lines(/recordListen/)).toHaveLength(6);
    w.controller.dispose();
    expect(w.controller.liveCounts()).toEqual({ subscriptions: 0, timers: 0, tasks: 0 });
    // With the link released too, not one subscription or timer of the hour is left behind.
    BlueDevice.instance?.gc();
    await advance(5000);
    expect([bus.subscriptionCount, vi.getTimerCount()]).toEqual([before.bus, before.timers]);
  }, 60_000);
});
