// The network error handler: the toast each failure gives, the repeated
// transport toast, analytics of service codes, and the expired sign-in that
// signs the user out, driven through the stand-in and dismissed as a user does.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cloudHarness, type CloudHarness } from '#fixtures/cloud/cloud_harness';
import { md5Hex } from '#fixtures/cloud/cloud_standin';
import { SESSION_COOKIE } from '#fixtures/cloud/standin_state';
import { HttpErrorEvent } from '#/ov/event/http_error_event';
import { SpKey } from '#/ov/model/sp_key';
import { User } from '#/ov/model/user';
import { ApiException, ApiExceptionType } from '#/ov/net/api_exception';
import { ErrorHandler } from '#/ov/net/error_handler';
import { HttpClientFactory } from '#/ov/net/http_client_factory';
import { HttpManager } from '#/ov/net/http_util';
import { Application } from '#/ov/widget/application';
import { Navigator, pageRoute } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';
import { Bus } from '#/yq_blue/src/bus';

/**
 * One harness serves the whole file, so whatever a test changes in it must be put back by
 * `beforeEach` or by the test itself.
 */
let h: CloudHarness;
let nav: Navigator;

beforeAll(async () => {
  h = await cloudHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  h.standIn.reset();
  await h.newRun();
  // Setting the length empties the recorded list in place, so the port and the tests go on sharing
  // the same array.
  h.ports.toast.shown.length = 0;
  h.ports.firebaseAnalytics.calls.length = 0;
  nav = new Navigator();
  nav.registerRoutes({ loginpage: () => pageRoute(() => <p>sign-in page</p>) });
  nav.push(pageRoute(() => <p>home page</p>, { name: 'orvane' }));
  render(<NavigatorView navigator={nav} />);
  // The handler is a single shared instance, so each test hands it a new navigator here and
  // disposes of it afterwards. The navigator is already rendered, which lets a dialog opened on it
  // be found on the screen.
  ErrorHandler.getInstance().initState(nav);
});
afterEach(() => {
  ErrorHandler.getInstance().dispose();
  cleanup();
});

/**
 * A zero timer fires after the promise callbacks already queued, and `act` applies the React
 * updates they cause, so assertions after it see the outcome of a fired failure.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * The position is added only when it is not the bottom, so a toast in the wrong place fails the
 * comparison while the usual ones stay plain text.
 */
const toasts = () => h.ports.toast.shown.map((t) => (t.position === 'bottom' ? t.text : `${t.text} @${t.position}`));

function failure(type: ApiExceptionType, code: number, msg: string | null = null): ApiException {
  const e = new ApiException();
  e.type = type;
  e.code = code;
  e.msg = msg;
  return e;
}
const { transport, ov, http } = { transport: ApiExceptionType.transport, ov: ApiExceptionType.ov, http: ApiExceptionType.http };

describe('toasts', () => {
  // Five failing requests give three toasts. The second and third time-outs are dropped, the third
  // although "Incorrect Password" came between: the comparison is with the last transport text,
  // not the last toast. The 500 reply has a different transport text and therefore shows.
  it('the same transport text never shows twice in a row, even with other toasts between (over the wire)', async () => {
    h.standIn.seedUser({ email: 'a@b.cd', password: 'right' });
    h.standIn.setFault('POST send', { kind: 'hang' });
    await HttpManager.doPost({ path: 'user/api/v2/send', data: { email: 'a@b.cd' } });
    await HttpManager.doPost({ path: 'user/api/v2/send', data: { email: 'a@b.cd' } });
    await HttpManager.doPost({ path: 'user/api/v2/login', data: { email: 'a@b.cd', password: md5Hex('wrong') } });
    await HttpManager.doPost({ path: 'user/api/v2/send', data: { email: 'a@b.cd' } });
    h.standIn.setFault('POST login', { kind: 'status', status: 500 });
    await HttpManager.doPost({ path: 'user/api/v2/login', data: {} });
    await settle();
    expect(toasts()).toEqual(['Network timeout', 'Incorrect Password', 'No response from server, timeout']);
  });

  // The rows with codes 16 and 204 show the general form, code and message. Code 15 has a text of
  // its own that replaces the message "x", and code 8 stays silent. The cast in the null row is
  // needed because `failure` takes a number, although the field itself may be null.
  it.each<[string, ApiException[], string[]]>([
    ['two time-outs', [failure(transport, -1), failure(transport, -1)], ['Network timeout']],
    ['a bad reply after a time-out', [failure(transport, -1), failure(transport, -2)], ['Network timeout', 'No response from server, timeout']],
    ['no network', [failure(transport, -3)], ['Network error, please check the network connection']],
    ['an http 204', [failure(http, 204, 'No Content')], ['code:204, No Content']],
    ['a service code outside the table', [failure(ov, 16, 'quota')], ['code:16, quota']],
    ['an envelope without code', [failure(ov, null as unknown as number, null)], ['code:null, null']],
    ['code 8 (record already stored)', [failure(ov, 8, 'exists')], []],
    ['code 15', [failure(ov, 15, 'x')], ['Email address not verified']],
  ])('%s', async (_name, failures, expected) => {
    // The failures go straight onto the bus, so these rows test the handler without any request.
    for (const f of failures) Bus.eventBus.fire(f);
    await settle();
    expect(toasts()).toEqual(expected);
  });

  it('an http failure shows in the centre on iOS', async () => {
    (h.ports.device as { platform: string }).platform = 'ios';
    try {
      Bus.eventBus.fire(failure(http, 201, 'Created'));
      await settle();
      expect(toasts()).toEqual(['code:201, Created @center']);
    } finally {
      // The device port belongs to the shared harness, so the platform is restored even when the
      // assertion fails; otherwise later tests would run as iOS.
      (h.ports.device as { platform: string }).platform = 'android';
    }
  });

  // Reporting does not depend on a toast: code 8 shows none and is still expected here. The
  // transport failure fired last must add no event.
  it('reports every service code to analytics, 8 and 18 included', async () => {
    for (const code of [4, 8, 18]) Bus.eventBus.fire(failure(ov, code, `m${code}`));
    Bus.eventBus.fire(failure(transport, -1));
    await settle();
    const events = h.ports.firebaseAnalytics.calls.filter((c) => c.kind === 'event');
    expect(events).toEqual([4, 8, 18].map((code) => ({ kind: 'event', name: 'network', params: { code, msg: `m${code}` } })));
  });
});

describe('an expired sign-in', () => {
  // Runs after the outer set-up and puts a signed-in user in place. The two mode flags get the
  // opposite of the values expected after a sign-out, so a reset that did not happen would be
  // noticed.
  beforeEach(async () => {
    await h.ports.secureStore.remove(SpKey.cookies);
    void h.sp.putBool(SpKey.isLogin, true);
    Application.getInstance().user = new User({ id: 7, height: 1.7 });
    Application.getInstance().isNewModeInSP = true;
    Application.getInstance().isCanRunning = false;
  });

  it('two code-18 failures in flight give one event and one dialog; its button signs out to "loginpage"', async () => {
    const events: HttpErrorEvent[] = [];
    const off = Bus.eventBus.on(HttpErrorEvent, (e) => events.push(e));
    // Both requests start before either is awaited, so two expiry failures belong to the same
    // sign-in and the second must not add an event or a dialog.
    await Promise.all([
      HttpManager.doPut({ path: 'user/api/v2/update', data: { guide: true } }),
      HttpManager.doPut({ path: 'user/api/v2/update', data: { weight: 70 } }),
    ]);
    await settle();
    off();
    // The single event carries the sign-in text, and the expiry must appear as a dialog only, with
    // no toast beside it.
    expect(events.map((e) => [e.code, e.message])).toEqual([[18, 'Login expires, please login again']]);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(toasts()).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The cookie clean-up is fetched on this road first, so the route comes a moment later.
    await waitFor(() => expect(nav.routes.at(-1)?.name).toBe('loginpage'));
    const app = Application.getInstance();
    expect(screen.getByText('sign-in page')).toBeTruthy();
    expect([h.sp.getBool(SpKey.isLogin), app.user, app.isNewModeInSP, app.isCanRunning, app.isRunning]).toEqual([
      false,
      undefined,
      false,
      true,
      false,
    ]);
  });

  // Each place a cookie of the expired user can be left in; the next person
  // to sign in on this phone must never reach the cloud as that user.
  it.each<[string, () => unknown]>([
    ['the sign-in cookie in the key store', () => h.ports.secureStore.set(SpKey.cookies, `${SESSION_COOKIE}=stored`)],
    ['the plain copy an older build left', () => h.sp.putString(SpKey.cookies, `${SESSION_COOKIE}=plain`)],
    ['a cookie a reply set in this run', () => HttpClientFactory.getInstance().client.cookieJar.setCookie(`${SESSION_COOKIE}=run; Path=/`, h.standIn.url)],
  ])('its button forgets %s before the sign-in screen shows', async (_name, leave) => {
    // The cookie has to be in its place before the failure fires, or the button would have nothing
    // to forget.
    await leave();
    Bus.eventBus.fire(failure(ov, 18, 'expired'));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(nav.routes.at(-1)?.name).toBe('loginpage');
    // `hasKey` checks that the plain entry itself is gone, not merely that its value is empty.
    expect([await h.ports.secureStore.get(SpKey.cookies), h.sp.hasKey(SpKey.cookies)]).toEqual([undefined, false]);
    await HttpManager.doPut({ path: 'user/api/v2/update', data: { guide: true } });
    expect(h.standIn.requests.at(-1)?.headers.cookie).toBeUndefined();
  });

  // Both the stored flag and the user object are cleared, the state a finished sign-out leaves
  // behind.
  it('with nobody signed in (a late reply after a sign-out) a code 18 opens nothing', async () => {
    void h.sp.putBool(SpKey.isLogin, false);
    Application.getInstance().user = undefined;
    const events: HttpErrorEvent[] = [];
    const off = Bus.eventBus.on(HttpErrorEvent, (e) => events.push(e));
    Bus.eventBus.fire(failure(ov, 18, 'expired'));
    await settle();
    off();
    // `queryAllByRole` returns an empty list when there is no dialog, where `getAllByRole` would
    // throw.
    expect([events.length, screen.queryAllByRole('dialog').length, toasts()]).toEqual([0, 0, []]);
  });

  // Showing only one dialog per expiry must not last beyond the sign-out. The first round uses
  // code 18 and the second code 14, so both codes are seen to open the dialog.
  it('after the button, the next code 14 of a user signed in again opens the dialog again', async () => {
    Bus.eventBus.fire(failure(ov, 18, 'expired'));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(nav.routes.at(-1)?.name).toBe('loginpage'));
    // The button cleared the flag and the user, and an expiry with nobody signed in is ignored, so
    // both are set again before the second failure.
    void h.sp.putBool(SpKey.isLogin, true);
    Application.getInstance().user = new User({ id: 7, height: 1.7 });
    Bus.eventBus.fire(failure(ov, 14, 'expired'));
    await settle();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
