/*
 * Checks the no-op hook: start-up runs straight through it, and its upgrade calls resolve to
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { CrashNone } from '#/ov/interface/crash_none';

describe('CrashNone', () => {
  it('runs the body at once and lets its failure through', () => {
    const crash = new CrashNone();
    const ran: string[] = [];
    crash.postCatchedException(() => ran.push('body'));
    // Nothing is awaited between the call and this check, so the body must have run before
    // `postCatchedException` returned.
    expect(ran).toEqual(['body']);
    expect(() =>
      crash.postCatchedException(() => {
        throw new Error('start failed');
      }),
    ).toThrow('start failed');
  });

  it('offers no upgrade and installs nothing', async () => {
    const crash = new CrashNone();
    await expect(crash.init()).resolves.toBeUndefined();
    await expect(crash.checkUpgrade()).resolves.toBeUndefined();
    await expect(crash.getUpgradeInfo()).resolves.toBeUndefined();
    await expect(crash.installApk('/tmp/app.apk')).resolves.toBeUndefined();
  });
});
