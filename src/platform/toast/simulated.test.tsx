/*
 * Exercises the toast log and the overlay drawn in the page, which are checked apart because they
 * live for different times. Fake timers hold the hide timer still until a test advances it. The
 * overlay is looked up by its `status` role, so an element left by one test would be found by the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { SimulatedToast } from '#/platform/toast/simulated';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SimulatedToast', () => {
  it('logs every toast and shows the latest on the page, as plain text', async () => {
    const toast = new SimulatedToast();
    await toast.show('Press again to exit');
    await toast.show('<b>Server</b> error\nline 2', 'long');

    expect(toast.shown).toEqual([
      { text: 'Press again to exit', duration: 'short', position: 'bottom' },
      { text: '<b>Server</b> error\nline 2', duration: 'long', position: 'bottom' },
    ]);
    const shown = screen.getAllByRole('status');
    expect(shown).toHaveLength(1);
    expect(shown[0].textContent).toBe('<b>Server</b> error\nline 2');
    expect(shown[0].querySelector('b')).toBeNull();
    // The hide timer has not fired here, so the element would otherwise stay in the shared
    // document.
    toast.dismiss();
  });

  it('hides a short toast after 2000 ms, not before', async () => {
    const toast = new SimulatedToast();
    await toast.show('Network timeout');
    // 1999 + 1 = 2000 ms: the two steps pin the exact moment of hiding.
    vi.advanceTimersByTime(1999);
    expect(screen.queryByRole('status')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(screen.queryByRole('status')).toBeNull();
    // The log outlives the overlay.
    expect(toast.texts).toEqual(['Network timeout']);
  });

  it('keeps only the log when the overlay is off', async () => {
    // A document exists here, so the default would draw; the explicit false overrides it.
    const toast = new SimulatedToast({ overlay: false });
    await toast.show('Reset failed.');
    expect(screen.queryByRole('status')).toBeNull();
    expect(toast.texts).toEqual(['Reset failed.']);
  });
});
