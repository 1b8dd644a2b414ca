// What the build puts in place of `__QUICK_SIGN_IN__` (see
// src/ov/page/logins/quick_sign_in.ts): the test accounts found in the
// QUICK_SIGN_IN_* build settings for a debug build, `undefined` for any other,
// so that a release bundle carries no test account.
export function quickSignInDefine(debugBuild: boolean, env: Readonly<Record<string, string | undefined>>): string {
  if (!debugBuild) return 'undefined';
  const pair = (account: string | undefined, password: string | undefined) => (account && password ? { account, password } : undefined);
  return JSON.stringify({
    email: pair(env.QUICK_SIGN_IN_EMAIL, env.QUICK_SIGN_IN_EMAIL_PASSWORD),
    phone: pair(env.QUICK_SIGN_IN_PHONE, env.QUICK_SIGN_IN_PHONE_PASSWORD),
  });
}
