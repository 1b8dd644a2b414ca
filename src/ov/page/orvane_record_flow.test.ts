// The home's record flow on the simulated treadmill with fake record
// services: the download, upload pass and app-update check after start-up,
// failures that must not leave a dialog or stop the chain, the treadmill's
// records to the synchroniser, and the download poll.
import { describe, expect, it } from 'vitest';
import { RecordNeedDownLoad } from '#/ov/event/record_need_download';
import { SpKey } from '#/ov/model/sp_key';
import type { HomeTotals } from '#/ov/page/orvane_scope';
import { Bus } from '#/yq_blue/src/bus';
import { RecordEvent } from '#/yq_blue/src/record_event';
import { currentWorld, home, setUpHomeTests } from '#fixtures/treadmill/home_rig';
import { advance } from '#fixtures/treadmill/link_harness';

setUpHomeTests();

describe('start', () => {
  // Steps to just short of each delay and then over it, 499 + 1 and 999 + 1. The second delay
  // counts from the end of the chain, which here is still at 500 ms.
  it('500 ms after start: one download with the loading dialog, one upload pass, the app-update check 1 s later', async () => {
    const w = await home();
    await advance(499);
    expect(w.log).toEqual([]);
    await advance(1);
    expect(w.log).toEqual(['loading Records are being retrieved...', 'download', 'dismiss', 'upload']);
    await advance(999);
    expect(w.lines(/app update/)).toEqual([]);
    await advance(1);
    expect(w.lines(/app update/)).toEqual(['app update check']);
    expect(w.bodyLog).toEqual(['k5.refresh 0/0/0']);
  });

  it('with rows pending, a second download follows the pass, and the check waits for its totals', async () => {
    let sums = 0;
    const w = await home({
      records: {
        updateRecord: (callBack) => {
          currentWorld().log.push('upload');
          // Reporting true, rows were pending, sends uploadRecord into a second downLoadRecord;
          // the check travels along as its call and runs only once the second totals have arrived.
          queueMicrotask(() => callBack(true));
        },
        sum: async () => {
          sums += 1;
          return { dist: 150 * sums, dur: 600, cal: 40, step: 2000 };
        },
      },
    });
    await advance(500 + 1000);
    expect(w.log).toEqual([
      'loading Records are being retrieved...',
      'download',
      'dismiss',
      'upload',
      'loading Records are being retrieved...',
      'download',
      'dismiss',
      'app update check',
    ]);
    expect(w.bodyLog).toEqual(['k5.refresh 150/600/40', 'k5.refresh 300/600/40']);
  });

  // A rejected download lands in the catch of downLoadRecord and its finally closes the dialog;
  // the totals query stands after that block, so it still runs.
  it('a failed download or import closes its loading dialog, leaves the marker unset and still shows the totals', async () => {
    const w = await home({
      records: {
        download: () => Promise.reject(new Error('no reply')),
        importEarlier: () => Promise.reject(new Error('database closed')),
        sum: async () => ({ dist: 320, dur: 1200, cal: 75, step: 3000 }),
      },
    });
    await advance(500);
    expect([w.loading, w.lines(/loading|dismiss/)]).toEqual([0, ['loading Records are being retrieved...', 'dismiss']]);
    expect(w.bodyLog).toEqual(['k5.refresh 320/1200/75']);
    expect(w.controller.state.record).toEqual<HomeTotals>({ dist: 320, time: 1200, cal: 75 });
    expect(w.sp.hasKey(SpKey.nativeRecordsImportedKey(42))).toBe(false);
  });

  it('a workout database that cannot be read: the totals stay at 0, the upload pass and the app-update check still run', async () => {
    const w = await home({
      records: {
        // Throws at the call instead of returning a rejected promise. downLoadRecord queries
        // inside a then, which turns the throw into a rejection, and the upload pass does not wait
        // for the totals.
        sum: () => {
          throw new Error('the database is not open');
        },
      },
    });
    await advance(500 + 1000);
    expect([w.loading, w.lines(/upload|app update/), w.controller.state.record]).toEqual([0, ['upload', 'app update check'], { dist: 0, time: 0, cal: 0 }]);
  });

  it('while the guide is open a download neither shows nor closes a loading dialog', async () => {
    const w = await home();
    // Must be set before the 500 ms are up: downLoadRecord reads the flag once as it starts and
    // uses that answer for both opening and closing.
    w.app.isDoingNewMode = true;
    await advance(500);
    expect(w.lines(/loading|dismiss/)).toEqual([]);
  });
});

describe('records and the download poll', () => {
  it('repeated treadmill records are dropped; each other one reaches the synchroniser and then an upload pass', async () => {
    const w = await home();
    // Lets the start-up chain end at 1500 ms, so that the cleared log holds only what the records
    // cause.
    await advance(1600);
    w.clear();
    const fire = (items: number[]) => Bus.eventBus.fire(new RecordEvent(items));
    fire([1000, 150, 600, 2000, 40]);
    fire([1000, 150, 600, 2000, 40]);
    // Starts 600 after the last record passed on, exactly its duration, so it is dropped. Dropped
    // records do not replace the one compared with: the next start is 5000 - 1000 = 4000 later and
    // passes. The last record passes because its length differs.
    fire([1600, 150, 600, 2000, 40]);
    fire([5000, 150, 600, 2000, 40]);
    fire([5000, 150, 600, 2000]);
    await advance(2000);
    expect(w.lines(/recordListen|upload/)).toEqual([
      'recordListen 1000,150,600,2000,40',
      'recordListen 5000,150,600,2000,40',
      'recordListen 5000,150,600,2000',
      'upload',
      'upload',
      'upload',
    ]);
  });

  it('the download poll: one at a time, every 5 s without a loading dialog, until a new commit time is stored', async () => {
    const w = await home();
    await advance(1600);
    w.clear();
    Bus.eventBus.fire(new RecordNeedDownLoad());
    // Finds the timer already running and starts nothing, so 10 s bring two downloads, at 5 s and
    // 10 s.
    Bus.eventBus.fire(new RecordNeedDownLoad());
    await advance(10_000);
    expect(w.lines(/download|loading/)).toEqual(['download', 'download']);
    // The poll reads the commit time after a download, so the third one, at 15 s, notices the
    // change and stops the timer. Without that, the next 20 s would bring four more.
    await w.sp.putString(SpKey.commitTimeKey(42), '1767000000');
    await advance(5000);
    await advance(20_000);
    expect(w.lines(/download/)).toHaveLength(3);
  });
});
