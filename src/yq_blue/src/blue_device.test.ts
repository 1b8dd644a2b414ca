// The link against the simulated treadmill: attempts, set-up, the poll and
// its queue, readiness, read errors, belt events and record reads.
import { describe, expect, it } from 'vitest';
import { BlueDevice } from '#/yq_blue/src/blue_device';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import { Bus } from '#/yq_blue/src/bus';
import { DeviceEvent } from '#/yq_blue/src/device_event';
import { advance, linkHarness, setUpLinkTests, type LinkHarness } from '#fixtures/treadmill/link_harness';
import type { TreadmillConfig } from '#fixtures/treadmill/simulated_treadmill';

/**
 * INFO spells this instant out: 0x6631F680 is 1714550400. Moving NOW means new time bytes and a
 * new sum there and in the reconnection test's second information frame. It is a whole second, so
 * NOW / 1000 stays an integer when used as a record's start time.
 */
const NOW = Date.UTC(2024, 4, 1, 8, 0, 0); // 1714550400 s

// F7 A5, time 66 31 F6 80 (1714550400 s), connect id 00 07, sum B9, FD
const INFO = [0xf7, 0xa5, 0x66, 0x31, 0xf6, 0x80, 0x00, 0x07, 0xb9, 0xfd];
// F7 A2 00 00 (status query), sum A2, FD
const STATUS_QUERY = [0xf7, 0xa2, 0x00, 0x00, 0xa2, 0xfd];
// F7 A6 00 00 00 00 00 (parameter query), sum A6, FD
const PARAMETER_QUERY = [0xf7, 0xa6, 0x00, 0x00, 0x00, 0x00, 0x00, 0xa6, 0xfd];
// F7 A7 AA (record marker) FF (newest), sum 50, FD
const RECORD_READ = [0xf7, 0xa7, 0xaa, 0xff, 0x50, 0xfd];
// F7 B1 05 (five ids): 07 maxW, 15 handrail, 16 mcuVersion, 08 initial, 18 max; sum 08, FD
const PROPERTY_QUERY = [0xf7, 0xb1, 0x05, 0x07, 0x15, 0x16, 0x08, 0x18, 0x08, 0xfd];

/** A status frame with belt status byte `status`, all counters 0, mode manual. */
function statusFrame(status: number): number[] {
  // The frame has 19 bytes with FD at index 18. Only index 2 varies, so a test that sends several
  // of these changes nothing but the belt status.
  return [
    0xf8, // start
    0xa2, // status frame
    status, // 2 belt status
    0x00, // 3 speed
    0x01, // 4 mode manual
    0x00, 0x00, 0x00, // 5-7 time
    0x00, 0x00, 0x00, // 8-10 distance
    0x00, 0x00, 0x00, // 11-13 steps
    0x00, 0x00, // 14-15
    0x00, // 16 key
    0x00, // check byte (not tested)
    0xfd, // end
  ];
}

/**
 * Shared by the helpers and tests below and replaced by each call of open, so a test must open a
 * link before it calls writes.
 */
let h: LinkHarness;

/**
 * Builds the link without connecting it, which leaves a test room to switch the treadmill off or
 * arm a failure before the first attempt.
 */
function open(config: TreadmillConfig = {}, platform: 'android' | 'ios' = 'android'): LinkHarness {
  h = linkHarness(config, { platform });
  return h;
}

function writes(): number[][] {
  return h.tm.acceptedFrames();
}

// The clean-up is passed as a function because h is still undefined at this point; it has to read
// the variable when it runs. The optional call covers a test that assigned no link.
setUpLinkTests(NOW, () => h?.dispose());

describe('connection attempts', () => {
  it('tries five times against a treadmill that is off, then reports connect_failed once', async () => {
    open();
    // With the power off every attempt ends in a disconnected state. _onDisconnect starts attempts
    // while attemptCount is below 5; the state after the fifth finds 5 >= 5, clears both counters
    // and calls onDisconnected once. The cleared retryLimit lets a later connect begin a new
    // series.
    h.tm.setPowered(false);
    await h.connect();
    await advance(2000);
    expect(h.blueEvents.filter((e) => e === BlueEvent.connecting)).toHaveLength(5);
    expect(h.blueEvents.filter((e) => e === BlueEvent.connect_failed)).toHaveLength(1);
    expect(h.device.attemptCount).toBe(0);
    expect(h.device.retryLimit).toBe(0);
  });

  // Both rows leave _onConnected through _onDisconnect, at different checks. The first finds its
  // service but only the write characteristic; the second finds no service with a wanted UUID.
  // Neither reaches onConnected, so no frame may be written.
  it.each([
    ['the notify characteristic is missing', { services: [{ uuid: '0000fee7-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: '0000fe02-0000-1000-8000-00805f9b34fb', notify: false, writeWithoutResponse: true }] }] }],
    ['no service matches', { serviceUuid: '0000aaaa-0000-1000-8000-00805f9b34fb' }],
  ])('counts a discovery where %s as a failed attempt', async (_label, config) => {
    open(config);
    await h.connect();
    await advance(3000);
    expect(h.blueEvents.filter((e) => e === BlueEvent.connect_failed)).toHaveLength(1);
    expect(h.tm.received).toEqual([]);
  });

  // _onConnected walks the discovered services without stopping at a match, so each later match
  // overwrites this.service. The position in the treadmill's list decides, not the order of the
  // UUIDs in serviceUuid.
  it('takes the last of several matching services', async () => {
    const notify = { uuid: '0000fe01-0000-1000-8000-00805f9b34fb', notify: true, writeWithoutResponse: false };
    const write = { uuid: '0000fe02-0000-1000-8000-00805f9b34fb', notify: false, writeWithoutResponse: true };
    open({
      services: [
        { uuid: '0000fe00-0000-1000-8000-00805f9b34fb', characteristics: [notify, write] },
        { uuid: '0000fee7-0000-1000-8000-00805f9b34fb', characteristics: [notify, write] },
      ],
    });
    await h.connect();
    expect(h.device.service?.uuid).toBe('0000fee7-0000-1000-8000-00805f9b34fb');
  });

  it.each(['discoverServices', 'enableNotifications'] as const)(
    'retries when %s throws instead of staying connected but never set up',
    async (operation) => {
      open();
      // Armed before connect so that the first attempt meets the failure. A throw from
      // discoverServices is caught inside _onConnected, while one from enableNotifications passes
      // out of setNotify and has to be turned into a retry by the code that called it.
      h.failNext(operation);
      await h.connect();
      await advance(4000);
      expect(h.blueEvents).toContain(BlueEvent.connect_success);
      expect(h.device.isConnected).toBe(true);
    },
  );

  it('a disconnection that completes after the next attempt connected does not mark the link disconnected', async () => {
    // _connect starts cancelSubscription without awaiting it, so the new connection can come up
    // while the 150 ms disconnection is still pending. The reset then sees that stateEvents has
    // moved on and leaves deviceState alone. Without that check it would write 'disconnected' over
    // a live link, and write would refuse every frame.
    h = linkHarness({}, { slowDisconnectMs: 150 });
    await h.connect();
    await advance(800 * 5);
    expect(h.device.deviceState).toBe('connected');
    expect(h.device.isConnected).toBe(true);
  });

  it('keeps the first retry limit until the link is closed', async () => {
    open();
    await h.device.connect({ id: h.tm.id }, { retry: 3 });
    // retryLimit is already 3 here, so this call only renews the peripheral, the id and the
    // subscriptions. The limit is taken again once close has brought it back to 0.
    await h.device.connect({ id: h.tm.id }, { retry: 8 });
    expect(h.device.retryLimit).toBe(3);
    h.device.close();
    await h.device.connect({ id: h.tm.id }, { retry: 8 });
    expect(h.device.retryLimit).toBe(8);
  });

  it('debugDisconnected reports connect_failed exactly once and starts no new attempt', async () => {
    open();
    await h.connect();
    await advance(3000);
    // Counted before the forced disconnection, because the first connection has already fired its
    // own connecting event. An unchanged count 5 s later shows that no retry followed.
    const connectingBefore = h.blueEvents.filter((e) => e === BlueEvent.connecting).length;
    await h.device.debugDisconnected();
    await advance(5000);
    expect(h.blueEvents.filter((e) => e === BlueEvent.connect_failed)).toHaveLength(1);
    expect(h.blueEvents.filter((e) => e === BlueEvent.connecting)).toHaveLength(connectingBefore);
    expect(h.tm.isConnected).toBe(false);
    expect(h.device.blueModel.model).toBeNull();
  });
});

describe('unanswered writes', () => {
  // attemptCount runs on from attempts to unanswered writes, against the default limit of 5.
  // Connected at attempt 1, writes take it from 1 to 2, 3, 4 and 5, so the fourth write reports.
  // Connected at attempt 5, the first write makes it 6, which is already past the limit.
  it.each([
    // attempts before the connection came up, write that raises read_timeout
    [1, 4],
    [5, 1],
  ])('a link connected at attempt %i on a silent treadmill reports read_timeout at write %i', async (attempt, write) => {
    open({ faults: { silent: true } });
    if (attempt > 1) h.tm.setPowered(false);
    await h.device.connect({ id: h.tm.id }, { id: 7 });
    // The sum counts 100 ms for an attempt. For attempt 5 the power comes on at 450 ms, midway
    // through the attempt begun at 400 ms, and the next 50 ms let that one succeed.
    await advance(100 * (attempt - 1) + 50);
    h.tm.setPowered(true);
    await advance(50);
    expect(h.blueEvents.filter((e) => e === BlueEvent.connecting)).toHaveLength(attempt);
    // Stops one tick short of the reporting write, which is no time at all when that write is the
    // first. Checking here and again 800 ms later pins the report to one exact write.
    await advance(800 * (write - 1));
    expect(h.blueEvents).not.toContain(BlueEvent.read_timeout);
    await advance(800);
    expect(h.tm.received).toHaveLength(write);
    expect(h.blueEvents.filter((e) => e === BlueEvent.read_timeout)).toHaveLength(1);
  });

  it('ends the series when a link whose count passed the limit drops, instead of retrying forever', async () => {
    open({ faults: { silent: true } });
    h.tm.setPowered(false);
    await h.device.connect({ id: h.tm.id }, { id: 7 });
    await advance(450);
    h.tm.setPowered(true);
    await advance(50 + 800 * 3);
    // The link came up on the fifth attempt, so the first unanswered write already took the count
    // to 6. Only a comparison with >= ends the series here; a test for equality with 5 would miss
    // it and go on connecting.
    h.tm.dropLink();
    await advance(3000);
    expect(h.blueEvents.filter((e) => e === BlueEvent.connecting)).toHaveLength(5);
    expect(h.blueEvents.filter((e) => e === BlueEvent.connect_failed)).toHaveLength(1);
  });

  it('a link closed after its writes went unanswered connects again on the next connect', async () => {
    open({ faults: { silent: true } });
    await h.connect();
    await advance(800 * 5);
    expect(h.blueEvents).toContain(BlueEvent.read_timeout);
    h.device.close();
    await advance(1000);
    h.tm.setFaults({ silent: false });
    await h.connect();
    await advance(800 * 5);
    // One connecting event for each of the two connect calls: closing starts no retry, and the
    // second series succeeds at its first attempt.
    expect(h.blueEvents.filter((e) => e === BlueEvent.connecting)).toHaveLength(2);
    expect(h.blueEvents).not.toContain(BlueEvent.connect_failed);
    expect(h.device.isConnected).toBe(true);
  });

  // write compares its own time with the last notification using >=, and the timeout is 6000. The
  // answer comes 3601 ms after the first write in the first row and 3600 ms after it in the
  // second, so the write at 9600 ms sees 5999 or 6000.
  it.each([
    [5999, false],
    [6000, true],
  ])('a write %i ms after the last answer raises read_timeout: %s', async (gap, raised) => {
    open({ faults: { silent: true } });
    await h.connect();
    await advance(800 * 5);
    const firstWrite = h.tm.received[0].at;
    // Ticks fall every 800 ms from the first write; answer once so that the tick
    // at firstWrite + 9600 lands exactly `gap` ms after it.
    const tick = firstWrite + 800 * 12;
    await advance(tick - gap - Date.now());
    h.tm.notifyRaw(statusFrame(0));
    // The silent start has already raised timeouts of its own, so only the difference counts. The
    // tick before the tested one, at 8800 ms, is at most 5200 ms after the answer and adds none.
    const before = h.blueEvents.filter((e) => e === BlueEvent.read_timeout).length;
    await advance(tick - Date.now());
    expect(h.tm.received.at(-1)?.at).toBe(tick);
    expect(h.blueEvents.filter((e) => e === BlueEvent.read_timeout).length - before).toBe(raised ? 1 : 0);
  });

  it('reports no event for an error of the notification stream, but counts the silence from the last write', async () => {
    open();
    await h.connect();
    await advance(800 * 4 + 100);
    const before = h.blueEvents.length;
    // Uses the code that setNotify passes on for a stream error. Answers arrive some milliseconds
    // after their write, so the two times would normally differ; they are equal below only because
    // this call moved lastReadTime to the last write.
    h.device.onReadError(-3, 'channel closed');
    await advance(1);
    expect(h.blueEvents).toHaveLength(before);
    expect(h.device.lastReadTime).toBe(h.device.lastWriteTime);
  });
});

describe('set-up and poll', () => {
  it('writes the information, status, parameter and record frames at the first four ticks', async () => {
    open();
    await h.connect();
    // One millisecond before the first tick: set-up only queues its frames, and nothing goes out
    // until the poll's first 800 ms have passed.
    await advance(799);
    expect(writes()).toEqual([]);
    await advance(1 + 800 * 3);
    expect(writes()).toEqual([INFO, STATUS_QUERY, PARAMETER_QUERY, RECORD_READ]);
    await advance(800);
    expect(writes().at(-1)).toEqual(STATUS_QUERY);
  });

  it('a second set-up on the same connection keeps one poll, not two', async () => {
    open();
    await h.connect();
    await advance(800 * 5);
    // Repeats the set-up without a new connection. Ten ticks fit into the following 8000 ms, so
    // one poll gives 10 writes; a timer left running beside the new one would give about 20.
    await h.device.onConnected(7);
    const before = h.tm.received.length;
    await advance(8000);
    expect(h.tm.received.length - before).toBe(10);
  });

  it('sends frames left from an earlier connection first after reconnecting', async () => {
    open();
    await h.connect();
    await advance(810); // the information frame is out, its answer not yet in
    h.tm.dropLink();
    // Leaves 100 ms for the reconnection and then seven ticks, which with the frame already sent
    // makes the eight below. The second information frame goes out at the fourth of these ticks
    // but carries a time only one second after NOW, so its time is taken at set-up and not when it
    // is sent.
    await advance(100 + 800 * 7);
    expect(writes()).toEqual([
      INFO,
      STATUS_QUERY, // left in the queue by the first connection
      PARAMETER_QUERY,
      RECORD_READ,
      // the second connection's own set-up, one second later: time 66 31 F6 81, id 00 07, sum BA;
      // its status, parameter and record frames were already waiting and are not sent twice
      [0xf7, 0xa5, 0x66, 0x31, 0xf6, 0x81, 0x00, 0x07, 0xba, 0xfd],
      STATUS_QUERY, // the poll
      STATUS_QUERY,
      STATUS_QUERY,
    ]);
    // The first link dropped before its information frame was answered, so it had not become ready
    // and reported no success.
    expect(h.blueEvents.filter((e) => e === BlueEvent.connect_success)).toHaveLength(1);
  });

  describe('the queue stays bounded', () => {
    /** Samples the queue every 100 ms: the longest it grew and whether it ever held one frame twice. */
    function queueWatch() {
      const seen = { longest: 0, repeated: false };
      return {
        seen,
        async run(ms: number): Promise<void> {
          for (let t = 0; t < ms; t += 100) {
            await advance(100);
            // A Set compares arrays by identity, so two equal frames would pass as different.
            // Joining the bytes into text makes equal frames equal.
            const queue = h.device.commandQueue.map((f) => f.join(' '));
            seen.longest = Math.max(seen.longest, queue.length);
            if (new Set(queue).size !== queue.length) seen.repeated = true;
          }
        },
      };
    }

    it('when links drop within a second of connecting, and the last one stays', async () => {
      open();
      await h.connect();
      const watch = queueWatch();
      // No notification arrives on such short links, so attemptCount is not cleared between them.
      // Three drops bring it to 4, still under the limit of 5, which is why the fourth link may
      // stay.
      for (let i = 0; i < 3; i++) {
        // each link drops 300 ms after it came up, before its set-up frames were sent
        await watch.run(300);
        h.tm.dropLink();
        await watch.run(200);
      }
      expect(watch.seen.repeated).toBe(false);
      // Four is one full set-up: information, status, parameters and record. Four links are set up
      // here, so appending without a check would reach 16. The information frame's time also
      // changes during the run, so an older one must not wait beside a newer one.
      expect(watch.seen.longest).toBeLessThanOrEqual(4);
      await watch.run(800 * 8);
      expect(h.device.isConnected).toBe(true);
      expect(h.device.commandQueue).toEqual([]);
    });

    it('when several frames arrive per tick while records are pending', async () => {
      const record = { startTime: NOW / 1000 - 3600, durationS: 600, distance: 100, steps: 900, calories: 70 };
      const records = Array.from({ length: 12 }, (_, i) => ({ ...record, startTime: record.startTime + 1000 * i }));
      open({ protocolVersion: 20, records, faults: { pairFrames: true } });
      await h.connect();
      const watch = queueWatch();
      await watch.run(800 * 30);
      expect(watch.seen.repeated).toBe(false);
      expect(watch.seen.longest).toBeLessThanOrEqual(4);
      expect(h.records).toHaveLength(12);
    });
  });

  // Protocol 16 is ready once the information frame is answered, protocol 20 only after the
  // parameters. In the last row the maximum speed is withheld: the poll still runs and sends its
  // property query, but the link does not become ready and publishes no model.
  it.each([
    // protocol, faults, ready after the answer to, fifth write
    [16, {}, 'information', STATUS_QUERY],
    [20, {}, 'parameters', PROPERTY_QUERY],
    [20, { noMaxSpeed: true }, 'never', PROPERTY_QUERY],
  ])('protocol %i %o: ready after the %s frame', async (protocolVersion, faults, readyAfter, fifth) => {
    open({ protocolVersion, faults });
    await h.connect();
    // The first tick is at 800 ms and its answer is in by 830. The next wait ends at 2430, just
    // after the answer to the third tick's parameter query; the last ends at 4830, past the fifth
    // write at 4000.
    await advance(830); // information answered
    expect(h.device.isConnected).toBe(readyAfter === 'information');
    await advance(1600); // parameters answered
    expect(h.device.isConnected).toBe(readyAfter !== 'never');
    await advance(2400);
    expect(writes()[4]).toEqual(fifth);
    expect(h.blueEvents.filter((e) => e === BlueEvent.connect_success)).toHaveLength(readyAfter === 'never' ? 0 : 1);
    if (readyAfter === 'never') expect(h.modelFirings()).toBe(0);
    else expect(h.modelFirings()).toBeGreaterThan(0);
  });

  it('publishes the live model from the frame after the one that made the link ready', async () => {
    open();
    await h.connect();
    await advance(830);
    expect(h.device.isConnected).toBe(true);
    // The answer that made the link ready is not published itself. A listener gets its first model
    // one tick later, so connect_success must not be taken to mean that a model has already been
    // fired.
    expect(h.modelFirings()).toBe(0);
    await advance(800);
    expect(h.modelFirings()).toBe(1);
  });

  // The span runs from firstActivityTime, which the first write sets when nothing has been read
  // yet. The treadmill is silent, so no model code arrives, and the frame sent by hand is the
  // notification on which the age is judged: 11999 ms passes, 12000 raises the error.
  it.each([
    [11999, false],
    [12000, true],
  ])('a treadmill without a model code answering for %i ms raises error: %s', async (span, raised) => {
    open({ faults: { silent: true } });
    await h.connect();
    await advance(800);
    const firstWrite = h.tm.received[0].at;
    await advance(firstWrite + span - Date.now());
    h.tm.notifyRaw(statusFrame(0));
    await advance(1);
    expect(h.blueEvents.filter((e) => e === BlueEvent.error)).toHaveLength(raised ? 1 : 0);
  });

  it('ignores garbage, joins split notifications, and decodes two frames of one notification', async () => {
    open({ faults: { splitFrames: true } });
    await h.connect();
    await advance(800 * 4);
    expect(h.device.isConnected).toBe(true);
    // Six bytes are enough to pass the length check in onNotification, so this garbage does reach
    // onReadSuccess. The three bytes sent next are under the minimum of 5: they count as an answer
    // but are dropped before any parsing.
    h.tm.notifyRaw([0x01, 0x02, 0x03, 0x04, 0x05, 0x06]);
    h.tm.notifyRaw([0xf8, 0xa2, 0x01]);
    await advance(1);
    h.tm.setFaults({ splitFrames: false });
    // The statuses differ on purpose. Had only the first frame of the notification been decoded,
    // the name below would not be 'run'.
    h.tm.notifyRaw([...statusFrame(6), ...statusFrame(1)]);
    await advance(1);
    expect(h.device.blueModel.status?.name).toBe('run');
    expect(h.device.isConnected).toBe(true);
  });

  it('a piece that starts a frame discards the half-received one before it', async () => {
    open();
    await h.connect();
    await advance(800 * 4);
    expect(h.device.isConnected).toBe(true);
    const events = h.deviceEvents.length;
    // the start of a frame whose rest never comes (counting down), long enough to reach the parser
    h.tm.notifyRaw([0xf8, 0xa2, 0x06, 0x00, 0x01]);
    // a whole status frame in two pieces: ready, 3.5 km/h (23), 120 s, 100 units, 500 steps
    h.tm.notifyRaw([0xf8, 0xa2, 0x00, 0x23, 0x01, 0x00, 0x00, 0x78, 0x00, 0x00]);
    // The cut falls inside the distance, bytes 8 to 10: 00 00 ended the first piece and 64 opens
    // this one. The expected 100 therefore needs the two pieces joined, with nothing of the
    // abandoned frame left in front to shift the fields.
    h.tm.notifyRaw([0x64, 0x00, 0x01, 0xf4, 0x00, 0x00, 0x00, 0x98, 0xfd]);
    await advance(1);
    const model = h.device.blueModel;
    expect([model.speed, model.time, model.distance, model.steps, model.status?.name]).toEqual([0x23, 120, 100, 500, 'ready']);
    expect(h.deviceEvents).toHaveLength(events);
  });

  it('adapter off resets the link and reports blue_off; on reports blue_on', async () => {
    open();
    await h.connect();
    await advance(800 * 4);
    // Answers received since connecting have set attemptCount back to 0, so the drop caused here
    // has all five attempts to use up before the series ends.
    h.bluetooth.setAdapterState('off');
    await advance(1000);
    expect(h.device.isConnected).toBe(false);
    expect(h.device.blueModel.model).toBeNull();
    // the reconnection attempts fail while the radio is off and the series ends
    expect(h.blueEvents.filter((e) => e === BlueEvent.connecting)).toHaveLength(1 + 5);
    expect(h.blueEvents.filter((e) => e === BlueEvent.connect_failed)).toHaveLength(1);
    h.bluetooth.setAdapterState('on');
    await advance(1);
    expect(h.blueEvents.slice(0, 1)).toEqual([BlueEvent.blue_on]);
    expect(h.blueEvents.slice(-1)).toEqual([BlueEvent.blue_on]);
    expect(h.blueEvents).toContain(BlueEvent.blue_off);
  });

  it('on iOS, blue_off on the bus stops the writes at once', async () => {
    open({}, 'ios');
    await h.connect();
    await advance(800 * 4);
    const count = h.tm.received.length;
    // Fired on the bus alone, with no connection state behind it. The listener from
    // BaseDevice.connect sets deviceState to 'disconnected' on iOS only, and write then returns
    // false at each of the three ticks that follow.
    Bus.eventBus.fire(BlueEvent.blue_off);
    await advance(800 * 3);
    expect(h.device.deviceState).toBe('disconnected');
    expect(h.tm.received).toHaveLength(count);
  });

  it('gc forgets the object; newInstance then creates a fresh one that reports the adapter again', async () => {
    open();
    await advance(1);
    const first = h.device;
    first.gc();
    expect(BlueDevice.instance).toBeNull();
    const again = linkHarness();
    await advance(1);
    expect(again.device).not.toBe(first);
    expect(again.blueEvents).toEqual([BlueEvent.blue_on]);
    // The shared clean-up disposes only the link held in h, so this second one has to be disposed
    // here.
    again.dispose();
  });
});

describe('belt events and record reads', () => {
  // Status bytes: 0 ready, 1 run, 2 pause, 3 stop, 6 other (countdown).
  it.each([
    ['K5', [6, 1], ['start']],
    ['K5', [0, 1], []],
    ['K5', [1, 3], ['stop']],
    ['K5', [6, 2], []],
    ['K5', [1, 2, 3], []],
    ['H6', [6, 2], ['start']],
    ['H6', [2, 0], ['stop']],
    ['H6', [1, 2, 3], ['stop']],
    ['H6', [1, 255], ['stop']],
  ])('%s status bytes %o fire %o', async (modelCode, statuses, events) => {
    open({ modelCode });
    await h.connect();
    await advance(800 * 4);
    // Keeps the simulated treadmill from answering the poll, so that the bytes sent below are the
    // only statuses and each change is exactly the one in the row.
    h.tm.setFaults({ silent: true });
    // An event depends on the pair of neighbouring statuses and on the model. For K5, 1 to 3 is a
    // stop, but passing through 2 hides it; for H6 the same 1, 2, 3 gives one stop. The step from
    // the set-up status to the first byte is part of the run too, and fires nothing in these rows.
    for (const status of statuses) {
      h.tm.notifyRaw(statusFrame(status));
      await advance(1);
    }
    expect(h.deviceEvents.map((e) => e.name)).toEqual(events);
  });

  it('queues a record read after a stop, but one read for two stops within 3 s', async () => {
    open({ modelCode: 'K5' });
    await h.connect();
    await advance(800 * 5);
    // Byte 3 separates a read of the newest record, FF, from a follow-up read, which carries the
    // remaining count. The one read expected at first comes from the set-up.
    const reads = () => writes().filter((f) => f[1] === 0xa7 && f[3] === 0xff).length;
    expect(reads()).toBe(1);
    h.tm.setBelt('run');
    await advance(1600);
    h.tm.setBelt('stop');
    await advance(1600);
    expect(h.deviceEvents).toEqual([DeviceEvent.stop]);
    expect(reads()).toBe(2);
    h.tm.setBelt('run');
    await advance(800);
    // This stop comes 1600 + 800 = 2400 ms after the first, inside the 3 s window. The stop event
    // still fires; only the second record read is held back.
    h.tm.setBelt('stop');
    await advance(2400);
    expect(h.deviceEvents).toEqual([DeviceEvent.stop, DeviceEvent.stop]);
    expect(reads()).toBe(2);
  });

  it('keeps reading while the treadmill holds more records, and fires each one', async () => {
    const record = { startTime: NOW / 1000 - 3600, durationS: 600, distance: 100, steps: 900, calories: 70 };
    open({ protocolVersion: 20, records: [record, { ...record, startTime: record.startTime + 1000 }] });
    await h.connect();
    await advance(800 * 10);
    expect(h.records.map((r) => r.record[0])).toEqual([record.startTime, record.startTime + 1000]);
    // the read at connection, then follow-ups with the remaining count until an empty frame
    const reads = writes().filter((f) => f[1] === 0xa7).map((f) => f[3]);
    // Of two records, one remains after the first is delivered, so the follow-up read carries 1.
    expect(reads.slice(0, 2)).toEqual([0xff, 1]);
    expect(h.device.blueModel.needSyncRecord).toBe(false);
    await advance(800 * 5);
    expect(writes().filter((f) => f[1] === 0xa7)).toHaveLength(reads.length);
    expect(h.records).toHaveLength(2);
  });

  it('fires a record whose bytes hold FD F8, the pair that ends a frame', async () => {
    // Given up by the treadmill as it is read: cut at the pair, it was lost for good.
    const record = { startTime: 0x6b27fdf8, durationS: 780, distance: 103, steps: 1603, calories: 40 };
    // Puts the pair into another field: the distance 65016 is FD F8. Adding 3600 turns the start
    // time into 0x6B280C08, which no longer contains the pair, so this record tests the distance
    // alone.
    const next = { startTime: 0x6b27fdf8 + 3600, durationS: 600, distance: 0xfdf8, steps: 900, calories: 70 };
    open({ protocolVersion: 20, records: [record, next] });
    await h.connect();
    await advance(800 * 10);
    expect(h.records.map((r) => r.record)).toEqual([
      [record.startTime, 103, 780, 1603, 40],
      [next.startTime, 0xfdf8, 600, 900, 70],
    ]);
    // A record leaves the treadmill once it has been read, so an empty list together with two
    // fired records means that none was lost on the way.
    expect(h.tm.records).toHaveLength(0);
  });
});

describe('one walk, one record', () => {
  // The new-user guide's walk (the belt forced on and off, as on the treadmill's
  // own keys), then the first workout, started by the treadmill's countdown:
  // the phone sees the workout begin at zero and reads two records, each with
  // only its own walk, so no distance is counted twice.
  it('the walk after the guide starts its counters at zero and is read as a record of its own', async () => {
    open({ modelCode: 'K5', settings: { startupSpeed: 36 } });
    await h.connect();
    await advance(800 * 5);
    h.tm.setBelt('run');
    await advance(100_000); // 3.6 km/h is 1 m/s: 100 m
    h.tm.setBelt('stop');
    await advance(4000);
    h.tm.setBelt('countdown');
    // Three seconds of countdown, then two ticks with the belt running, so the phone has seen the
    // new walk while its time is still at most 2 s.
    await advance(3000 + 1600);
    expect(h.device.blueModel).toMatchObject({ distance: 0, steps: 0 });
    expect(h.device.blueModel.time).toBeLessThanOrEqual(2);
    // Takes off the 1600 ms already walked, which makes the second walk 60 s long.
    await advance(60_000 - 1600);
    h.tm.setBelt('stop');
    await advance(4000);
    // At 1 m/s the walks cover 100 m and 60 m, stored as 10 and 6. Counters carried over from the
    // first walk would have made the second record 16 and 160 s.
    expect(h.records.map((r) => r.record.slice(1, 4))).toEqual([
      [10, 100, 153], // distance (10 m), duration (s), steps
      [6, 60, 92],
    ]);
  });
});
