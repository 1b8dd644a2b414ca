// In a browser the real ports refuse what the browser cannot do, instead of
// reporting a success that did not happen.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorPorts } from '#/platform/capacitor_ports';
import { PlatformUnavailableError } from '#/platform/unavailable';

afterEach(() => localStorage.clear());

describe('real ports in a browser', () => {
  const ports = createCapacitorPorts();

  // The calls are wrapped in functions so that each runs inside its own test, not while the table
  // is built.
  it.each<[string, () => Promise<unknown>]>([
    ['exit', () => ports.appLifecycle.exitApp()],
    ['status bar', () => ports.statusBar.setContent('dark')],
    ['firebase event', () => ports.firebaseAnalytics.logEvent('blue_connect', { result: 'failed' })],
    ['firebase user id', () => ports.firebaseAnalytics.setUserId('42')],
    ['location service state', () => ports.location.isServiceEnabled()],
    ['location settings', () => ports.location.openSettings()],
    ['secret read', () => ports.secureStore.get('password')],
  ])('%s is unavailable', async (_name, call) => {
    // The refusal must come as a rejected promise: an error thrown directly by `call()` would fail
    // the test before `expect` sees it.
    await expect(call()).rejects.toBeInstanceOf(PlatformUnavailableError);
  });

  it('never writes a secret into browser storage in the clear', async () => {
    await expect(ports.secureStore.set('password', 'hunter2')).rejects.toBeInstanceOf(PlatformUnavailableError);
    // The rejection alone would not show that nothing was stored first, so the whole storage is
    // searched, whatever key might have been used.
    expect(JSON.stringify({ ...localStorage })).not.toContain('hunter2');
  });

  it('knows it runs on the web and follows the browser language', async () => {
    expect(ports.device.platform).toBe('web');
    const heard: string[] = [];
    const unsubscribe = ports.device.onLocaleChange((tag) => heard.push(tag));
    window.dispatchEvent(new Event('languagechange'));
    // The plugin loads lazily on first use, so the first answer takes a few turns.
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    unsubscribe();
    window.dispatchEvent(new Event('languagechange'));
    // A timer turn gives a listener that was still attached time to answer; without it the check
    // could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two language events were sent, but the list still holds the one tag heard before the
    // unsubscribe.
    expect(heard).toEqual([navigator.language]);
  });
});
