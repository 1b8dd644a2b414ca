import { describe, expect, it } from 'vitest';
import { SimulatedPreferences } from '#/platform/preferences/simulated';

// Resolves to 'pending' when the promise has not settled after the queue drains.
async function settled(promise: Promise<unknown>): Promise<'done' | 'pending'> {
  const marker = Symbol('pending');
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
    expect(port.hungWrites).toBe(3);
    expect(await port.getAll()).toEqual({ a: '1' });

    port.setHangWrites(false);
    expect(await settled(port.set('b', '3'))).toBe('done');
    expect(port.snapshot()).toEqual({ a: '1', b: '3' });
  });
});
