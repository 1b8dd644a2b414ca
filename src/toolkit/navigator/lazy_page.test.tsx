/*
 * Plays scripted fetch outcomes through `lazyPage` under fake timers, so the retry pauses pass
 * without real waiting. The first group counts fetches across failures; the second holds one fetch
 * open by hand to control when the chunk arrives relative to the page being revealed.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from '#/toolkit/navigator/lazy_page';

// A page chunk on a bad network: `answers` says what each fetch of it does.
function pageChunk(answers: readonly ('fail' | 'ok')[]) {
  let fetches = 0;
  const page = lazyPage(() => {
    // Fetches beyond the end of the list fail too, so an extra try shows up in the count rather
    // than as a stray success.
    const answer = answers[fetches] ?? 'fail';
    fetches += 1;
    return answer === 'ok' ? Promise.resolve(() => <p>the page</p>) : Promise.reject(new Error('chunk failed'));
  });
  return { page, fetches: () => fetches };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a lazy page whose chunk fails', () => {
  it('is fetched again after each failure and draws once a fetch succeeds', async () => {
    const { page, fetches } = pageChunk(['fail', 'fail', 'ok']);
    render(<page.Page />);
    expect(screen.queryByText('the page')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500); // pauses of 500 and 1000 ms
    });
    expect(fetches()).toBe(3);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(page.loaded).toBe(true);
  });

  it('gives up after four fetches, and the next preload starts afresh', async () => {
    const { page, fetches } = pageChunk(['fail', 'fail', 'fail', 'fail', 'ok']);
    const first = page.preload();
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it happens during the advance.
    const outcome = first.then(
      () => 'loaded',
      (error: Error) => error.message,
    );
    // The pauses after the first three failures add up to 500 + 1000 + 1500 = 3000 ms; the fourth
    // failure rejects without a further pause.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await outcome).toBe('chunk failed');
    expect(fetches()).toBe(4);
    // The rejection cleared the stored `loading` promise, so this call starts a new round, whose
    // first fetch is the fifth answer, 'ok'.
    await page.preload();
    expect(fetches()).toBe(5);
    expect(page.loaded).toBe(true);
  });
});

describe('a lazy page drawn ahead of its push', () => {
  it('draws the page when revealed after its chunk came while it was hidden', async () => {
    const { Activity } = await import('react');
    let arrive!: () => void;
    const page = lazyPage(() => new Promise<() => ReactElement>((resolve) => (arrive = () => resolve(() => <p>the page</p>))));
    // One element for both draws, as a route keeps its element: only the activity changes.
    const element = <page.Page />;
    const view = (mode: 'hidden' | 'visible') => <Activity mode={mode}>{element}</Activity>;
    const { rerender } = render(view('hidden'));
    // A hidden activity holds back the page's own effect, so the test starts the load; `arrive` is
    // assigned only once the loader has run.
    void page.preload();
    await act(async () => arrive());
    expect(page.loaded).toBe(true);
    rerender(view('visible'));
    await act(async () => {});
    expect(screen.getByText('the page')).toBeTruthy();
  });
});
