// The account, profile and firmware calls against the cloud stand-in: the
// exact operation, method and body (with its key order) of each, the
// password digests, and what a sign-in leaves behind.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cloudHarness, type CloudHarness } from '#fixtures/cloud/cloud_harness';
import { md5Hex } from '#fixtures/cloud/cloud_standin';
import { Provider } from '#/ov/model/provider';
import { RecordMap } from '#/ov/model/record';
import { SpKey } from '#/ov/model/sp_key';
import { ErrorHandler } from '#/ov/net/error_handler';
import { passwordDigest, recordBody, UserDao } from '#/ov/net/user_dao';
import { Application } from '#/ov/widget/application';
import { Navigator } from '#/toolkit/navigator/navigator';

let h: CloudHarness;

beforeAll(async () => {
  h = await cloudHarness();
});
afterAll(() => h.close());
// Preferences are emptied before the new run so that it finds no stored user. The toast list is
// emptied in place, and the error handler gets a new Navigator for each test.
beforeEach(async () => {
  h.standIn.reset();
  await h.ports.preferences.clear();
  await h.newRun();
  h.ports.toast.shown.length = 0;
  ErrorHandler.getInstance().initState(new Navigator());
});

/**
 * Lets work that a finished call left pending run first. Toasts may come after the call has
 * completed, so tests settle before they look at the list.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Method, path and raw body of the latest request as one text. The body is not parsed, so a
 * changed key order fails the comparison; undefined when nothing was sent.
 */
const last = () => {
  const r = h.standIn.requests.at(-1);
  return r && `${r.method} ${r.path} ${r.body}`;
};

describe('password digests', () => {
  // The first two digests are written out, so a mistake shared by `passwordDigest` and the
  // fixture's `md5Hex` would still show.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['secret', '5ebe2294ecd0e0f08eab7690d2a6ee69'],
    // Letters outside ASCII are digested from their UTF-8 bytes.
    ['pässwörd', md5Hex('pässwörd')],
    ['密码', md5Hex('密码')],
  ])('%j', (password, digest) => {
    expect(passwordDigest(password)).toBe(digest);
  });
});

describe('each call sends its operation and body', () => {
  const d = passwordDigest;
  // Passwords appear in the bodies as digests, never as typed. `register` gets two different
  // passwords on purpose: the second argument must land in `confirm_password` and the third in
  // `password`, and equal ones would hide a swap.
  it.each<[string, () => Promise<unknown>, string]>([
    ['login', () => UserDao.login('a@b.cd', 'pw'), `POST /user/api/v2/login {"email":"a@b.cd","password":"${d('pw')}"}`],
    ['phoneLogin', () => UserDao.phoneLogin('13800000000', 'pw'), `POST /user/api/v2/login {"phone":"13800000000","password":"${d('pw')}"}`],
    [
      'register',
      () => UserDao.register('a@b.cd', 'pw2', 'pw'),
      `POST /user/api/v2/register {"email":"a@b.cd","confirm_password":"${d('pw2')}","password":"${d('pw')}","action":"register"}`,
    ],
    [
      'phoneRegister',
      () => UserDao.phoneRegister('13800000000', '123456', 'pw'),
      `POST /user/api/v2/register {"phone":"13800000000","code":"123456","password":"${d('pw')}"}`,
    ],
    ['sendSms', () => UserDao.sendSms('13800000000', 'modify'), 'POST /user/api/v2/send {"phone":"13800000000","action":"modify"}'],
    ['forgetPwd', () => UserDao.forgetPwd('a@b.cd'), 'POST /user/api/v2/send {"email":"a@b.cd"}'],
    [
      'phoneForgetPwd',
      () => UserDao.phoneForgetPwd('13800000000', '654321', 'new'),
      `PUT /user/api/v2/modify {"phone":"13800000000","code":"654321","password":"${d('new')}"}`,
    ],
    ['userUpdate', () => UserDao.userUpdate({ guide: true }), 'PUT /user/api/v2/update {"guide":true}'],
    ['otaUpgrade', () => UserDao.otaUpgrade(), 'POST /user/api/v2/firmware {"model":"GY"}'],
  ])('%s', async (_name, call, sent) => {
    // Read by the `otaUpgrade` row, whose body names the connected model; the other rows do not
    // depend on it.
    Application.getInstance().deviceModel = 'GY';
    // No user is seeded, so a call may well be refused or reject. Just the request counts here,
    // hence the swallowed error.
    await call().catch(() => undefined);
    expect(last()).toBe(sent);
  });

  it('the record upload sends its members in order, its own start time with updateRecord', () => {
    // The members are assigned in another order than the expected body has, so the order must come
    // from `recordBody` and not from the map. It also turns `dist` into `distance`.
    const map = Object.assign(new RecordMap(), { dur: 600, cal: 45, dist: 150, step: 2000, time: 1_700_000_000, sid: '', model: 'K5' });
    expect(JSON.stringify(recordBody('AA:BB', map, true))).toBe(
      '{"did":"AA:BB","cal":45,"time":1700000000,"dur":600,"distance":150,"step":2000,"sid":"","model":"K5"}',
    );
    // Without it the record is taken to have ended now: now less the duration, floored.
    expect(recordBody('AA:BB', map, false, 1_800_000_000_999).time).toBe(1_800_000_000 - 600);
  });
});

describe('sign-in', () => {
  it('stores the user, makes it the app user and opens that user\'s workout database', async () => {
    const seeded = h.standIn.seedUser({ email: 'a@b.cd', password: 'pw', profile: { guide_info: true } });
    const user = await UserDao.login('a@b.cd', 'pw');
    expect(user?.id).toBe(seeded.id);
    // The same object, not an equal copy: whoever holds the answer and whoever reads the app user
    // see the same values.
    expect(Application.getInstance().user).toBe(user);
    expect(JSON.parse(h.sp.getString(SpKey.user) ?? '{}')).toMatchObject({ id: seeded.id, guide_info: true });
    expect(Provider.db).not.toBeNull();
    // The database file is named after the user's id, which keeps the workouts of two users on one
    // phone apart.
    expect(await h.ports.files.exists(`${seeded.id}_ov`)).toBe(true);
  });

  it('a wrong password completes with nothing, changes nothing and shows "Incorrect Password"', async () => {
    h.standIn.seedUser({ phone: '13800000000', password: 'pw' });
    // An earlier user is planted to show that a refused sign-in neither overwrites nor removes
    // what is stored.
    void h.sp.putString(SpKey.user, '{"id":5,"height":1.7}');
    expect(await UserDao.phoneLogin('13800000000', 'nope')).toBeUndefined();
    // The message comes through the error handling, not through the returned promise, so it needs
    // a moment to appear.
    await settle();
    expect([Application.getInstance().user, h.sp.getString(SpKey.user)]).toEqual([undefined, '{"id":5,"height":1.7}']);
    expect(h.ports.toast.shown.map((t) => t.text)).toEqual(['Incorrect Password']);
  });

  it('a sign-in whose result is not a profile fails to its caller', async () => {
    // Code 200 without a result: the cloud reports success, but there is no profile to build a
    // user from. Unlike a wrong password, which answers undefined, this has to reject, and nothing
    // may be stored.
    h.standIn.setFault('POST login', { kind: 'code', code: 200 });
    await expect(UserDao.login('a@b.cd', 'pw')).rejects.toThrow();
    expect(h.sp.hasKey(SpKey.user)).toBe(false);
  });
});

describe('results', () => {
  it('sendSms: true for a sent code (an empty text), false for a null result, which shows nothing', async () => {
    // The result of a sent code is an empty text, so success has to be judged by null and not by
    // truthiness: '' gives true, null gives false.
    expect(await UserDao.sendSms('13800000000', 'register')).toBe(true);
    h.standIn.setFault('POST send', { kind: 'code', code: 200 });
    expect(await UserDao.sendSms('13800000000', 'register')).toBe(false);
    // Settling first makes the empty list mean something, as a late toast would otherwise be
    // missed.
    await settle();
    expect(h.ports.toast.shown).toEqual([]);
  });

  it('phone registration takes the SMS code, and the new account signs in', async () => {
    await UserDao.sendSms('13900000000', 'register');
    const code = h.standIn.smsCode('13900000000', 'register') ?? '';
    expect((await UserDao.phoneRegister('13900000000', code, 'pw'))?.code).toBe(200);
    expect((await UserDao.phoneLogin('13900000000', 'pw'))?.phone).toBe('13900000000');
  });

  it('the password reset by SMS gives code 200, and the old password no longer works', async () => {
    h.standIn.seedUser({ phone: '13700000000', password: 'old' });
    await UserDao.sendSms('13700000000', 'modify');
    // The code must come from a "modify" message; the registration test above uses "register" for
    // its own.
    expect(await UserDao.phoneForgetPwd('13700000000', h.standIn.smsCode('13700000000', 'modify') ?? '', 'new')).toBe(200);
    // Checked before the new password, so the refusal cannot be due to a sign-in that has just
    // succeeded.
    expect(await UserDao.phoneLogin('13700000000', 'old')).toBeUndefined();
    expect(await UserDao.phoneLogin('13700000000', 'new')).toBeDefined();
  });

  it('forgetPwd: 200 for a known address, nothing for an unknown one', async () => {
    h.standIn.seedUser({ email: 'a@b.cd', password: 'pw' });
    expect([await UserDao.forgetPwd('a@b.cd'), await UserDao.forgetPwd('x@y.zz')]).toEqual([200, undefined]);
    // One mail for two requests: the unknown address got none.
    expect(h.standIn.mails).toEqual(['a@b.cd']);
  });

  it('otaUpgrade builds the offer for the connected model; a result that is no object fails', async () => {
    h.standIn.seedUser({ email: 'a@b.cd', password: 'pw' });
    // Offers can depend on the user, so the call is made signed in.
    await UserDao.login('a@b.cd', 'pw');
    Application.getInstance().deviceModel = 'GY';
    const url = h.standIn.addFirmware({ model: 'GY', version: '12', bytes: new Uint8Array(4) });
    const offer = await UserDao.otaUpgrade();
    expect([offer?.url, offer?.latest_version]).toEqual([url, '12']);
    // A code 200 without a result gives no offer to build, and the call rejects instead of
    // answering undefined.
    h.standIn.setFault('POST firmware', { kind: 'code', code: 200 });
    await expect(UserDao.otaUpgrade()).rejects.toThrow();
  });

  it('otaUpgrade: an offer to one user reaches that user alone, in place of the offer to everyone', async () => {
    const mine = h.standIn.seedUser({ email: 'a@b.cd', password: 'pw' });
    h.standIn.seedUser({ email: 'e@f.gh', password: 'pw' });
    Application.getInstance().deviceModel = 'GY';
    // Three offers: 12 for every GY, 13 for a GY of the first user, 30 for a K5 of the first user.
    // The second user must see nothing but 12.
    h.standIn.addFirmware({ model: 'GY', version: '12', bytes: new Uint8Array(4) });
    h.standIn.addFirmware({ model: 'GY', version: '13', bytes: new Uint8Array(4), uid: mine.id });
    h.standIn.addFirmware({ model: 'K5', version: '30', bytes: new Uint8Array(4), uid: mine.id });
    const offers = [];
    // Signing in again is what changes the user the cloud sees; the model stays GY for both
    // rounds.
    for (const email of ['a@b.cd', 'e@f.gh']) {
      await UserDao.login(email, 'pw');
      offers.push((await UserDao.otaUpgrade())?.latest_version);
    }
    // The second user is still signed in. The one K5 offer belongs to the first user, so the
    // answer is undefined and must not fall back to a GY version.
    Application.getInstance().deviceModel = 'K5';
    offers.push((await UserDao.otaUpgrade())?.latest_version);
    expect(offers).toEqual(['13', '12', undefined]);
  });

  it('userUpdate sends the map as given and answers the envelope', async () => {
    h.standIn.seedUser({ email: 'a@b.cd', password: 'pw' });
    await UserDao.login('a@b.cd', 'pw');
    const reply = await UserDao.userUpdate({ weight: 72, height: 1.8, gender: false });
    expect(reply?.code).toBe(200);
    // `gender: false` has to arrive as false; an update that dropped falsy values would lose it.
    expect(h.standIn.users()[0].profile).toMatchObject({ weight: 72, height: 1.8, gender: false });
  });

  it.each([
    ['the whole personal data, as the wizard sends them', { gender: false, birth: '1990-1', height: 1.7, weight: 60 }, true],
    ['one value, as the personal data list edits it', { height: 1.8 }, false],
  ])('after %s, the next sign-in knows whether the profile is complete', async (_name, body, complete) => {
    h.standIn.seedUser({ email: 'a@b.cd', password: 'pw' });
    await UserDao.login('a@b.cd', 'pw');
    // Neither body names `guide_info`: all four values together make the profile complete, a
    // height alone does not.
    await UserDao.userUpdate(body);
    // The flag is read from a second sign-in, since the user object of the first was built before
    // the update.
    expect((await UserDao.login('a@b.cd', 'pw'))?.guide_info).toBe(complete);
  });
});
