// The cloud stand-in as the tests reach it from Node: its address, a user
// seeded there and signed in the way the app signs in, the preferences the
// sign-in page leaves for that user, and the records the cloud holds.
import { createHash } from 'node:crypto';
import { expect, type APIRequestContext } from '@playwright/test';

export const CLOUD = process.env.E2E_CLOUD_URL ?? 'http://127.0.0.1:4180/';

/** One record as the stand-in's control surface lists it. */
interface CloudRecord {
  id: number;
  time: number;
  distance: number;
  dur: number;
  step: number;
}

interface SignedInUser {
  uid: number;
  /** The profile the sign-in answered, as the app keeps it under "user". */
  profile: unknown;
  /** The session cookie the stand-in set. */
  cookie: string;
}

/** Seeds a verified user and signs in with the password's MD5, as the app sends it. */
export async function seedSignedInUser(
  request: APIRequestContext,
  user: { email: string; phone?: string; password: string; profile: Record<string, unknown> },
): Promise<SignedInUser> {
  const seeded = await request.post(`${CLOUD}__admin/users`, { data: user });
  const uid = ((await seeded.json()) as { id: number }).id;
  const digest = createHash('md5').update(user.password).digest('hex');
  const login = await request.post(`${CLOUD}user/api/v2/login`, { data: { email: user.email, password: digest } });
  const reply = (await login.json()) as { code: number; result: unknown };
  expect(reply.code).toBe(200);
  const cookie = login.headersArray().find((h) => h.name.toLowerCase() === 'set-cookie')!.value;
  return { uid, profile: reply.result, cookie };
}

/**
 * The preferences the sign-in page leaves for the user, in the language of
 * that index, with the new-user guides of both families done on this phone
 * (so a binding goes straight back to the home).
 */
export function signedInPreferences(user: SignedInUser, language: number, extra: Record<string, string> = {}): Record<string, string> {
  return {
    islogin: 'bool:true',
    language: `int:${language}`,
    user: `string:${JSON.stringify(user.profile)}`,
    [`newMode_${user.uid}`]: 'string:1',
    [`newMode_V3_${user.uid}`]: 'string:1',
    ...extra,
  };
}

export async function cloudRecords(request: APIRequestContext, uid: number): Promise<CloudRecord[]> {
  return (await (await request.get(`${CLOUD}__admin/records?uid=${uid}`)).json()) as CloudRecord[];
}
