/*
 * Checks the preference store over a simulated system store, from opening to damaged values. The
 * port holds tagged texts such as "int:1" and "bool:true"; SpUtil loads them on opening, then
 * reads answer directly while writes return a promise. Tests inspect both sides: the getters for
 * what the app sees, and the port's snapshot or a second SpUtil on the same port for what was
 * really stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { SpKey } from '#/ov/model/sp_key';
import { decodePreference, SpUtil } from '#/ov/util/sp_util';
import type { PreferencesPort } from '#/platform/preferences/port';
import { SimulatedPreferences } from '#/platform/preferences/simulated';

async function openStore(port: PreferencesPort): Promise<SpUtil> {
  const sp = new SpUtil(port);
  // Opening must finish before the store is handed out; until then reads give undefined and writes
  // are dropped.
  await sp.open();
  return sp;
}

/** A port whose getAll answers only when the test says so. */
function deferredPort(initial: Record<string, string> = {}) {
  const port = new SimulatedPreferences({ initial });
  let release: () => void = () => {};
  // The promise runs its callback at once, so release is already the real resolver when it is
  // returned below.
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Taken before the method is replaced, otherwise the replacement would call itself; bind keeps
  // the port as its receiver.
  const getAll = port.getAll.bind(port);
  port.getAll = async () => {
    await gate;
    return getAll();
  };
  return { port, release };
}

describe('SpUtil before the store is open', () => {
  it('reads nothing, tests false and writes nothing', async () => {
    const { port, release } = deferredPort({ prop_unit: 'int:1' });
    const sp = new SpUtil(port);
    // Not awaited on purpose: the gate holds getAll, so everything up to release() runs against a
    // store that is still opening.
    const opening = sp.open();

    expect(sp.get(SpKey.prop_unit)).toBeUndefined();
    expect(sp.getInt(SpKey.prop_unit)).toBeUndefined();
    expect(sp.getBool(SpKey.isLogin)).toBeUndefined();
    expect(sp.getString(SpKey.user)).toBeUndefined();
    expect(sp.getKeys()).toBeUndefined();
    expect(sp.hasKey(SpKey.prop_unit)).toBe(false);
    // Undefined instead of a promise marks a write that was never attempted, as distinct from
    // false for one that failed.
    expect(sp.putInt(SpKey.prop_unit, 0)).toBeUndefined();
    expect(sp.remove(SpKey.prop_unit)).toBeUndefined();

    release();
    await opening;
    // The early write was dropped, not queued: the stored value survives.
    expect(sp.getInt(SpKey.prop_unit)).toBe(1);
    expect(port.snapshot()).toEqual({ prop_unit: 'int:1' });
  });
});

describe('SpUtil.getInstance', () => {
  it('shares one opening between early callers and waits for it', async () => {
    // The shared instance outlives a test, so a fresh copy of the module is needed to see the
    // first opening.
    vi.resetModules();
    const { SpUtil: FreshSpUtil } = await import('#/ov/util/sp_util');
    const { port, release } = deferredPort({ islogin: 'bool:true' });

    const first = FreshSpUtil.getInstance(port);
    // No port is given here; this access must join the opening started on the line above.
    const second = FreshSpUtil.instance;
    let secondDone = false;
    void second.then(() => (secondDone = true));
    // One turn of the microtask queue is enough for the callback of an already resolved promise to
    // run, so false here means that the second caller is really waiting.
    await Promise.resolve();
    expect(secondDone).toBe(false);

    release();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(b.getBool(SpKey.isLogin)).toBe(true);
    expect(await FreshSpUtil.getInstance()).toBe(a);
  });

  it('hands a failure of the system store to every caller', async () => {
    vi.resetModules();
    const { SpUtil: FreshSpUtil } = await import('#/ov/util/sp_util');
    const port = new SimulatedPreferences();
    port.getAll = () => Promise.reject(new Error('store unavailable'));
    await expect(FreshSpUtil.getInstance(port)).rejects.toThrow('store unavailable');
    // Later callers get the rejection too, not a store that looks open but is empty.
    await expect(FreshSpUtil.instance).rejects.toThrow('store unavailable');
  });
});

describe('SpUtil reads and writes', () => {
  it('reads back at once although the system never finishes the write', async () => {
    const port = new SimulatedPreferences({ hangWrites: true });
    const sp = await openStore(port);
    // Awaiting this would hang the test, since the simulated write never settles. The value must
    // be readable as soon as putInt returns.
    void sp.putInt(SpKey.prop_unit, 1);
    expect(sp.getInt(SpKey.prop_unit)).toBe(1);
    void sp.putInt(SpKey.prop_unit, 0);
    expect(sp.getInt(SpKey.prop_unit)).toBe(0);
    expect(sp.hasKey(SpKey.prop_unit)).toBe(true);
    // Both writes reached the port; the second did not wait for the first to finish.
    expect(port.hungWrites).toBe(2);
  });

  it('keeps every type across a restart, an integer 1 apart from a real 1.0', async () => {
    const port = new SimulatedPreferences();
    const before = await openStore(port);
    await before.putInt(SpKey.prop_unit, 1);
    // JavaScript has one number type, so 1.0 and 1 are the same value; only the stored type can
    // keep them apart.
    await before.putDouble(SpKey.version, 1.0);
    await before.putBool(SpKey.isLogin, false);
    // The text contains the colon that also ends the type tag, so only the first colon may be
    // taken as the separator.
    await before.putString(SpKey.mobile, 'a:b\nc');
    await before.putString('empty', '');
    await before.putInt('negative', -40);

    // A second SpUtil on the same port stands for the restart: it knows only what the port kept.
    const after = await openStore(port);
    expect(after.getInt(SpKey.prop_unit)).toBe(1);
    // A getter of another type answers undefined and does not convert, even where the number would
    // fit.
    expect(after.getDouble(SpKey.prop_unit)).toBeUndefined();
    expect(after.getDouble(SpKey.version)).toBe(1);
    expect(after.getInt(SpKey.version)).toBeUndefined();
    expect(after.getBool(SpKey.isLogin)).toBe(false);
    expect(after.getString(SpKey.isLogin)).toBeUndefined();
    expect(after.getString(SpKey.mobile)).toBe('a:b\nc');
    expect(after.getString('empty')).toBe('');
    expect(after.getInt('negative')).toBe(-40);
    expect(after.get(SpKey.isLogin)).toBe(false);
    expect(after.getKeys()).toEqual(new Set(['prop_unit', 'version', 'islogin', 'mobile', 'empty', 'negative']));
  });

  it('removes the key when putInt gets no value, and leaves an absent key alone', async () => {
    const port = new SimulatedPreferences({ initial: { prop_lock: 'int:1' } });
    const sp = await openStore(port);
    await sp.putInt(SpKey.prop_lock);
    expect(sp.hasKey(SpKey.prop_lock)).toBe(false);
    expect(port.snapshot()).toEqual({});

    // From here a write that reached the port would never settle. Removing an absent key still
    // answers true and leaves the count at 0, so the port was not touched.
    port.setHangWrites(true);
    expect(await sp.remove('never_stored')).toBe(true);
    expect(port.hungWrites).toBe(0);
    expect(sp.getKeys()).toEqual(new Set());
  });

  it('keeps per-user keys apart: the K5 and V3 guide flags of one user and of two users', async () => {
    const sp = await openStore(new SimulatedPreferences());
    expect(SpKey.newModeKey(42)).toBe('newMode_42');
    expect(SpKey.newModeV3Key(42)).toBe('newMode_V3_42');
    expect(SpKey.commitTimeKey(42)).toBe('commitTime_42');

    void sp.putString(SpKey.newModeKey(42), '1');
    void sp.putString(SpKey.newModeV3Key(42), '1');
    void sp.putString(SpKey.newModeKey(7), '1');
    // Only the exact key goes: newMode_42 is removed, while newMode_V3_42 and newMode_7 stay.
    void sp.remove(SpKey.newModeKey(42));
    expect(sp.hasKey(SpKey.newModeKey(42))).toBe(false);
    expect(sp.getString(SpKey.newModeV3Key(42))).toBe('1');
    expect(sp.getString(SpKey.newModeKey(7))).toBe('1');
  });

  it('answers false for a write the system rejects, without an unhandled rejection', async () => {
    const port = new SimulatedPreferences();
    port.set = () => Promise.reject(new Error('disk full'));
    const sp = await openStore(port);
    // The rejection is turned into false, so callers that ignore the result with void cause no
    // unhandled rejection.
    expect(await sp.putString(SpKey.cookies, 'c=1')).toBe(false);
    // This SpUtil was never opened, so the same failing port is not even tried and the answer is
    // undefined, not false.
    expect(await new SpUtil(port).putString(SpKey.cookies, 'x')).toBeUndefined();
  });

  it('refuses a value that does not fit the type and keeps what was stored', async () => {
    const port = new SimulatedPreferences({ initial: { prop_maxspeed: 'int:60' } });
    const sp = await openStore(port);
    expect(await sp.putInt(SpKey.prop_maxspeed, 6.5)).toBe(false);
    expect(await sp.putInt(SpKey.prop_maxspeed, Number.NaN)).toBe(false);
    // The cast gets the wrong type past the compiler, so the check at run time is what refuses it.
    expect(await sp.putBool(SpKey.isLogin, 'yes' as unknown as boolean)).toBe(false);
    expect(sp.getInt(SpKey.prop_maxspeed)).toBe(60);
    // A refused value changes neither side: the getter and the port both still hold 60.
    expect(port.snapshot()).toEqual({ prop_maxspeed: 'int:60' });
  });
});

describe('SpUtil with values it cannot read', () => {
  // Written by an older build, by another writer of the system store, or damaged.
  const stored: Record<string, string> = {
    untagged: '1',
    theme_option: '0',
    unknownTag: 'long:5',
    badInt: 'int:1.5',
    emptyInt: 'int:',
    hugeInt: 'int:99999999999999999999',
    badDouble: 'double:abc',
    emptyDouble: 'double:',
    badBool: 'bool:yes',
    good: 'double:NaN',
  };

  it('reads them as absent through every getter, never throwing', async () => {
    const sp = await openStore(new SimulatedPreferences({ initial: stored }));
    // The entry left out is "double:NaN", a valid stored value. The others lack a known tag or
    // carry text that does not fit it, such as "int:1.5", or an integer too large to hold exactly.
    for (const key of Object.keys(stored).filter((k) => k !== 'good')) {
      expect([sp.get(key), sp.getInt(key), sp.getDouble(key), sp.getBool(key), sp.getString(key)], key).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      // Still stored: presence markers written in another form keep counting.
      expect(sp.hasKey(key)).toBe(true);
    }
    expect(sp.getDouble('good')).toBeNaN();
  });

  it('lets a fresh write replace the unreadable value', async () => {
    const port = new SimulatedPreferences({ initial: { prop_unit: 'garbage' } });
    const sp = await openStore(port);
    await sp.putInt(SpKey.prop_unit, 0);
    // Read through a newly opened store, which shows that the port's text was replaced and not
    // just the value in memory.
    expect((await openStore(port)).getInt(SpKey.prop_unit)).toBe(0);
  });

  it('treats a non-text value from the system as unreadable', () => {
    // The declared type promises text, but a system store can hand over something else; decoding
    // reports it as unreadable and does not throw.
    expect(decodePreference(12)).toEqual({ type: 'unreadable' });
    expect(decodePreference(null)).toEqual({ type: 'unreadable' });
  });
});

describe('SpKey', () => {
  // In each row the constant's name differs from the text it stores. The text is the key in the
  // phone's store, so aligning it with the name would leave values saved earlier unreachable.
  it.each([
    ['prop_display', SpKey.prop_display, 'prop_disp'],
    ['prop_sensitiity', SpKey.prop_sensitiity, 'prop_sensitivity'],
    ['prop_start_sped', SpKey.prop_start_sped, 'prop_start_speed'],
    ['cookies', SpKey.cookies, 'cookie'],
    ['isFistInsure', SpKey.isFistInsure, 'fist_insure'],
    ['isLogin', SpKey.isLogin, 'islogin'],
    ['isRememberAccount', SpKey.isRememberAccount, 'remember_account'],
    ['sysLanguage', SpKey.sysLanguage, 'sys_language'],
    ['protoDevice', SpKey.protoDevice, 'proto_device'],
    ['bindDeviceV3', SpKey.bindDeviceV3, 'bind_device_v3'],
  ])('%s stores the text the earlier runs wrote', (_name, constant, text) => {
    expect(constant).toBe(text);
  });
});
