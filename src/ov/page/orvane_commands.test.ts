// The home's commands on the simulated treadmill: what a tap sends by
// firmware and reported mode, the start tap held through the countdown, the
// child lock, the 5 s watchdog, and the running screen opened by the belt.
import { describe, expect, it, vi } from 'vitest';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { Bus } from '#/yq_blue/src/bus';
import { DeviceEvent } from '#/yq_blue/src/device_event';
import type { Response } from '#/yq_framework/plugin/response';
import { home, setUpHomeTests } from '#fixtures/treadmill/home_rig';
import { advance } from '#fixtures/treadmill/link_harness';
import { SimulatedTreadmill } from '#fixtures/treadmill/simulated_treadmill';

setUpHomeTests();

describe('mode and start/stop', () => {
  it.each([
    // firmware, tap, what reaches the treadmill, what the body plays, loading dialogs after the answer
    // (a start keeps its dialog through the treadmill's countdown)
    [28, 1, 'start/stop', [], 1],
    [27, 1, 'mode 1', [], 0],
    [28, 2, 'mode 0', ['k5.flip'], 0],
    [28, 0, 'mode 2', ['k5.flip'], 0],
  ])('K5 firmware %i, tap %i in manual → %s', async (firmwareVersion, position, sent, body, loading) => {
    const w = await home({ treadmill: { firmwareVersion } });
    await advance(1600);
    await w.connect();
    w.tm.received.length = 0;
    w.bodyLog.length = 0;
    w.controller.modeClickDown(position);
    expect(w.loading).toBe(1);
    await advance(1100);
    const a2 = w.tm.received.filter((f) => f.bytes[1] === 0xa2 && f.bytes[2] !== 0);
    expect(a2.map((f) => (f.bytes[2] === 4 ? 'start/stop' : `mode ${f.bytes[3]}`))).toEqual([sent]);
    expect(w.bodyLog.filter((l) => l.endsWith('flip'))).toEqual(body);
    expect(w.loading).toBe(loading);
  });

  // The treadmill counts 3 s down before its belt runs. The start tap's dialog
  // stays up for it, so the tap shows as taken and no second tap (which would
  // stop the belt again) is invited; it closes when the countdown is over.
  it.each([
    // what ends the countdown, the belt then and whether the running screen opens (null: not looked at)
    ['the belt runs', () => {}, 'run', true],
    ['the treadmill calls it off', (tm: SimulatedTreadmill) => tm.setBelt('ready'), 'ready', false],
    // The treadmill switched off keeps the link down, so only the disconnection
    // can end the hold; a link that comes back ends it with its first status too.
    ['the link drops for good', (tm: SimulatedTreadmill) => tm.setPowered(false), null, null],
    ['the link drops and comes back', (tm: SimulatedTreadmill) => tm.dropLink(), null, null],
  ] as const)('a start tap holds its loading dialog through the countdown until %s', async (_end, end, beltAfter, running) => {
    const w = await home({ treadmill: { countdownMs: 3000 } });
    await advance(1600);
    await w.connect();
    w.clear();
    w.controller.modeClickDown(1);
    // The answer came after 1 s; the belt still counts down, the dialog is still up.
    await advance(2500);
    expect([w.tm.snapshot().belt, w.loading]).toEqual(['countdown', 1]);
    end(w.tm);
    // Well before the hold's own limit, 5 s after the answer.
    for (let i = 0; i < 20 && w.loading > 0; i += 1) await advance(100);
    expect(w.loading).toBe(0);
    if (beltAfter !== null) expect(w.tm.snapshot().belt).toBe(beltAfter);
    await advance(0);
    if (running !== null) expect(w.lines(/open running/)).toEqual(running ? ['open running'] : []);
    // Nothing of the hold is left to close pages later, and no retry toast came.
    const pops = w.lines(/popUntilHome/).length;
    await advance(10_000);
    expect(w.lines(/popUntilHome/).length).toBe(pops);
    expect(w.lines(/toast Please try again/)).toEqual([]);
  });

  it('a countdown that never ends lets the dialog go 5 s after the answer, without a retry toast', async () => {
    const w = await home({ treadmill: { countdownMs: 60_000 } });
    await advance(1600);
    await w.connect();
    w.clear();
    w.controller.modeClickDown(1);
    await advance(1000 + 4900);
    expect(w.loading).toBe(1);
    await advance(200);
    expect(w.loading).toBe(0);
    expect(w.lines(/toast/)).toEqual([]);
    expect(w.tm.snapshot().belt).toBe('countdown');
  });

  it('with the child lock on no tap sends anything', async () => {
    const w = await home({ treadmill: { settings: { childLock: 1 } } });
    await advance(1600);
    await w.connect();
    w.tm.received.length = 0;
    w.clear();
    for (const position of [0, 1, 2]) w.controller.modeClickDown(position);
    await advance(1100);
    expect(w.tm.received.filter((f) => f.bytes[1] === 0xa2 && f.bytes[2] !== 0)).toEqual([]);
    expect(w.lines(/toast/)).toEqual(Array(3).fill('toast Please close the child lock first'));
  });

  it('no answer within 5 s: the retry toast once; the late answer still selects the mode', async () => {
    const w = await home();
    await advance(1600);
    await w.connect();
    const engine = DeviceEngine.instance;
    const send = engine.setMode.bind(engine);
    vi.spyOn(engine, 'setMode').mockImplementation(
      (mode) => new Promise<Response>((resolve) => setTimeout(() => void send(mode).then(resolve), 5500)),
    );
    w.clear();
    w.controller.modeClickDown(2);
    await advance(4999);
    expect(w.lines(/toast/)).toEqual([]);
    await advance(1);
    expect(w.lines(/toast|popUntilHome/)).toEqual(['popUntilHome', 'toast Please try again']);
    await advance(2000);
    expect(w.lines(/toast/)).toEqual(['toast Please try again']);
    expect(w.bodyLog).toContain('k5.choose 2');
  });

  it('a belt start opens the running screen once per run, and not while another page holds the home', async () => {
    const w = await home();
    await advance(1600);
    await w.connect();
    w.app.isCanRunning = false;
    Bus.eventBus.fire(DeviceEvent.start);
    await advance(10);
    expect(w.lines(/open running/)).toEqual([]);
    w.app.isCanRunning = true;
    Bus.eventBus.fire(DeviceEvent.start);
    Bus.eventBus.fire(DeviceEvent.start);
    await advance(10);
    expect(w.lines(/open running/)).toEqual(['open running']);
    expect(w.app.isRunning).toBe(true);
    w.close('running');
    await advance(0);
    expect(w.app.isRunning).toBe(false);
  });
});
