// The sign-out's cookie clean-up for code that lives in the first load (the
// network error handler, the start's check of the stored user): the clean-up
// holds the cloud client and its cookie jar, which the start does without, so
// it is fetched only on these rare roads.
import { LogUtil } from '#/ov/util/log_util';

/** Never rejects: a clean-up that cannot be fetched is logged, and the sign-out goes on. */
export function forgetSignInCookiesLater(): Promise<void> {
  return import('#/ov/net/sign_out_cookies').then(
    (module) => module.forgetSignInCookies(),
    (error: unknown) => LogUtil.v(`sign-out clean-up unavailable: ${String(error)}`, { tag: 'SignOut' }),
  );
}
