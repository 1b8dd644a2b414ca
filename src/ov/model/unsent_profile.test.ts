// The marker of profile members not yet taken by the cloud: what an edit
// marks, what a taken request clears (only the values it carried), and how
// the kept members are shown over a profile that came from the cloud.
import { describe, expect, it } from 'vitest';
import { SpKey } from '#/ov/model/sp_key';
import { markUnsent, overUnsent, settleSent, unsentMembers } from '#/ov/model/unsent_profile';
import { User } from '#/ov/model/user';
import { SpUtil } from '#/ov/util/sp_util';
import { SimulatedPreferences } from '#/platform/preferences/simulated';

/**
 * Opened preferences that hold `marker` as user 7's kept members. Without an argument the key is
 * absent altogether, which is a different start from a stored "{}".
 */
async function store(marker?: string): Promise<SpUtil> {
  const sp = new SpUtil(new SimulatedPreferences({ initial: marker === undefined ? {} : { [SpKey.profileUnsentKey(7)]: `string:${marker}` } }));
  await sp.open();
  return sp;
}

describe('marking and settling', () => {
  // kept before → edited → the cloud took → kept after
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>, Record<string, unknown> | undefined]>([
    ['an edit taken at once', {}, { weight: 60, weight_unit: 'kg' }, { weight: 60, weight_unit: 'kg' }, undefined],
    ['a taken edit leaves the other kept members', { gender: false }, { weight: 60 }, { weight: 60 }, { gender: false }],
    // The request that carried 60 is answered after the user chose 58: 58 stays to be sent.
    ['an edit made while the older value was on its way', { weight: 60 }, { weight: 58 }, { weight: 60 }, { weight: 58 }],
    ['a resend of everything kept', { weight: 60, gender: false, guide: true }, {}, { weight: 60, gender: false, guide: true }, undefined],
    ['a taken member never kept', {}, {}, { birth: '1985-1' }, undefined],
  ])('%s', async (_case, before, edited, taken, after) => {
    // An empty `before` is stored as the text "{}", so the key exists at the start of every case,
    // and an expected `undefined` shows that settling removed it.
    const sp = await store(JSON.stringify(before));
    await markUnsent(sp, 7, edited);
    // Settling compares values, not just names: with 58 kept and 60 taken, weight stays. The call
    // is not awaited, so its effect must be readable at once.
    settleSent(sp, 7, taken);
    // `unsentMembers` also answers {} when nothing is stored, so `hasKey` is asked first to tell a
    // removed marker from an empty one.
    expect(sp.hasKey(SpKey.profileUnsentKey(7)) ? unsentMembers(sp, 7) : undefined).toEqual(after);
  });

  it('keeps each user apart: one user\'s edit is never another\'s', async () => {
    const sp = await store();
    await markUnsent(sp, 7, { weight: 60 });
    await markUnsent(sp, 8, { weight: 90 });
    settleSent(sp, 8, { weight: 90 });
    // User 8's only member was taken, which leaves {}, while user 7's weight of 60 is untouched.
    expect([unsentMembers(sp, 7), unsentMembers(sp, 8)]).toEqual([{ weight: 60 }, {}]);
  });

  // The last three texts are valid JSON but not objects, so parsing without an error is not enough
  // for a marker to count.
  it.each(['not json', '[60]', '"weight"', 'null'])('a damaged marker %j holds nothing, and the next edit replaces it', async (damaged) => {
    const sp = await store(damaged);
    expect(unsentMembers(sp, 7)).toEqual({});
    await markUnsent(sp, 7, { weight: 60 });
    expect(unsentMembers(sp, 7)).toEqual({ weight: 60 });
  });
});

describe('the kept members over a downloaded profile', () => {
  // A function, so each test lays its members over a new `User` and no change carries over.
  const cloud = () => new User({ id: 7, weight: 65, height: 1.75, gender: true, weight_unit: 'kg', height_unit: 'm', guide_info: true });

  it('shows the kept values and keeps every other member as the cloud sent it', () => {
    const shown = overUnsent(cloud(), { weight: 60, gender: false, guide: true });
    // `guide` and `guide_info` are separate members: keeping the first leaves the cloud's value of
    // the second in place.
    expect(shown.toJSON()).toMatchObject({ id: 7, weight: 60, gender: false, guide: true, height: 1.75, guide_info: true });
  });

  it('leaves out a member that would make the profile unreadable, and never takes another id', () => {
    // Each member is judged alone: 60.5 and "tall" are dropped and the cloud's 65 and 1.75 stay,
    // yet the valid gender beside them is still applied. The id must stay 7 because it names the
    // user's own keys.
    const shown = overUnsent(cloud(), { weight: 60.5, height: 'tall', gender: false, id: 99 });
    expect(shown.toJSON()).toMatchObject({ id: 7, weight: 65, height: 1.75, gender: false });
  });
});
