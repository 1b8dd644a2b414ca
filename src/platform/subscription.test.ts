/*
 * Checks that a listener is removed once whether the unsubscribe comes before or after its
 * registration settles. A hand-resolved promise stands for the registration, so each test picks
 * the order, and a counter records the removals.
 */
import { describe, expect, it } from 'vitest';
import { unsubscribeFromHandle } from '#/platform/subscription';

function deferredHandle() {
  const state = { removed: 0 };
  let resolve!: () => void;
  const pending = new Promise<{ remove(): Promise<void> }>((r) => {
    // Counts at the moment `remove` is called, so a second removal would show as 2.
    resolve = () => r({ remove: async () => void (state.removed += 1) });
  });
  return { state, pending, resolve };
}

describe('unsubscribeFromHandle', () => {
  it('removes a listener whose registration finishes after the unsubscribe', async () => {
    const { state, pending, resolve } = deferredHandle();
    const unsubscribe = unsubscribeFromHandle(pending);
    unsubscribe();
    resolve();
    await pending;
    await Promise.resolve();
    expect(state.removed).toBe(1);
  });

  it('removes once however often it is called', async () => {
    const { state, pending, resolve } = deferredHandle();
    resolve();
    const unsubscribe = unsubscribeFromHandle(pending);
    await pending;
    await Promise.resolve();
    unsubscribe();
    unsubscribe();
    expect(state.removed).toBe(1);
  });

  it('ignores a registration that failed', async () => {
    const unsubscribe = unsubscribeFromHandle(Promise.reject(new Error('no such plugin')));
    // Lets the rejection reach its handler first; unsubscribing then finds no handle to remove.
    await Promise.resolve();
    expect(() => unsubscribe()).not.toThrow();
  });
});
