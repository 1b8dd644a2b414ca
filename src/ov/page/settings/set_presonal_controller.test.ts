import { describe, expect, it } from 'vitest';
import { SetPersonalController, type PersonalPageIndex, type ProfileReply } from '#/ov/page/settings/set_presonal_controller';

/**
 * Months count from 0, so this is 15 June 2026. The tests on future births depend on it.
 */
const NOW = new Date(2026, 5, 15);

/**
 * The height and weight sit on metric wheel entries 55 (1.20 + 0.55) and 50 (20 + 50). The id and
 * guide members are never edited, which lets tests see that storing keeps them.
 */
const STORED = {
  id: 11,
  weight: 70,
  height: 1.75,
  imperial_height: '1.8',
  gender: false,
  guide: true,
  guide_info: false,
  birth: '1990-4',
  distance_unit: 'km',
  height_unit: 'm',
  phone: null,
  weight_unit: 'kg',
};

/** A controller over a stored profile; every call it makes is logged in order. */
function rig(options: { pageIndex?: PersonalPageIndex; stored?: unknown; reply?: ProfileReply | undefined } = {}) {
  // A default applies only to undefined, so a test can pass broken text as `stored` and have it
  // reach the controller unchanged.
  const { pageIndex, stored = JSON.stringify(STORED) } = options;
  // Given as undefined, the request failed without a reply.
  const reply = 'reply' in options ? options.reply : { code: 200 };
  const log: string[] = [];
  const sent: Record<string, unknown>[] = [];
  // Reads and writes share this variable, so a second store patches the result of the first, not
  // the original profile.
  let store = stored;
  const controller = new SetPersonalController({
    pageIndex,
    readStoredUser: () => store,
    storeUser: (text) => {
      store = text;
      log.push('store');
    },
    userUpdate: (body) => {
      sent.push(body);
      log.push('send');
      return Promise.resolve(reply);
    },
    showLoading: () => log.push('loading'),
    dismissLoading: () => log.push('dismiss'),
    reportEvent: (name) => log.push(`event ${name}`),
    goHome: () => log.push('home'),
    closePage: () => log.push('close'),
    now: () => NOW,
  });
  // Parsed on each call, so it shows the profile as it is at that moment. It throws if the stored
  // text is not JSON.
  return { controller, log, sent, stored: () => JSON.parse(String(store)) as Record<string, unknown> };
}

describe('the wizard', () => {
  it('walks its pages with Next, sending nothing until Complete, which stores, sends the whole profile and goes home', async () => {
    const r = rig();
    const c = r.controller;
    c.chooseSex(true);
    // Three Next taps lead from page 0 to page 3, the last one; only the fourth tap completes.
    for (let page = 1; page <= 3; page++) {
      await c.doSure();
      expect(c.getSnapshot().currentPage).toBe(page);
    }
    expect(r.sent).toEqual([]);
    expect(r.log).toEqual(['event set_presonal_finish', 'event set_presonal_finish', 'event set_presonal_finish']);
    // The year wheel starts at 1930, so index 55 is 1985 and month index 0 is January. Below,
    // height entry 58 is 1.78 m and weight entry 50 is 70 kg.
    c.chooseBirth(1985 - 1930, 0);
    c.onHeightPicked('58');
    c.onWeightPicked('50');
    // Emptied in place because the rig's callbacks hold this same array. What follows is then the
    // sequence of Complete alone.
    r.log.length = 0;
    await c.doSure();
    expect(r.log).toEqual(['event set_presonal_finish', 'store', 'loading', 'send', 'dismiss', 'home']);
    // An exact match: the id and guide members must not be sent, though they stay in the stored
    // profile.
    expect(r.sent).toEqual([{ gender: true, weight: 70, height: 1.78, imperial_height: '1.78', birth: '1985-1', weight_unit: 'kg', height_unit: 'm' }]);
    // The id and the other members stay in the stored profile.
    expect(r.stored()).toMatchObject({ id: 11, guide: true, gender: true, height: 1.78, birth: '1985-1' });
  });

  // After a successful Skip the stored profile is what the cloud holds, so the
  // personal data list shows the same profile as the cloud.
  const SKIPPED = { gender: true, weight: 50, height: 1.75, birth: '1985-1', weight_unit: 'kg', height_unit: 'm' };
  it.each([
    // the cloud's reply, what is stored afterwards, the log after the request
    ['taken', { code: 200 }, { ...STORED, ...SKIPPED }, ['dismiss', 'store', 'home']],
    ['refused', { code: 500 }, STORED, ['dismiss']],
    ['not answered', undefined, STORED, ['dismiss']],
  ] as const)('skips with the fixed profile from any page, whatever was chosen; %s, it stores what was sent or nothing', async (_name, reply, stored, after) => {
    const r = rig({ reply });
    r.controller.chooseSex(false);
    await r.controller.doSure();
    // Picks June 1990, which the fixed Skip profile must override.
    r.controller.chooseBirth(60, 5);
    await r.controller.onJumpOver();
    expect(r.sent).toEqual([SKIPPED]);
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(r.sent[0]!)).toEqual(['gender', 'weight', 'height', 'birth', 'weight_unit', 'height_unit']);
    expect(r.log).toEqual(['event set_presonal_finish', 'event set_presonal_jump', 'loading', 'send', ...after]);
    expect(r.stored()).toEqual(stored);
  });

  it.each([
    ['a refusal', { code: 500 }],
    ['no reply', undefined],
  ])('stays where it was on %s, ready to try again', async (_name, reply) => {
    const r = rig({ reply });
    // Three taps reach the last page and the fourth sends a request that fails. The Skip below
    // fails as well, so both paths must leave the page at 3.
    for (let i = 0; i < 4; i++) await r.controller.doSure();
    await r.controller.onJumpOver();
    expect(r.log.filter((entry) => entry === 'home' || entry === 'close')).toEqual([]);
    expect(r.controller.getSnapshot().currentPage).toBe(3);
    // Each failed request must still take its loading dialog down, which here makes two of each.
    expect(r.log.filter((entry) => entry === 'loading').length).toBe(r.log.filter((entry) => entry === 'dismiss').length);
  });

  it('goes back a page at a time and never leaves', () => {
    const r = rig();
    r.controller.onBackPressed();
    expect(r.controller.getSnapshot().currentPage).toBe(0);
    // No await is needed: Next changes the page before doSure reaches its first await.
    void r.controller.doSure();
    void r.controller.doSure();
    r.controller.onBackPressed();
    expect(r.controller.getSnapshot().currentPage).toBe(1);
    expect(r.log).not.toContain('close');
  });
});

describe('edit mode', () => {
  it.each([
    [1 as const, { birth: '1990-4' }],
    [2 as const, { height: 1.75, imperial_height: '1.8', height_unit: 'm' }],
    [3 as const, { weight: 70, weight_unit: 'kg' }],
  ])('page %i sends only its keys, stores them twice and closes', async (pageIndex, body) => {
    const r = rig({ pageIndex });
    expect(r.controller.getSnapshot().currentPage).toBe(pageIndex);
    await r.controller.doSure();
    expect(r.sent).toEqual([body]);
    // The first store comes before the request and the second only after a 200 reply.
    expect(r.log).toEqual(['event set_presonal_finish', 'store', 'loading', 'send', 'dismiss', 'store', 'close']);
  });

  it('keeps what it stored when the cloud refuses, and back drops an unsent change', async () => {
    const refused = rig({ pageIndex: 3, reply: { code: 18 } });
    refused.controller.onWeightPicked('60');
    await refused.controller.doSure();
    // Entry 60 is 20 + 60 = 80 kg, stored before the refusal arrived and not rolled back.
    expect(refused.stored()).toMatchObject({ weight: 80 });
    expect(refused.log).not.toContain('close');

    const left = rig({ pageIndex: 3 });
    left.controller.onWeightPicked('60');
    left.controller.onBackPressed();
    // A picked value lives only in the controller's draft until doSure, so back has nothing to
    // undo in storage.
    expect(left.log).toEqual(['close']);
    expect(left.stored()).toEqual(STORED);
  });

  it('leaves the members of a damaged profile that it does not edit as they were', async () => {
    const damaged = JSON.stringify({ id: 11, weight: 'heavy', birth: '1990-4' });
    const r = rig({ pageIndex: 1, stored: damaged });
    r.controller.chooseBirth(1975 - 1930, 11);
    await r.controller.doSure();
    expect(r.sent).toEqual([{ birth: '1975-12' }]);
    // Only the keys of the body are patched in, so the unreadable weight survives as it was.
    expect(r.stored()).toEqual({ id: 11, weight: 'heavy', birth: '1975-12' });
  });
});

describe('the unit switches', () => {
  // A switch carries the wheel index over, not the length. Entry 55 is 1.75 m or 5 ft 7 in; metric
  // entry 100 has no imperial partner and goes to the last one, 95.
  it.each([
    // [stored height, index before, entry after the switch, imperial text, height]
    [1.75, 55, 55, '5.7', 5.7],
    [2.2, 100, 95, '8.11', 8.11],
    [1.2, 0, 0, '1.0', 1],
  ])('metric %f m (entry %i) switches to imperial entry %i, "%s"', (height, before, after, text, number) => {
    const r = rig({ stored: JSON.stringify({ ...STORED, height }) });
    expect(r.controller.getSnapshot().heightIndex).toBe(before);
    r.controller.switchHeightUnit();
    const s = r.controller.getSnapshot();
    expect([s.isHeightMetric, s.heightIndex, s.draft.imperial_height, s.draft.height, s.draft.height_unit]).toEqual([false, after, text, number, 'ft']);
    // The controller refills its list in place, so the same array now holds imperial labels such
    // as "5FT7in".
    expect(r.controller.heightList[after]).toBe(`"${text.replace('.', 'FT')}in"`);
  });

  it('back to metric keeps the index and writes the shortest decimal text', () => {
    const r = rig({ stored: JSON.stringify({ ...STORED, height: 5.7, imperial_height: '5.7', height_unit: 'ft' }) });
    r.controller.switchHeightUnit();
    expect(r.controller.getSnapshot().draft).toMatchObject({ height: 1.75, imperial_height: '1.75', height_unit: 'm' });
    r.controller.onHeightPicked('60');
    // A picked entry keeps two decimals, "1.80", while a unit switch writes "1.8" for the same
    // height.
    expect(r.controller.getSnapshot().draft).toMatchObject({ height: 1.8, imperial_height: '1.80' });
    r.controller.switchHeightUnit();
    r.controller.switchHeightUnit();
    expect(r.controller.getSnapshot().draft.imperial_height).toBe('1.8');
  });

  // As numbers 5.10 and 5.1 are equal, so only the text tells ten inches from one.
  it('sends 5 ft 10 in as 5.1 with "5.10", and 5 ft 1 in as 5.1 with "5.1"', () => {
    const r = rig({ pageIndex: 2, stored: JSON.stringify({ ...STORED, height_unit: 'ft', imperial_height: '5.7', height: 5.7 }) });
    r.controller.onHeightPicked('58');
    expect(r.controller.getSnapshot().draft).toMatchObject({ height: 5.1, imperial_height: '5.10' });
    r.controller.onHeightPicked('49');
    expect(r.controller.getSnapshot().draft).toMatchObject({ height: 5.1, imperial_height: '5.1' });
  });

  // Entry 50 is 70 kg or 146 lb. The last kilogram entry, 90, pairs with the last pound entry, 98,
  // in both directions.
  it.each([
    [{ weight: 110, weight_unit: 'kg' }, 90, 98, 242, 'lb'],
    [{ weight: 70, weight_unit: 'kg' }, 50, 50, 146, 'lb'],
    [{ weight: 242, weight_unit: 'lb' }, 98, 90, 110, 'kg'],
  ])('the weight %j (entry %i) switches to entry %i, %i %s', (stored, before, after, weight, unit) => {
    const r = rig({ stored: JSON.stringify({ ...STORED, ...stored }) });
    expect(r.controller.getSnapshot().weightIndex).toBe(before);
    r.controller.switchWeightUnit();
    expect(r.controller.getSnapshot()).toMatchObject({ weightIndex: after, draft: { weight, weight_unit: unit } });
  });
});

describe('a damaged stored profile', () => {
  it.each([
    ['an absurd height and weight', { ...STORED, height: 9, weight: 700 }, { height: 2.2, weight: 110 }],
    ['zero height and weight', { ...STORED, height: 0, weight: 0 }, { height: 1.2, weight: 20 }],
    ['units nobody knows', { ...STORED, height_unit: 'cubit', weight_unit: 'stone' }, { height_unit: 'm', weight_unit: 'kg' }],
    ['a birth in the future', { ...STORED, birth: '2030-2' }, { birth: '2026-2' }],
    ['a birth that is no date', { ...STORED, birth: 'yesterday' }, { birth: '1985-1' }],
    ['no height, sex or birth', { id: 11 }, { gender: true, height: 1.75, birth: '1985-1', weight: 50 }],
  ])('with %s completes with what the wheels show', async (_name, stored, shown) => {
    const r = rig({ stored: JSON.stringify(stored) });
    // Nothing is picked on the way, so the body holds what the controller made of the stored
    // profile when it was built.
    for (let i = 0; i < 4; i++) await r.controller.doSure();
    expect(r.sent[0]).toMatchObject(shown);
    const body = r.sent[0]!;
    expect(body.height_unit === 'm' || body.height_unit === 'ft').toBe(true);
    expect(body.weight_unit === 'kg' || body.weight_unit === 'lb').toBe(true);
    expect(typeof body.gender).toBe('boolean');
  });

  it('a stored text that is no profile at all still opens on the defaults', () => {
    const r = rig({ stored: '{oops' });
    // The defaults are 1.75 m at entry 55 and 50 kg at entry 30.
    expect(r.controller.getSnapshot()).toMatchObject({ heightIndex: 55, weightIndex: 30, draft: { gender: true, birth: '1985-1' } });
    expect(r.controller.birthIndices()).toEqual([55, 0]);
  });

  it('a birth wheel set to a month still to come sends this month', () => {
    const r = rig({ pageIndex: 1 });
    // Year index 96 is 2026 and month index 10 is November, later than the fixed June, so the
    // month drops to 6.
    r.controller.chooseBirth(2026 - 1930, 10);
    expect(r.controller.getSnapshot().draft.birth).toBe('2026-6');
  });
});
