// The real preferences port over the plugin's web implementation (localStorage).
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorPreferences } from '#/platform/preferences/capacitor';

afterEach(() => localStorage.clear());

describe('CapacitorPreferences', () => {
  it('lists every stored key with its text after a round trip', async () => {
    const port = new CapacitorPreferences();
    await port.set('prop_unit', '1');
    await port.set('user', '{"id":42,"name":"Ann Lee"}');
    await port.set('empty', '');
    // Text is stored as given: blanks, line breaks and non-Latin letters.
    await port.set('locale', ' zh_CN\n蓝牙 ');

    expect(await port.getAll()).toEqual({
      prop_unit: '1',
      user: '{"id":42,"name":"Ann Lee"}',
      empty: '',
      locale: ' zh_CN\n蓝牙 ',
    });
  });

  it('overwrites, removes and clears only its own keys', async () => {
    // Written by someone else on the same origin: not ours to list or clear.
    localStorage.setItem('foreign', 'x');
    const port = new CapacitorPreferences();
    await port.set('a', '1');
    await port.set('a', '2');
    await port.set('b', '3');
    await port.remove('b');
    await port.remove('never-stored');
    expect(await port.getAll()).toEqual({ a: '2' });

    await port.clear();
    expect(await port.getAll()).toEqual({});
    expect(localStorage.getItem('foreign')).toBe('x');
  });
});
