/*
 * Sends simulated back presses through `bindBackKey` into a real navigator holding two pages, and
 * checks what each press does to the stack or the lifecycle.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedAppLifecycle } from '#/platform/app_lifecycle/simulated';
import { bindBackKey } from '#/toolkit/navigator/back_key';
import { Navigator, pageRoute } from '#/toolkit/navigator/navigator';

describe('bindBackKey', () => {
  it('pops the top page, then asks to exit on the bottom one, and stops when unbound', async () => {
    const nav = new Navigator();
    const lifecycle = new SimulatedAppLifecycle();
    const unbind = bindBackKey(nav, lifecycle);
    nav.push(pageRoute(() => null, { name: 'home' }));
    nav.push(pageRoute(() => null, { name: 'settings' }));
    lifecycle.pressBack();
    await Promise.resolve();
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
    // With one route left, `handleBack` calls `onExit`, which `bindBackKey` has pointed at the
    // lifecycle's `exitApp`.
    lifecycle.pressBack();
    await Promise.resolve();
    expect(lifecycle.exitRequests).toBe(1);
    unbind();
    expect(lifecycle.pressBack()).toBe(false);
  });
});
