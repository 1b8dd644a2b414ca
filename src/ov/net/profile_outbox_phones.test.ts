// Profile edits on phones of one user against the cloud stand-in: an app
// ended while its edit was on the wire, an older value sent again that must
// not overtake a newer edit, and two phones editing the same member, where
// the value sent last is the one the cloud keeps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloudStandIn, type CloudStandIn } from '#fixtures/cloud/cloud_standin';
import { phoneRig, type HoldPoint, type Phone, type PhoneRig } from '#fixtures/cloud/phone_rig';
import { Provider } from '#/ov/model/provider';
import { SpKey } from '#/ov/model/sp_key';
import { unsentMembers } from '#/ov/model/unsent_profile';
import { ErrorHandler } from '#/ov/net/error_handler';
import { ProfileOutbox } from '#/ov/net/profile_outbox';
import { UserDao } from '#/ov/net/user_dao';
import { Application } from '#/ov/widget/application';
import { Navigator } from '#/toolkit/navigator/navigator';

const EMAIL = 'walker@orvane.test';
const PROFILE = { gender: true, birth: '1985-1', height: 1.75, height_unit: 'm', weight: 65, weight_unit: 'kg', guide_info: true };

let standIn: CloudStandIn;
let rig: PhoneRig;
let uid: number;
let stop: (() => void) | undefined;
let A: Phone;
let B: Phone;

/** A run of the app on the phone, started as the root starts it. */
async function start(phone: Phone): Promise<void> {
  stop?.();
  await rig.activate(phone);
  ErrorHandler.getInstance().initState(new Navigator());
  stop = ProfileOutbox.start();
  await ProfileOutbox.idle();
}

async function signIn(): Promise<void> {
  expect(await UserDao.login(EMAIL, 'pw')).toBeDefined();
  await Application.getInstance().sp!.putBool(SpKey.isLogin, true);
  await ProfileOutbox.idle();
}

async function signOut(): Promise<void> {
  Application.getInstance().user = undefined;
  await Application.getInstance().sp!.putBool(SpKey.isLogin, false);
}

/** An edit as the personal pages make it: stored first, then sent. */
function edit(fields: Record<string, unknown>): Promise<unknown> {
  const sp = Application.getInstance().sp!;
  void sp.putString(SpKey.user, JSON.stringify({ ...JSON.parse(String(sp.get(SpKey.user))), ...fields }));
  return ProfileOutbox.send(fields);
}

const sp = () => Application.getInstance().sp!;
const cloudWeight = () => standIn.users().find((u) => u.id === uid)!.profile.weight;
const shownWeight = () => (JSON.parse(String(sp().get(SpKey.user))) as { weight: number }).weight;
const kept = () => unsentMembers(sp(), uid);
const puts = () => standIn.requests.filter((r) => r.method === 'PUT').map((r) => r.body);

beforeEach(async () => {
  standIn = await startCloudStandIn();
  uid = standIn.seedUser({ email: EMAIL, password: 'pw', profile: PROFILE }).id;
  rig = await phoneRig(standIn, ['A', 'B']);
  [A, B] = rig.phones;
  for (const phone of rig.phones) {
    await start(phone);
    await signIn();
  }
  await start(A);
  standIn.requests.length = 0;
});

afterEach(async () => {
  stop?.();
  stop = undefined;
  for (const phone of rig.phones) phone.http.release();
  ErrorHandler.getInstance().dispose();
  await Provider.db?.close();
  Provider.db = null;
  await standIn.close();
});

describe('the app ended while its edit was on the wire', () => {
  // where the app ended, what the cloud held by then
  it.each<[HoldPoint, number]>([
    ['send', 65],
    ['reply', 60],
  ])('at its %s: the next start sends it, and the cloud holds it', async (at, cloudByThen) => {
    A.http.holdAt = (request, point) => request.method === 'PUT' && point === at;
    void edit({ weight: 60 });
    await vi.waitFor(() => expect(A.http.held).toBe(1));
    expect(cloudWeight()).toBe(cloudByThen);

    await start(A);
    expect(shownWeight()).toBe(60);
    expect(cloudWeight()).toBe(60);
    expect(kept()).toEqual({});
  });

  it('the sex, stored only once an answer is in, shows at the next start and goes out', async () => {
    A.http.holdAt = (request, point) => request.method === 'PUT' && point === 'send';
    void ProfileOutbox.send({ gender: false });
    await vi.waitFor(() => expect(A.http.held).toBe(1));
    await start(A);
    expect(JSON.parse(String(sp().get(SpKey.user)))).toMatchObject({ gender: false });
    expect(Application.getInstance().user?.gender).toBe(false);
    expect(standIn.users()[0].profile.gender).toBe(false);
  });
});

it('an older value sent again never overtakes a newer edit on its way to the cloud', async () => {
  standIn.setFault('PUT update', { kind: 'reset' }, 1);
  await edit({ weight: 60 });
  // The next start sends 60 again, on a slow network; the user picks 58 meanwhile.
  let first = true;
  const delaySend = (request: { method: string }) => {
    if (request.method !== 'PUT' || !first) return false;
    first = false;
    return true;
  };
  stop?.();
  await rig.activate(A);
  A.http.delaySend = delaySend;
  stop = ProfileOutbox.start();
  await vi.waitFor(() => expect(A.http.held).toBe(1));
  const newer = edit({ weight: 58 });
  // Time enough for a request that waits for nothing to go out and come back.
  await new Promise((resolve) => setTimeout(resolve, 100));
  A.http.release();
  await newer;
  await ProfileOutbox.idle();
  expect(puts().slice(1)).toEqual(['{"weight":60}', '{"weight":58}']);
  expect(cloudWeight()).toBe(58);
  expect(kept()).toEqual({});
});

describe('two phones of one user', () => {
  beforeEach(async () => {
    // Phone A's edit does not reach the cloud; phone B's edit of the same member does.
    standIn.setFault('PUT update', { kind: 'reset' }, 1);
    await edit({ weight: 60 });
    await start(B);
    await edit({ weight: 62 });
    expect(cloudWeight()).toBe(62);
  });

  it('A sends its edit at its next start: the value sent last is the one kept', async () => {
    await start(A);
    expect([shownWeight(), cloudWeight()]).toEqual([60, 60]);
    // B shows its own value until its next sign-in downloads the profile.
    await start(B);
    expect(shownWeight()).toBe(62);
    await signOut();
    await signIn();
    expect(shownWeight()).toBe(60);
  });

  it("A's own sign-in download does not overwrite A's edit: A shows it and sends it", async () => {
    await rig.activate(A);
    await signOut();
    await signIn();
    expect(shownWeight()).toBe(60);
    expect(cloudWeight()).toBe(60);
    expect(kept()).toEqual({});
  });
});
