// The profile stored under "user" as the parts that start from it find it:
// nothing stored, a profile, or a value that makes no profile (not JSON, a
// member of the wrong type, no readable height, a value that is not a text).
// The profile's id names the user's workout file and per-user keys, so a
// damaged one cannot be guessed at; a user signed in with one is signed out
// at start, and signs in again to get a readable profile from the cloud.
import { SpKey } from '#/ov/model/sp_key';
import { User } from '#/ov/model/user';
import { forgetSignInCookiesLater } from '#/ov/net/sign_out_cookies_later';
import { LogUtil } from '#/ov/util/log_util';
import type { SpUtil } from '#/ov/util/sp_util';

const TAG = 'StoredUser';

type StoredUser =
  | { readonly state: 'none' }
  | { readonly state: 'readable'; readonly user: User }
  | { readonly state: 'damaged'; readonly reason: string };

export function readStoredUser(sp: Pick<SpUtil, 'hasKey' | 'get'>): StoredUser {
  if (!sp.hasKey(SpKey.user)) return { state: 'none' };
  const stored = sp.get(SpKey.user);
  // A value the store cannot read at all still counts as stored (`hasKey`).
  if (typeof stored !== 'string') return { state: 'damaged', reason: stored === undefined ? 'an unreadable value' : `a ${typeof stored}, not a text` };
  try {
    return { state: 'readable', user: new User(stored) };
  } catch (error) {
    return { state: 'damaged', reason: error instanceof Error ? error.message : String(error) };
  }
}

/** The id of the stored user, when a readable profile with an id is stored. */
export function storedUserId(sp: Pick<SpUtil, 'hasKey' | 'get'>): number | undefined {
  const stored = readStoredUser(sp);
  return stored.state === 'readable' ? (stored.user.id ?? undefined) : undefined;
}

/**
 * Run by start-up as soon as the preferences are open, before anything reads
 * the sign-in flag: a user signed in whose stored profile makes no profile is
 * signed out as the settings sign out (the flag cleared, the sign-in cookie
 * forgotten), so the sign-in page shows instead of a home screen that could
 * store nothing. Every workout file stays where it is; the stored text stays
 * too, until the next sign-in replaces it. Answers the cookies' clean-up,
 * none when nobody was signed out; it never rejects.
 */
export function signOutDamagedUser(sp: SpUtil, forgetCookies: () => Promise<void> = forgetSignInCookiesLater): Promise<void> | undefined {
  if (sp.getBool(SpKey.isLogin) !== true) return undefined;
  const stored = readStoredUser(sp);
  if (stored.state !== 'damaged') return undefined;
  LogUtil.v(`signed in with an unreadable stored user (${stored.reason}): signed out`, { tag: TAG });
  void sp.putBool(SpKey.isLogin, false);
  return forgetCookies().catch((error: unknown) => LogUtil.v(`sign-in cookie not forgotten: ${String(error)}`, { tag: TAG }));
}
