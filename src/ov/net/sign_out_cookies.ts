// Forgetting every cookie of the signed-in user at sign-out, so the next
// person to sign in on this phone is never sent to the cloud as the last one:
// the stored sign-in cookie (key store, and any plain copy an older build
// left), and the cookies replies set during this run, which the client would
// otherwise send in its place. Both sign-outs run it: the settings list's
// and the expired-sign-in dialog's.
import { HttpClientFactory } from '#/ov/net/http_client_factory';
import { clearSignInCookie } from '#/ov/net/sign_in_cookie';
import { LogUtil } from '#/ov/util/log_util';

/** Never rejects: a store that cannot be reached must not keep the user signed in on screen. */
export async function forgetSignInCookies(): Promise<void> {
  await clearSignInCookie();
  try {
    await HttpClientFactory.getInstance().client.cookieJar.removeAllCookies();
  } catch (error) {
    LogUtil.v(`run cookies not cleared: ${error instanceof Error ? error.name : typeof error}`, { tag: 'SignOut' });
  }
}
