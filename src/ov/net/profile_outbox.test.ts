// Profile edits against the cloud stand-in when the cloud does not take them:
// what is kept for the user, what the user is told, and when it goes out
// again (the next start, the user's next sign-in, the next call the cloud
// takes), until the cloud holds it.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cloudHarness, type CloudHarness } from '#fixtures/cloud/cloud_harness';
import type { Fault } from '#fixtures/cloud/standin_faults';
import { SpKey } from '#/ov/model/sp_key';
import { unsentMembers } from '#/ov/model/unsent_profile';
import { ErrorHandler } from '#/ov/net/error_handler';
import { ProfileOutbox } from '#/ov/net/profile_outbox';
import { UserDao } from '#/ov/net/user_dao';
import { Application } from '#/ov/widget/application';
import { Navigator } from '#/toolkit/navigator/navigator';

let h: CloudHarness;
let stop: (() => void) | undefined;

beforeAll(async () => {
  h = await cloudHarness();
});
afterAll(() => h.close());

const WALKER = 'walker@orvane.test';
const OTHER = 'other@orvane.test';
const PROFILE = { gender: true, birth: '1985-1', height: 1.75, height_unit: 'm', weight: 65, weight_unit: 'kg', guide_info: true };
const WEIGHT_60 = { weight: 60, weight_unit: 'kg' };

/** A new run of the app, started as the root starts it. */
async function start(): Promise<void> {
  // The run before gives up its bus subscriptions first; left in place, they would ask for resends
  // alongside the new run's own.
  stop?.();
  await h.newRun();
  ErrorHandler.getInstance().initState(new Navigator());
  stop = ProfileOutbox.start();
  // `start` queues its resend before it returns, so waiting for the queue here means the request,
  // if there is one, is done when a test looks at the cloud.
  await ProfileOutbox.idle();
}

/** Signs in as the sign-in page does: the call, then the flag. */
async function signIn(account = WALKER): Promise<void> {
  expect(await UserDao.login(account, 'pw')).toBeDefined();
  // Until this flag is set `signedInUserId` gives undefined, so a resend that names no user finds
  // nobody to send for; one that carries the user's id does not need the flag.
  await h.sp.putBool(SpKey.isLogin, true);
  await ProfileOutbox.idle();
}

/** Signs out as the settings do. */
async function signOut(): Promise<void> {
  // The stored profile and the unsent marker are left alone: the cleared flag by itself makes
  // `send` and an unnamed resend see nobody signed in.
  Application.getInstance().user = undefined;
  await h.sp.putBool(SpKey.isLogin, false);
}

const user = (account = WALKER) => h.standIn.users().find((u) => u.email === account)!;
const cloud = (account = WALKER) => user(account).profile;
/**
 * Read by the cloud's id for the account and not by who is signed in, so a marker can be checked
 * after a sign-out or under another user.
 */
const kept = (account = WALKER) => unsentMembers(h.sp, user(account).id);
const stored = () => JSON.parse(String(h.sp.get(SpKey.user))) as Record<string, unknown>;
/**
 * Bodies stay raw strings, so a comparison pins the exact members sent and their order.
 */
const puts = () => h.standIn.requests.filter((r) => r.method === 'PUT').map((r) => r.body);
const toasts = () => h.ports.toast.shown.map((t) => t.text);

beforeEach(async () => {
  h.standIn.reset();
  await h.ports.preferences.clear();
  h.standIn.seedUser({ email: WALKER, password: 'pw', profile: PROFILE });
  h.standIn.seedUser({ email: OTHER, password: 'pw', profile: { ...PROFILE, weight: 90 } });
  await start();
  await signIn();
  // The start and sign-in above leave their own traffic behind; both lists are emptied in place so
  // that a test counts only what it causes itself.
  h.ports.toast.shown.length = 0;
  h.standIn.requests.length = 0;
});

afterEach(() => {
  stop?.();
  stop = undefined;
  ErrorHandler.getInstance().dispose();
});

describe('an edit the cloud does not take', () => {
  // fault on the edit, kept to be sent again, the cloud's weight at once, the user's message
  it.each<[string, Fault, boolean, number, string[]]>([
    ['the cloud out of reach', { kind: 'reset' }, true, 65, ['Network error, please check the network connection']],
    ['the reply lost after the cloud stored it', { kind: 'reset', apply: true }, true, 60, ['Network error, please check the network connection']],
    ['no reply at all', { kind: 'hang' }, true, 65, ['Network timeout']],
    ['a server in trouble', { kind: 'status', status: 500 }, true, 65, ['No response from server, timeout']],
    // The dialog of the expired sign-in says it; the value waits for the next sign-in.
    ['an expired sign-in', { kind: 'code', code: 18 }, true, 65, []],
  ])('%s: kept, told, and sent at the next start', async (_case, fault, unsent, cloudWeight, told) => {
    // No count is given, so the fault holds until `clearFaults`; a count of 1, as used further
    // down, spends it on a single request.
    h.standIn.setFault('PUT update', fault);
    const result = await ProfileOutbox.send(WEIGHT_60);
    // `unsent` follows the failure's type: a reset, a hang and a status 500 are not of type `ov`,
    // so `answered` is false. Code 18 is of type `ov` but belongs to the expired sign-in codes,
    // which gives the same result.
    expect(result).toEqual({ reply: undefined, unsent });
    // Where the reply was lost the cloud already holds 60, yet the app cannot tell this from a
    // request that never arrived. Sending again is harmless because the edit carries the value
    // itself, not a change to it.
    expect(cloud().weight).toBe(cloudWeight);
    expect(kept()).toEqual(WEIGHT_60);
    expect(toasts()).toEqual(told);

    h.standIn.clearFaults();
    h.standIn.requests.length = 0;
    await start();
    expect(cloud().weight).toBe(60);
    // One PUT exactly. Should the success event find the mark still in place, the further resend
    // it queues runs after this one has settled, reads an empty marker and sends nothing.
    expect(puts()).toEqual(['{"weight":60,"weight_unit":"kg"}']);
    expect(kept()).toEqual({});
    // Taken: the next start sends nothing.
    await start();
    expect(puts()).toHaveLength(1);
  });

  it('a refusal stands: the cloud said why, and the value is not sent again', async () => {
    h.standIn.setFault('PUT update', { kind: 'code', code: 5 });
    // Code 5 is of type `ov` and not an expired sign-in, so it counts as an answer: `settleSent`
    // runs and `unsent` is false although nothing was taken.
    expect(await ProfileOutbox.send(WEIGHT_60)).toEqual({ reply: undefined, unsent: false });
    expect(toasts()).toEqual(['Server error. Please try again later.']);
    expect(kept()).toEqual({});
    h.standIn.clearFaults();
    h.standIn.requests.length = 0;
    await start();
    expect(puts()).toEqual([]);
    expect(cloud().weight).toBe(65);
  });

  it('a start while the cloud is still out of reach says so, and keeps the edit for the start after', async () => {
    h.standIn.setFault('PUT update', { kind: 'reset' });
    await ProfileOutbox.send(WEIGHT_60);
    h.ports.toast.shown.length = 0;
    await start();
    // A single message, since a failed resend fires no `CloudAnswered` and so does not set off
    // another.
    expect(toasts()).toEqual(['Network error, please check the network connection']);
    expect(kept()).toEqual(WEIGHT_60);
    h.standIn.clearFaults();
    await start();
    expect(cloud().weight).toBe(60);
  });

  it('goes out as soon as a later call of the run is taken', async () => {
    h.standIn.setFault('PUT update', { kind: 'reset' }, 1);
    await ProfileOutbox.send(WEIGHT_60);
    expect((await ProfileOutbox.send({ birth: '1990-4' })).reply?.code).toBe(200);
    // `send` waits only for its own request. The resend set off by its success stands behind it in
    // the queue, so the weight is certain to have arrived only after this.
    await ProfileOutbox.idle();
    expect(cloud()).toMatchObject({ weight: 60, birth: '1990-4' });
    expect(kept()).toEqual({});
  });

  it('goes out within 1 s even when the system store never finishes writing its mark', async () => {
    h.ports.preferences.setHangWrites(true);
    try {
      const since = Date.now();
      expect((await ProfileOutbox.send(WEIGHT_60)).reply?.code).toBe(200);
      // The mark's write never settles, so `waitAtMost` lets the edit go after 1000 ms; the other
      // 500 ms are room for the round trip.
      expect(Date.now() - since).toBeLessThan(1500);
      expect(cloud().weight).toBe(60);
    } finally {
      // Restored even when an expectation fails, because the setup of the next test awaits writes
      // of its own.
      h.ports.preferences.setHangWrites(false);
    }
  });

  it('with nobody signed in it is sent once and kept nowhere', async () => {
    await signOut();
    h.standIn.setFault('PUT update', { kind: 'reset' });
    // `unsent` means kept for later, not merely failed: without a user id nothing is marked, and
    // `deliver` reports false even though the connection was reset.
    expect(await ProfileOutbox.send({ guide: true })).toEqual({ reply: undefined, unsent: false });
    expect(kept()).toEqual({});
  });
});

describe('a sign-in after an edit the cloud did not take', () => {
  beforeEach(async () => {
    // Spent by the edit on the next line, so the sign-ins in these tests meet a cloud that takes
    // updates again.
    h.standIn.setFault('PUT update', { kind: 'reset' }, 1);
    await ProfileOutbox.send(WEIGHT_60);
    await signOut();
    h.standIn.requests.length = 0;
  });

  it('keeps the edit over the downloaded profile and sends it', async () => {
    await signIn();
    // The download brings 65; the kept 60 is laid over it, while members without a mark, such as
    // the birth, stay as downloaded.
    expect(stored()).toMatchObject({ weight: 60, birth: '1985-1', guide_info: true });
    expect(Application.getInstance().user?.weight).toBe(60);
    expect(cloud().weight).toBe(60);
    expect(kept()).toEqual({});
  });

  it('once the run has ended, is kept at a sign-in and sent at the next start', async () => {
    // With the subscriptions gone, nothing reacts to the kept edits the sign-in finds, so they
    // stay marked until a new run starts.
    stop?.();
    stop = undefined;
    await signIn();
    expect(puts()).toEqual([]);
    expect(kept()).toMatchObject({ weight: 60 });
    await start();
    expect(cloud().weight).toBe(60);
    expect(kept()).toEqual({});
  });

  it('of another user never shows or sends it; its own user finds it at the next sign-in', async () => {
    await signIn(OTHER);
    expect(stored()).toMatchObject({ weight: 90 });
    // The stored profile is now the other user's, so the start looks up that user's marker, finds
    // it empty and sends nothing; the 60 stays under the first user's id.
    await start();
    expect(puts()).toEqual([]);
    expect(cloud(OTHER).weight).toBe(90);

    await signOut();
    await signIn();
    expect(stored()).toMatchObject({ weight: 60 });
    expect(cloud().weight).toBe(60);
  });
});
