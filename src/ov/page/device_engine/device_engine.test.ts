// The device controller over a real link and the simulated treadmill: what it
// hands back, what reaches the treadmill, and the device object's lifecycle.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceEngine, storedUserId } from '#/ov/page/device_engine/device_engine';
import { LogUtil } from '#/ov/util/log_util';
import { SpUtil } from '#/ov/util/sp_util';
import { Application } from '#/ov/widget/application';
import { installPorts } from '#/platform/ports';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import { createSimulatedPorts } from '#/platform/simulated_ports';
import { BlueDevice } from '#/yq_blue/src/blue_device';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import { LogUtil as BlueLog } from '#/yq_blue/src/blue_log';
import { Bus } from '#/yq_blue/src/bus';
import { ChildLock } from '#/yq_framework/hardware/child_lock';
import { Correct } from '#/yq_framework/hardware/correct';
import { GoalType } from '#/yq_framework/hardware/goal_type';
import { Mode } from '#/yq_framework/hardware/mode';
import { Sensitivity } from '#/yq_framework/hardware/sensitivity';
import { StartupType } from '#/yq_framework/hardware/startup_type';
import { Tutorial } from '#/yq_framework/hardware/tutorial';
import { Unit } from '#/yq_framework/hardware/unit';
import { Response } from '#/yq_framework/plugin/response';
import { advance, linkHarness, type LinkHarness } from '#fixtures/treadmill/link_harness';

/**
 * One controller is shared by the tests below, so the device object left by one test would be seen
 * by the next unless the teardown drops it.
 */
const engine = DeviceEngine.instance;
let h: LinkHarness | undefined;
let lines: string[];
let restore: Array<() => void>;

/**
 * Call this before the code that reads the stored user. The raw text goes under the key "user",
 * and undefined leaves the key absent. The app's earlier preferences are put back by the teardown
 * through the restore list, so the list must already have been created by the setup.
 */
async function storeUser(raw: string | undefined): Promise<void> {
  const sp = new SpUtil(new SimulatedPreferences({ initial: raw === undefined ? {} : { user: raw } }));
  await sp.open();
  const app = Application.getInstance();
  const before = app.sp;
  app.initSp(sp);
  restore.push(() => {
    app.sp = before;
  });
}

beforeEach(() => {
  // Faked before a link exists, so its polls and waits run on a clock that moves only when a test
  // advances it.
  vi.useFakeTimers();
  lines = [];
  // Both values are read before they are replaced; the undo closure below holds these, not the
  // test's own.
  const printer = LogUtil.printer;
  const debuggable = LogUtil.debuggable;
  LogUtil.printer = (line) => lines.push(line);
  LogUtil.debuggable = true;
  // The list starts afresh for each test. Its second entry takes effect at once: setPrinter
  // silences the link's log and hands back the function that undoes it.
  restore = [
    () => {
      LogUtil.printer = printer;
      LogUtil.debuggable = debuggable;
    },
    BlueLog.setPrinter(() => {}),
  ];
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // The harness goes first, while the fake clock is still in force. A test that disposes its own
  // harness also clears h, so it is not disposed a second time here. The gc that follows covers
  // tests that made a device object without a harness.
  h?.dispose();
  h = undefined;
  BlueDevice.instance?.gc();
  // Undone last change first, so preferences replaced during a test are put back before the
  // printers.
  for (const undo of restore.reverse()) undo();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('singletons and lifecycle', () => {
  it('getInstance and instance answer one controller; newInstance twice leaves one device object', () => {
    installPorts(createSimulatedPorts());
    expect(DeviceEngine.getInstance()).toBe(DeviceEngine.instance);
    expect(engine.blueInstance).toBeNull();
    engine.newInstance();
    const first = engine.blueInstance;
    engine.newInstance();
    // Checked before the identity: if no device object were made, null would equal null and the
    // next expectation would pass for nothing.
    expect(first).not.toBeNull();
    expect(engine.blueInstance).toBe(first);
  });

  it('after gc the device object is gone, debugDisconnected still completes, and a new one can be made', async () => {
    installPorts(createSimulatedPorts());
    engine.newInstance();
    const first = engine.blueInstance;
    const failed: BlueEvent[] = [];
    const off = Bus.eventBus.on(BlueEvent, (e) => failed.push(e));
    engine.gc();
    expect(engine.blueInstance).toBeNull();
    expect(lines.at(-1)).toBe('DeviceEngine  v  panelDevice clear');
    await expect(engine.debugDisconnected({ isNeedUnbind: true })).resolves.toBeUndefined();
    // Moves the clock by nothing but lets pending callbacks run, so a late log line or event is in
    // before the checks.
    await advance(0);
    // The text says the BlueDevice was unbound successfully; it is printed even though gc had
    // already removed the object.
    expect(lines.at(-1)).toBe('DeviceEngine  v  BlueDevice解绑成功');
    // With no link there is nobody to report a failed connection.
    expect(failed).toEqual([]);
    // The event bus outlives the test, so the listener has to be taken off by hand.
    off();
    engine.newInstance();
    expect(engine.blueInstance).not.toBeNull();
    expect(engine.blueInstance).not.toBe(first);
  });

  it('without a device object the getters answer nothing connected and commands answer the failure', async () => {
    expect(engine.isConnected).toBe(false);
    expect(engine.device).toBeNull();
    expect(engine.blueModel.model).toBeNull();
    // Awaited without advancing the clock, so the failure has to come at once: an answer that
    // waited on a timer would hang here. The message means "setting timed out".
    const response = await engine.setMode(Mode.manual);
    expect([response.code, response.msg]).toEqual([-1, '设置超时']);
  });

  it('debugDisconnected drops a live connection and reports connect_failed once, with or without isNeedUnbind', async () => {
    // Each round gets a new harness, so the events of the first disconnection are not counted in
    // the second.
    for (const isNeedUnbind of [undefined, true]) {
      h = linkHarness();
      await h.connect();
      await advance(800 * 5);
      expect(engine.isConnected).toBe(true);
      await engine.debugDisconnected({ isNeedUnbind });
      // Leaves time for a delayed second report to arrive; the exact count of one below fails on a
      // missing event as well as on a doubled one.
      await advance(200);
      expect(engine.isConnected).toBe(false);
      expect(h.blueEvents.filter((e) => e === BlueEvent.connect_failed)).toHaveLength(1);
      h.dispose();
      h = undefined;
    }
  });

  it('cancelOta frees a link whose treadmill fell silent mid-transfer, and is harmless without a device object', async () => {
    h = linkHarness({ modelCode: 'K5' });
    await h.connect();
    await advance(800 * 5);
    h.tm.setFaults({ silent: true });
    // The payload is 15 × 20 = 300 entries of 7. With the treadmill already silent, nothing it
    // sends can move the transfer on.
    await engine.setOtaMode(new Array(15 * 20).fill(7), 11);
    await advance(800 * 5);
    const statusQuery = [0xf7, 0xa2, 0x00, 0x00, 0xa2, 0xfd];
    // Frames are compared as joined text because two arrays with equal bytes are still different
    // objects. It is a function so that each call counts afresh.
    const statusQueries = () => h!.tm.received.filter((f) => f.bytes.join() === statusQuery.join()).length;
    // Queries sent before the transfer are part of this count, so the test compares against it
    // rather than against zero: equal after 4000 ms more, greater once the transfer is cancelled.
    const frozen = statusQueries();
    await advance(800 * 5);
    expect(statusQueries()).toBe(frozen); // no poll during the transfer
    engine.cancelOta();
    await advance(800 * 5);
    expect(statusQueries()).toBeGreaterThan(frozen);
    h.dispose();
    h = undefined;
    expect(() => engine.cancelOta()).not.toThrow();
  });

  it('blueModel read across a disconnection gives two objects; the older one stops changing', async () => {
    h = linkHarness({ modelCode: 'K5' });
    await h.connect();
    await advance(800 * 5);
    const before = engine.blueModel;
    expect(before.model).toBe('K5');
    await engine.debugDisconnected();
    await advance(1000);
    const after = engine.blueModel;
    expect(after).not.toBe(before);
    expect(after.model).toBeNull();
    // The model read earlier keeps its last values, so code that holds one across a disconnection
    // must read blueModel again to see the new state.
    expect(before.model).toBe('K5');
  });
});

describe('connect', () => {
  // The columns are the label, the raw preference text with its "string:" prefix, the id the link
  // should connect with, and whether the missing-user line is logged. An absent user and an
  // unreadable one both end in id 0 and a log line.
  it.each<[string, string | undefined, number, boolean]>([
    ['the stored user id', 'string:{"id":42,"height":1.7,"phone":"13800138000"}', 42, false],
    ['the default id without a stored user', undefined, 0, true],
    ['the default id for a damaged record', 'string:{"id":', 0, true],
    ['the default id for a record that is not an object', 'string:[1,2]', 0, true],
    // A profile's id is an integer; one kept as text makes no profile.
    ['the default id for an id kept as decimal text', 'string:{"id":"17","height":1.7}', 0, true],
    ['the default id for a profile without a height', 'string:{"id":17}', 0, true],
  ])('connects with %s', async (_label, stored, expectedId, logged) => {
    // Stored before connecting, because the id is looked up at that moment.
    await storeUser(stored);
    h = linkHarness();
    // The harness made the device object; the controller finds it in the link's slot.
    engine.connect({ id: h.tm.id }, { retry: 1 });
    await advance(100);
    expect(h.device.connectId).toBe(expectedId);
    // retry is not passed on: the link keeps its own limit of five attempts.
    expect(h.device.retryLimit).toBe(5);
    expect(engine.device).toEqual({ id: h.tm.id });
    // Compared with the flag rather than just expected, so a readable user must also leave the log
    // without this line.
    expect(lines.some((l) => l.includes('no readable stored user'))).toBe(logged);
  });

  it('storedUserId reads JSON text and decoded objects', () => {
    expect(storedUserId('{"id":7,"height":1.7}')).toBe(7);
    // A height kept as text is accepted here, whereas the table above shows that an id kept as
    // text is not.
    expect(storedUserId({ id: 8, height: '1.8' })).toBe(8);
    expect(storedUserId({ height: 1.8 })).toBeUndefined();
    expect(storedUserId('[1]')).toBeUndefined();
    expect(storedUserId(5)).toBeUndefined();
    expect(storedUserId(undefined)).toBeUndefined();
  });
});

describe('command forwarders', () => {
  // A row holds the test's name, the call on the controller, the device method it must reach, and
  // the arguments that method must receive. A new forwarder is covered by adding a row.
  type Forward = [string, (e: DeviceEngine) => Promise<Response>, keyof BlueDevice, unknown[]];
  const cases: Forward[] = [
    ['setSpeed', (e) => e.setSpeed(0.0), 'setSpeed', [0]],
    ['setMode', (e) => e.setMode(Mode.standby), 'setMode', [Mode.standby]],
    ['startOrStop', (e) => e.startOrStop(), 'startOrStop', []],
    ['setTarget', (e) => e.setTarget(GoalType.dist, 30), 'setTarget', [GoalType.dist, 30]],
    ['setCorrect', (e) => e.setCorrect(Correct.start), 'setCorrect', [Correct.start]],
    ['setUnit', (e) => e.setUnit(Unit.imperial), 'setUnit', [Unit.imperial]],
    ['setChildLock', (e) => e.setChildLock(ChildLock.on), 'setChildLock', [ChildLock.on]],
    ['setStartupType', (e) => e.setStartupType(StartupType.intelligent), 'setStartupType', [StartupType.intelligent]],
    ['setSensitivity', (e) => e.setSensitivity(Sensitivity.low), 'setSensitivity', [Sensitivity.low]],
    ['setMax', (e) => e.setMax(12.0), 'setMax', [12]],
    ['setMaxW', (e) => e.setMaxW(5.5), 'setMaxW', [5.5]],
    ['setMaxStart', (e) => e.setMaxStart(2.5), 'setMaxStart', [2.5]],
    ['setDisplay', (e) => e.setDisplay(0b10111), 'setDisplay', [0b10111]],
    ['setNewStep', (e) => e.setNewStep(Tutorial.step2_begin), 'setNewStep', [Tutorial.step2_begin]],
  ];

  it.each(cases)('%s hands back the link’s own Response with the arguments unchanged', async (_name, call, method, args) => {
    h = linkHarness();
    const answer = new Response(0, '设置成功');
    const received: unknown[][] = [];
    // The cast gives the compiler one concrete method name to type the spy with; at run time the
    // method named by the row is replaced. The rest parameter records the arguments as given, so
    // an added argument or a second call fails the comparison.
    vi.spyOn(h.device, method as 'setMode').mockImplementation(async (...given: unknown[]) => {
      received.push(given);
      return answer;
    });
    // Checks identity, so an equal copy of the response would fail.
    await expect(call(engine)).resolves.toBe(answer);
    expect(received).toEqual([args]);
  });

  it('a link error reaches the caller unchanged', async () => {
    h = linkHarness();
    const failure = new Error('radio gone');
    vi.spyOn(h.device, 'setUnit').mockRejectedValue(failure);
    // The rejection must be the very same error object, not a wrapped one and not a failure
    // Response.
    await expect(engine.setUnit(Unit.metric)).rejects.toBe(failure);
  });

  it('prints the debug lines of the commands that have one', async () => {
    h = linkHarness();
    // The device methods are replaced by an immediate success, so the awaits below finish without
    // moving the clock.
    for (const method of ['setTarget', 'setChildLock', 'setStartupType', 'setMaxStart'] as const) {
      vi.spyOn(h.device, method).mockResolvedValue(Response.of(true));
    }
    await engine.setTarget(GoalType.time, 10);
    await engine.setChildLock(ChildLock.off);
    await engine.setStartupType(StartupType.remote_control);
    await engine.setMaxStart(6);
    // The whole list is compared, so an extra line, another order or different spacing fails. The
    // speed is given as 6 and printed with one decimal, 6.0.
    expect(lines).toEqual([
      'DeviceEngine  v  setTarget   type:GoalType.time  ',
      'DeviceEngine  v  setChildLock=ChildLock.off',
      'DeviceEngine  v  setStartupType  StartupType.remote_control',
      'DeviceEngine  v  onCompletePress  setMaxStart   speed=6.0',
    ]);
  });

  it('setMax 12.0 reaches the treadmill as 120 tenths and is confirmed after the link’s wait', async () => {
    h = linkHarness();
    await h.connect();
    await advance(800 * 5);
    let response: Response | undefined;
    // Not awaited, since the answer depends on the fake clock: still nothing at 999 ms, there at
    // 1000 ms.
    void engine.setMax(12.0).then((r) => (response = r));
    await advance(999);
    expect(response).toBeUndefined();
    await advance(1);
    expect(response?.code).toBe(0);
    // The model keeps tenths, so 12.0 reads back as 120.
    expect(engine.blueModel.maxSpeed).toBe(120);
  });

  it('a setting command while nothing is connected answers the time-out after the wait', async () => {
    // The harness supplies a device object but connect is not called. Unlike the case with no
    // device object at all, the answer here is checked after the 1000 ms wait.
    h = linkHarness();
    let response: Response | undefined;
    void engine.setDisplay(0b11111).then((r) => (response = r));
    await advance(1000);
    expect([response?.code, response?.msg]).toEqual([-1, '设置超时']);
  });
});
