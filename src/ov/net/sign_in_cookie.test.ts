// The sign-in cookie's road: taken from sign-in replies, kept in the key store
// across runs, sent to the cloud's own origin only, never written to the log.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cloudHarness, type CloudHarness } from '#fixtures/cloud/cloud_harness';
import { startCloudStandIn, md5Hex } from '#fixtures/cloud/cloud_standin';
import { SESSION_COOKIE } from '#fixtures/cloud/standin_state';
import { SpKey } from '#/ov/model/sp_key';
import { HttpClientFactory } from '#/ov/net/http_client_factory';
import { HttpManager } from '#/ov/net/http_util';
import { clearSignInCookie, readSignInCookie } from '#/ov/net/sign_in_cookie';
import { encodePreference } from '#/ov/util/sp_util';

let h: CloudHarness;
/**
 * The one path here whose replies may set the stored cookie; `UPDATE` serves as an ordinary call
 * made under it.
 */
const LOGIN = 'user/api/v2/login';
const UPDATE = 'user/api/v2/update';

beforeAll(async () => {
  h = await cloudHarness();
});
afterAll(() => h.close());
// The cookie goes before the new run starts, and the log is emptied last so that lines from
// starting the run do not count.
beforeEach(async () => {
  h.standIn.reset();
  await h.ports.secureStore.remove(SpKey.cookies);
  await h.newRun();
  h.logs.length = 0;
});

/**
 * Looks into the key store directly. `readSignInCookie` would first move a plain copy over and so
 * change what is being checked.
 */
const stored = () => h.ports.secureStore.snapshot()[SpKey.cookies];
/**
 * Cuts out the session's hex digits, so that "ov_session=3fa9; Path=/" gives "3fa9"; undefined
 * when there is no cookie.
 */
const sessionOf = (cookie: string | undefined) => /ov_session=([0-9a-f]+)/.exec(cookie ?? '')?.[1];

async function signIn(password: string) {
  return HttpManager.doPost({ path: LOGIN, data: { email: 'a@b.cd', password: md5Hex(password) } });
}

describe('the sign-in cookie', () => {
  it('is taken from the first set-cookie of a sign-in reply, even one that refuses the password', async () => {
    h.standIn.seedUser({ email: 'a@b.cd', password: 'right' });
    expect(await signIn('wrong')).toBeUndefined();
    const refused = stored();
    // The whole header value is kept, attributes included, not just the name and value pair.
    expect(refused).toMatch(new RegExp(`^${SESSION_COOKIE}=[0-9a-f]+; Path=/; HttpOnly; SameSite=Lax$`));
    expect((await signIn('right'))?.code).toBe(200);
    expect(sessionOf(stored())).not.toBe(sessionOf(refused));
  });

  it('stays when a sign-in reply sets none, and no other path replaces it', async () => {
    // Put into the key store directly, so any later change must come from one of the two replies
    // below.
    await h.ports.secureStore.set(SpKey.cookies, `${SESSION_COOKIE}=kept`);
    h.standIn.setFault('POST login', { kind: 'code', code: 4 });
    await signIn('x');
    await HttpManager.doPut({ path: UPDATE, data: { guide: true } });
    expect(stored()).toBe(`${SESSION_COOKIE}=kept`);
  });

  it('is sent by the client of a new run, which has no cookies of its own yet', async () => {
    h.standIn.seedUser({ email: 'a@b.cd', password: 'right' });
    await signIn('right');
    // The new run drops the cookies the client collected while signing in, so what is sent next
    // can only come from the key store.
    await h.newRun();
    const reply = await HttpManager.doPut({ path: UPDATE, data: { guide: true } });
    expect(reply?.code).toBe(200);
    const sent = h.standIn.requests.at(-1)?.headers.cookie;
    // The header is the stored text as it stands, attributes included.
    expect(sent).toBe(stored());
  });

  it('goes to the cloud origin only: another host named by the cloud never gets it', async () => {
    const files = await startCloudStandIn();
    try {
      files.addFirmware({ model: 'GY', version: '12', bytes: new Uint8Array(10) });
      h.standIn.seedUser({ email: 'a@b.cd', password: 'right' });
      await signIn('right');
      await h.newRun();
      const client = await HttpClientFactory.getInstance().getClient();
      await client.download(files.firmwareUrl({ model: 'GY', version: '12' }), 'orvane_12.bin');
      await HttpManager.doGet({ path: files.url + 'user/api/v2/record' });
      // Exactly one request may be recorded at the other host, and without a cookie. A full
      // address given as `path` must not turn into a second one.
      expect(files.requests.map((r) => r.headers.cookie)).toEqual([undefined]);
      expect(await h.ports.files.exists('orvane_12.bin')).toBe(true);
    } finally {
      await files.close();
    }
  });

  it('never reaches the log, nor does the password digest', async () => {
    h.standIn.seedUser({ email: 'a@b.cd', password: 'right' });
    await signIn('right');
    await HttpManager.doPut({ path: UPDATE, data: { guide: true } });
    const session = sessionOf(stored());
    // Guards the check below: without a session there would be nothing to look for in the log.
    expect(session).toBeDefined();
    const log = h.logs.join('\n');
    // Shows that the reply's headers were logged at all; an empty log would pass the two checks
    // after it.
    expect(log).toContain('set-cookie: <hidden>');
    expect(log).not.toContain(session);
    expect(log).not.toContain(md5Hex('right'));
  });

  it('moves once out of the plain preferences of an older build', async () => {
    // Planted underneath `h.sp`, in the encoded form preferences are kept in; the new run then
    // loads it as if an earlier build had left it.
    await h.ports.preferences.set(SpKey.cookies, encodePreference({ type: 'string', value: `${SESSION_COOKIE}=old` }));
    await h.newRun();
    expect(await readSignInCookie()).toBe(`${SESSION_COOKIE}=old`);
    // Looks at the run's own view and at the platform's preferences, since the plain copy must be
    // gone from both.
    expect([h.sp.hasKey(SpKey.cookies), (await h.ports.preferences.getAll())[SpKey.cookies]]).toEqual([false, undefined]);
    expect(stored()).toBe(`${SESSION_COOKIE}=old`);
  });

  it('a newer cookie in the key store wins over a plain leftover, which still goes', async () => {
    await h.ports.secureStore.set(SpKey.cookies, `${SESSION_COOKIE}=new`);
    await h.ports.preferences.set(SpKey.cookies, encodePreference({ type: 'string', value: `${SESSION_COOKIE}=old` }));
    await h.newRun();
    // `moveFromPreferences` copies the plain value just when the key store has none, but deletes
    // it in either case.
    expect(await readSignInCookie()).toBe(`${SESSION_COOKIE}=new`);
    expect(h.sp.hasKey(SpKey.cookies)).toBe(false);
  });

  it('is gone after clearSignInCookie, and nothing is sent then', async () => {
    h.standIn.seedUser({ email: 'a@b.cd', password: 'right' });
    await signIn('right');
    await clearSignInCookie();
    // `clearSignInCookie` leaves the running client's cookie jar alone; the new run makes sure the
    // jar cannot supply the cookie instead.
    await h.newRun();
    // The request still goes out, without a cookie, and gives the caller nothing; the next line
    // reads its headers.
    expect(await HttpManager.doPut({ path: UPDATE, data: { guide: true } })).toBeUndefined();
    expect(h.standIn.requests.at(-1)?.headers.cookie).toBeUndefined();
  });
});
