// The sign-in cookie: the first "set-cookie" value of the last reply to a
// sign-in, sent back to the cloud in this and later runs. It lets anyone who
// holds it act as the user, so it lives in the system's key store under the
// key "cookie", never in the plain preferences. Builds that kept it in the
// preferences left it there under the same key; the first read moves it over
// and deletes the plain copy.
//
// Beside it the key store keeps the origin of the reply that set it, so that
// it goes back to that origin only, also when a later build talks to a cloud
// at another address. Older builds kept no origin: they only ever signed in
// at the cloud, so theirs is taken for the cloud's.
//
// Both sign-outs clear it through `forgetSignInCookies` (sign_out_cookies).
import { SpKey } from '#/ov/model/sp_key';
import { newSignInSession } from '#/ov/net/sign_in_session';
import { LogUtil } from '#/ov/util/log_util';
import { SpUtil } from '#/ov/util/sp_util';
import { Application } from '#/ov/widget/application';
import { ports } from '#/platform/ports';

const TAG = 'SignInCookie';

/** Key-store key of the origin that set the stored cookie. */
const SIGN_IN_COOKIE_ORIGIN_KEY = 'cookie_origin';

interface StoredSignInCookie {
  readonly value: string;
  /** "https://host:port" of the sign-in reply that set it; none for a cookie an older build stored. */
  readonly origin: string | undefined;
}

// The store start-up opened; the single store when a caller runs before that.
async function preferences(): Promise<SpUtil> {
  return Application.getInstance().sp ?? (await SpUtil.getInstance());
}

/** Moves a cookie left in the plain preferences into the key store, then deletes the plain copy. */
async function moveFromPreferences(): Promise<void> {
  const sp = await preferences();
  if (!sp.hasKey(SpKey.cookies)) return;
  const plain = sp.getString(SpKey.cookies);
  const secure = ports().secureStore;
  // A cookie already in the key store is the newer one.
  if (plain !== undefined && plain !== '' && (await secure.get(SpKey.cookies)) === undefined) {
    await secure.set(SpKey.cookies, plain);
  }
  // Only once the key store holds it (or has a newer one) does the plain copy go.
  await sp.remove(SpKey.cookies);
  LogUtil.v('moved the sign-in cookie out of the preferences', { tag: TAG });
}

/** The stored cookie with its origin, or none; a key store that cannot be read counts as none. */
export async function readStoredSignInCookie(): Promise<StoredSignInCookie | undefined> {
  try {
    await moveFromPreferences();
    const secure = ports().secureStore;
    const value = await secure.get(SpKey.cookies);
    if (value === undefined || value === '') return undefined;
    const origin = await secure.get(SIGN_IN_COOKIE_ORIGIN_KEY);
    return { value, origin: origin === '' ? undefined : origin };
  } catch (error) {
    LogUtil.v(`sign-in cookie unreadable: ${errorName(error)}`, { tag: TAG });
    return undefined;
  }
}

/** The stored cookie's text, or none. */
export async function readSignInCookie(): Promise<string | undefined> {
  return (await readStoredSignInCookie())?.value;
}

/** Replaces the stored cookie and the origin that set it; a failure is logged, the request goes on. */
export async function storeSignInCookie(value: string, origin: string): Promise<void> {
  newSignInSession();
  try {
    await moveFromPreferences();
    const secure = ports().secureStore;
    // The old origin goes first: a run stopped half-way leaves at worst a
    // cookie without one, which only the cloud receives.
    await secure.remove(SIGN_IN_COOKIE_ORIGIN_KEY);
    await secure.set(SpKey.cookies, value);
    await secure.set(SIGN_IN_COOKIE_ORIGIN_KEY, origin);
  } catch (error) {
    LogUtil.v(`sign-in cookie not stored: ${errorName(error)}`, { tag: TAG });
  }
}

/** Forgets the stored cookie (sign-out), the plain copy of an older build included. */
export async function clearSignInCookie(): Promise<void> {
  newSignInSession();
  try {
    const sp = await preferences();
    await sp.remove(SpKey.cookies);
    await ports().secureStore.remove(SpKey.cookies);
    await ports().secureStore.remove(SIGN_IN_COOKIE_ORIGIN_KEY);
  } catch (error) {
    LogUtil.v(`sign-in cookie not cleared: ${errorName(error)}`, { tag: TAG });
  }
}

// Only the kind of failure: an error's text could quote the value it failed on.
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
