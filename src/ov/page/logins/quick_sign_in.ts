// The debug builds' quick sign-in: a tap on the sign-in page's title signs in
// with a test account of the running flavour. The accounts are build settings
// that are never committed (QUICK_SIGN_IN_* in an uncommitted .env.local; the
// example file lists the names). The build writes them into the bundle only
// when it is a debug build; any other build gets `undefined` in their place, so
// a release bundle holds neither the accounts nor a way to use them.
import { AppFlavor } from '#/ov/app_config';

/** The test account of each flavour; either may be missing. */
interface QuickSignInAccounts {
  readonly email?: { readonly account: string; readonly password: string };
  readonly phone?: { readonly account: string; readonly password: string };
}

// Replaced by the build (vite.config.ts); undeclared under the test runner.
declare const __QUICK_SIGN_IN__: QuickSignInAccounts | undefined;

/** The accounts this build carries; none outside debug builds. */
function quickSignInAccounts(): QuickSignInAccounts | undefined {
  return typeof __QUICK_SIGN_IN__ === 'undefined' ? undefined : __QUICK_SIGN_IN__;
}

/** The test account for the flavour, when this build carries one. */
export function quickSignInAccount(flavor: AppFlavor): { account: string; password: string } | undefined {
  const accounts = quickSignInAccounts();
  return flavor === AppFlavor.internal ? accounts?.phone : accounts?.email;
}
