// Profile edits made on this phone that the cloud has not taken yet. The
// edit itself lives where it always did, in the stored profile ("user"); this
// keeps, per user, which members of it are still to be sent and with which
// value, under "profile_unsent_<id>" as a JSON object:
//
//   {"weight": 60, "weight_unit": "kg"}   weight edited while the cloud was out of reach
//
// Per user id, so a sign-out loses nothing and the next sign-in of that user
// finds it, while another user's sign-in on the phone never sees it. A
// member leaves the marker only when the cloud took a request that carried
// that very value: a later edit of the same member stays.
import { SpKey } from '#/ov/model/sp_key';
import { User, type UserJson } from '#/ov/model/user';
import { LogUtil } from '#/ov/util/log_util';
import type { SpUtil } from '#/ov/util/sp_util';

const TAG = 'UnsentProfile';

export type ProfileMembers = Readonly<Record<string, unknown>>;

type MarkerStore = Pick<SpUtil, 'getString' | 'putString' | 'remove'>;

/** The members still to be sent for the user; none when nothing is kept, or the marker is damaged. */
export function unsentMembers(sp: Pick<SpUtil, 'getString'>, userId: number): Record<string, unknown> {
  const text = sp.getString(SpKey.profileUnsentKey(userId));
  if (text === undefined) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return { ...(value as Record<string, unknown>) };
  } catch {
    // Falls through: a marker that is no object holds nothing that can be sent.
  }
  LogUtil.v(`unsent profile of ${userId} unreadable, dropped`, { tag: TAG });
  return {};
}

function write(sp: MarkerStore, userId: number, members: Record<string, unknown>): Promise<boolean> | undefined {
  const key = SpKey.profileUnsentKey(userId);
  return Object.keys(members).length === 0 ? sp.remove(key) : sp.putString(key, JSON.stringify(members));
}

/**
 * Marks the edited members as not yet sent, each with its new value. The
 * caller waits for the write before the request goes out, so an app ended
 * while it is in flight still finds the edit at its next start.
 */
export function markUnsent(sp: MarkerStore, userId: number, edited: ProfileMembers): Promise<boolean> | undefined {
  return write(sp, userId, { ...unsentMembers(sp, userId), ...edited });
}

/** The cloud took `sent`: its members leave the marker, unless edited again since (another value is kept). */
export function settleSent(sp: MarkerStore, userId: number, sent: ProfileMembers): void {
  const members = unsentMembers(sp, userId);
  let changed = false;
  for (const [key, value] of Object.entries(sent)) {
    if (key in members && sameValue(members[key], value)) {
      delete members[key];
      changed = true;
    }
  }
  if (changed) void write(sp, userId, members);
}

function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The profile with the unsent members written over it: what this phone shows
 * while the cloud does not hold them yet. A member that would make the
 * profile unreadable (a weight of 60.5, a height that is no number) is left
 * out, so a damaged marker never costs the profile.
 */
export function overUnsent(user: User, unsent: ProfileMembers): User {
  let json: UserJson = user.toJSON();
  let result = user;
  for (const [key, value] of Object.entries(unsent)) {
    if (key === 'id') continue;
    try {
      const next = { ...json, [key]: value };
      result = new User(next);
      json = next;
    } catch {
      LogUtil.v(`unsent member ${key} unreadable, not shown`, { tag: TAG });
    }
  }
  return result;
}
