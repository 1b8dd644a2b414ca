/*
 * Exercises the in-memory preferences first on their own, where writes can be made to hang, and
 * then over a fake storage that holds the whole set as one JSON text under a single key. The
 * storage tests look at both ends: what a new store reads while it is constructed, and what a
 * write leaves behind. Each test builds its own store, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedPreferences } from '#/platform/preferences/simulated';

// Resolves to 'pending' when the promise has not settled after the queue drains.
async function settled(promise: Promise<unknown>): Promise<'done' | 'pending'> {
  const marker = Symbol('pending');
  // A promise that settles through microtasks alone beats the 20 ms timer; one that never settles
  // loses to it, so the test gets an answer instead of timing out.
  const result = await Promise.race([promise.then(() => 'done' as const), new Promise((r) => setTimeout(() => r(marker), 20))]);
  return result === marker ? 'pending' : 'done';
}

describe('SimulatedPreferences', () => {
  it('starts with the seeded values', async () => {
    const port = new SimulatedPreferences({ initial: { islogin: 'true', language: '4' } });
    expect(await port.getAll()).toEqual({ islogin: 'true', language: '4' });
  });

  it('hanging writes never complete and never reach the store', async () => {
    const port = new SimulatedPreferences({ initial: { a: '1' }, hangWrites: true });
    expect(await settled(port.set('a', '2'))).toBe('pending');
    expect(await settled(port.remove('a'))).toBe('pending');
    expect(await settled(port.clear())).toBe('pending');
    // Set, remove and clear each count once, yet none touches the values: `a` is still '1'.
    expect(port.hungWrites).toBe(3);
    expect(await port.getAll()).toEqual({ a: '1' });

    // Only later writes are affected; the three hung ones are not replayed, so `b` joins an
    // unchanged `a`.
    port.setHangWrites(false);
    expect(await settled(port.set('b', '3'))).toBe('done');
    expect(port.snapshot()).toEqual({ a: '1', b: '3' });
  });
});

describe('SimulatedPreferences kept in a storage', () => {
  function memoryStorage(initial: Record<string, string> = {}) {
    const items = new Map(Object.entries(initial));
    return {
      items,
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    };
  }
  const KEY = 'prefs';

  it('survives a new store over the same storage, as a reload does', async () => {
    const storage = memoryStorage();
    const first = new SimulatedPreferences({ persistTo: { storage, key: KEY } });
    await first.set('islogin', 'bool:true');
    await first.set('language', 'int:4');
    await first.remove('language');

    // The two stores share nothing but the storage, so the removal of `language` must have been
    // written back too.
    const second = new SimulatedPreferences({ persistTo: { storage, key: KEY } });
    expect(await second.getAll()).toEqual({ islogin: 'bool:true' });
  });

  it('lets kept values win over the seeded defaults', async () => {
    const storage = memoryStorage({ [KEY]: '{"language":"int:9"}' });
    const port = new SimulatedPreferences({ initial: { language: 'int:4', unit: 'int:0' }, persistTo: { storage, key: KEY } });
    expect(await port.getAll()).toEqual({ language: 'int:9', unit: 'int:0' });
  });

  // Garbled text makes JSON.parse throw, while the array and null parse well and are turned away
  // by their shape. Without that check the array would yield a preference named '0'.
  it.each([
    ['garbled JSON', '{"islogin":'],
    ['a JSON array', '["bool:true"]'],
    ['JSON null', 'null'],
  ])('starts empty over %s and repairs it on the next write', async (_name, content) => {
    const storage = memoryStorage({ [KEY]: content });
    const port = new SimulatedPreferences({ persistTo: { storage, key: KEY } });
    expect(await port.getAll()).toEqual({});
    await port.set('a', 'int:1');
    expect(JSON.parse(storage.items.get(KEY)!)).toEqual({ a: 'int:1' });
  });

  it('drops kept values that are not text', async () => {
    const storage = memoryStorage({ [KEY]: '{"a":"int:1","b":2,"c":null}' });
    expect(await new SimulatedPreferences({ persistTo: { storage, key: KEY } }).getAll()).toEqual({ a: 'int:1' });
  });

  it('fails the write, not the app, when the storage refuses it', async () => {
    const storage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const port = new SimulatedPreferences({ persistTo: { storage, key: KEY } });
    await expect(port.set('a', 'int:1')).rejects.toThrow('QuotaExceededError');
    // The value enters memory before the storage is written, so it stays readable after the
    // rejection.
    expect(await port.getAll()).toEqual({ a: 'int:1' });
  });
});
