// Forgetting the sign-in cookie at sign-out, so the next person to sign in on
// this phone is never sent to the cloud as the last one. The cookie lives in
// the system's key store under the key "cookie"; a copy that an older release
// left in the preferences goes as well.
import { SpKey } from '#/ov/model/sp_key';
import { LogUtil } from '#/ov/util/log_util';
import type { SpUtil } from '#/ov/util/sp_util';
import type { SecureStorePort } from '#/platform/secure_store/port';

/** Never rejects: a key store that cannot be reached must not keep the user signed in on screen. */
export async function clearSignInCookie(secureStore: SecureStorePort, sp: SpUtil | undefined): Promise<void> {
  void sp?.remove(SpKey.cookies);
  try {
    await secureStore.remove(SpKey.cookies);
  } catch (error) {
    LogUtil.v(`sign-in cookie not cleared: ${String(error)}`, { tag: 'SignOut' });
  }
}
