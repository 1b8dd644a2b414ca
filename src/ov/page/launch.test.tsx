/*
 * Runs the launch page on a fake clock over simulated ports and reads the route stack, the
 * location requests and the toasts to see when it moves on and where to. `show` installs fresh
 * ports, puts the page on a new navigator and renders it; the tests then advance time inside
 * `act`, so timers, promise callbacks and renders settle before anything is read. Later tests also
 * delay the next page's chunk, and one records what the top layer holds at each change of the
 * stack.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useLayoutEffect, useSyncExternalStore, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { iosMajorVersion, LaunchPage } from '#/ov/page/launch';
import type { PlatformKind } from '#/platform/device/port';
import { installPorts } from '#/platform/ports';
import { createSimulatedPorts, type SimulatedPorts } from '#/platform/simulated_ports';
import { lazyPage } from '#/toolkit/navigator/lazy_page';
import { Navigator, pageRoute } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';

describe('iOS major version from the system version text', () => {
  it.each([
    ['iOS 12.5.7', 12],
    ['iOS 13', 13],
    ['iOS 16.2', 16],
    ['iPhone OS iOS 17.4', 17],
    ['Android 14', undefined], // no "iOS": nothing is asked
    ['iOS beta', undefined], // not a whole number: only the request is skipped
    ['iOS 1x.2', undefined],
  ])('%s → %s', (text, major) => {
    // Only the last word counts: "iPhone OS iOS 17.4" gives "17.4", then "17", then 17, while "1x"
    // fails the digits-only check and gives none.
    expect(iosMajorVersion(text)).toBe(major);
  });
});

describe('launch page', () => {
  let ports: SimulatedPorts;

  // Assigns the shared `ports`, so a test may read them only after calling this. Without
  // `whenReady` the page falls back to its own default, which is ready at once, and the one-second
  // delay alone decides the switch.
  function show(platform: PlatformKind, osVersionText: string, isLogin = false, whenReady?: (route: string) => Promise<unknown>) {
    ports = createSimulatedPorts({ device: { platform, osVersionText } });
    installPorts(ports);
    const navigator = new Navigator();
    navigator.registerRoutes({
      orvane: () => pageRoute(() => <p>home</p>),
      loginpage: () => pageRoute(() => <p>sign in</p>),
    });
    navigator.push(pageRoute(() => <LaunchPage isLogin={isLogin} whenReady={whenReady} />, { name: '/' }));
    render(<NavigatorView navigator={navigator} />);
    return navigator;
  }

  beforeEach(() => vi.useFakeTimers());
  // Unmounting comes first, while the clock is still fake, so the page's cleanup clears its timer
  // on the same clock that set it.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ['ios', 'iOS 12.5', 0],
    ['ios', 'iOS 13.0', 1],
    ['ios', 'iOS 16.2', 1],
    ['android', 'Android 14', 0],
  ] as const)('on %s "%s" asks for location %i times, 1 s after showing', async (platform, text, requests) => {
    const navigator = show(platform, text);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    // One millisecond short of the delay nothing has been asked, on any platform; the single
    // millisecond that follows fires the timer.
    expect(ports.location.requests).toBe(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(ports.location.requests).toBe(requests);
    // The splash is replaced, not covered, so its "/" is gone from the stack.
    expect(navigator.routes.map((r) => r.name)).toEqual(['loginpage']);
  });

  it('routes on even when the system version cannot be read', async () => {
    const navigator = show('ios', 'iOS 17', true);
    // Replacing the method after the render still takes effect, because the page asks for the
    // version only when its timer fires.
    ports.device.osVersionText = () => Promise.reject(new Error('no plugin'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(ports.location.requests).toBe(0);
    expect(navigator.routes.map((r) => r.name)).toEqual(['orvane']);
  });

  // The first page's chunk on a slow or broken network: the splash stays until
  // the page can draw, and says so when it never will.
  it.each([
    ['arrives at 3 s', 3000, 'resolve', ['/'], ['loginpage'], []],
    ['arrives at 0.5 s', 500, 'resolve', ['loginpage'], ['loginpage'], []],
    ['cannot be fetched', 2000, 'reject', ['/'], ['/'], ['Network error, please check the network connection']],
  ] as const)('its chunk %s: the splash stays until then', async (_name, at, settle, atOneSecond, after, toasts) => {
    const asked: string[] = [];
    const navigator = show('android', 'Android 14', false, (route) => {
      asked.push(route);
      // The page calls this as it mounts, so `at` runs alongside the one-second delay and the
      // later of the two decides: 500 ms still switches at 1 s, 3000 ms switches at 3 s.
      return new Promise((resolve, reject) => setTimeout(() => (settle === 'resolve' ? resolve(undefined) : reject(new Error('chunk'))), at));
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(atOneSecond);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    // Asked once only: the page's effect runs again only for another navigator or another
    // `whenReady`, and neither changes here.
    expect(asked).toEqual(['loginpage']);
    expect(navigator.routes.map((r) => r.name)).toEqual(after);
    expect(ports.toast.texts).toEqual(toasts);
    // The number of expected toasts doubles as the number of logged errors: one for the failed
    // fetch, none otherwise.
    expect(error).toHaveBeenCalledTimes(toasts.length);
    error.mockRestore();
  });

  // The top layer as each change of the stack commits it (read in a layout
  // effect, before anything later can fill it): the switch must go from the
  // splash straight to the whole page.
  function StackProbe({ navigator, seen }: { navigator: Navigator; seen: string[] }) {
    // Subscribing makes the probe render again whenever the routes change; without it the layout
    // effect below would miss the switch.
    useSyncExternalStore(
      (l) => navigator.subscribe(l),
      () => navigator.routes,
    );
    useLayoutEffect(() => {
      const layers = document.querySelectorAll('[data-route]');
      const top = layers[layers.length - 1];
      // The image is looked for first because the splash has no text; a layer with neither would
      // be recorded as "empty" and break the expected sequence.
      const state = top === undefined ? 'nothing' : top.querySelector('img') ? 'splash' : top.textContent || 'empty';
      if (seen[seen.length - 1] !== state) seen.push(state);
    });
    return null;
  }

  it.each([
    ['before the splash ends', 400],
    ['after the splash ends', 3000],
  ])('a sign-in chunk arriving %s is shown whole at the switch, never an empty page', async (_name, at) => {
    const page = lazyPage(() => new Promise<() => ReactElement>((resolve) => setTimeout(() => resolve(() => <p>sign in</p>), at)));
    void page.preload();
    const navigator = new Navigator();
    navigator.registerRoutes({ loginpage: () => pageRoute(() => <page.Page />) });
    navigator.push(pageRoute(() => <LaunchPage isLogin={false} whenReady={() => page.preload()} />, { name: '/' }));
    installPorts(createSimulatedPorts({ device: { platform: 'android', osVersionText: 'Android 14' } }));
    const seen: string[] = [];
    render(
      <>
        <NavigatorView navigator={navigator} />
        <StackProbe navigator={navigator} seen={seen} />
      </>,
    );
    await act(async () => {
      // Long enough for both cases: 400 ms falls within the splash's second, 3000 ms well after
      // it.
      await vi.advanceTimersByTimeAsync(4000);
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(['loginpage']);
    expect(seen).toEqual(['splash', 'sign in']);
  });

  it('shows the splash image centred, without an app bar', () => {
    show('android', 'Android 14');
    const image = document.querySelector('img')!;
    // Matched at its end only, since the page puts the build's base URL in front of the path.
    expect(image.getAttribute('src')).toMatch(/assets\/images\/ba_launch\.png$/);
    expect(document.querySelector('header')).toBeNull();
  });
});
