/*
 * Checks which packaged privacy document each language leads to, and how the page presents it: a
 * sandboxed frame on Android, fetched plain text on iOS. Page tests go through `show`, which
 * installs the simulated platform before rendering and returns the navigator so that routes can be
 * inspected. Timers and fetch are replaced before that call, because the page may use them as soon
 * as it mounts.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildConfig } from '#/ov/app_config';
import { loadAllTables } from '#/ov/generated/string_table';
import { StringsProvider } from '#/ov/generated/strings_provider';
import { privacyPagePath, privacyTextPath } from '#/ov/page/settings/privacy_rules';
import { disarmLinks, PrivacyWeb, readPrivacyText } from '#/ov/page/settings/privacy_web';
import { installPorts } from '#/platform/ports';
import { createSimulatedPorts } from '#/platform/simulated_ports';
import { Navigator, pageRoute } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';

/**
 * Awaited at module level because the it.each table below reads the string tables while tests are
 * being collected, before a beforeAll hook would run.
 */
const tables = await loadAllTables();

const PREFIX = buildConfig().androidAssetPrefix;

// Undone here rather than at the end of a test, so a failed assertion cannot leave fake timers, a
// stubbed fetch or a mounted page to the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the document of each language', () => {
  it.each([
    ['Korean', tables.$ko, 'assets/webview/privacy_ko.htm', 'assets/webview/privacy_ko.txt'],
    ['Simplified Chinese', tables.$zh_CN, 'assets/webview/privacy_cn.htm', 'assets/webview/privacy_cn.txt'],
    ['Traditional Chinese', tables.$zh_TW, 'assets/webview/privacy_tw.htm', 'assets/webview/privacy_tw.txt'],
    ['German', tables.$de_DE, 'assets/webview/privacy.html', 'assets/webview/privacy.txt'],
    ['Arabic', tables.$ar, 'assets/webview/privacy.html', 'assets/webview/privacy.txt'],
  ])('%s is a packaged document the page accepts', (_name, table, page, text) => {
    expect(privacyPagePath(table.privacy_url, PREFIX)).toBe(page);
    // The iOS path is matched as it stands; only the page address has the Android prefix removed
    // first.
    expect(privacyTextPath(table.privacy_ios)).toBe(text);
  });

  // Paths are compared as whole strings and ".." is not resolved, so a climbing path fails to
  // match even though it begins in the right folder.
  it.each([
    'https://example.com/privacy.html',
    `${PREFIX}assets/webview/../../index.html`,
    `${PREFIX}assets/images/ba_launch.png`,
    'javascript:alert(1)',
    '',
  ])('refuses %j', (url) => {
    expect(privacyPagePath(url, PREFIX)).toBeUndefined();
  });
});

function show(platform: 'android' | 'ios', url: string, locale = { languageCode: 'ko', countryCode: '' }) {
  installPorts(createSimulatedPorts({ device: { platform }, toast: { overlay: false } }));
  const nav = new Navigator();
  // A route beneath the privacy page gives Back something to return to, leaving one route after
  // the pop.
  nav.push(pageRoute(() => <p>sign-in</p>));
  nav.push(pageRoute(() => <PrivacyWeb url={url} />));
  render(
    <StringsProvider locale={locale}>
      <NavigatorView navigator={nav} />
    </StringsProvider>,
  );
  return nav;
}

describe('PrivacyWeb', () => {
  it('Android: the packaged page in a sandboxed frame; back closes only this page', () => {
    const nav = show('android', tables.$ko.privacy_url);
    const frame = screen.getByTestId('privacy-frame');
    expect(frame.getAttribute('src')).toMatch(/\/assets\/webview\/privacy_ko\.htm$/);
    // Readable by the app, so its links can be disarmed, but never running a script or leaving the frame.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(nav.routes).toHaveLength(1);
  });

  it('Android: an outside address shows no frame at all', () => {
    show('android', 'https://example.com/');
    expect(screen.queryByTestId('privacy-frame')).toBeNull();
  });

  it('a loaded document keeps its in-page anchors but no link that leads anywhere else', () => {
    const doc = new DOMParser().parseFromString(
      `<a id="out" href="https://example.com/">x</a><a id="rel" href="other.html">y</a><a id="anchor" href="#terms">z</a>` +
        `<a id="none">w</a><map><area id="area" href="javascript:alert(1)"></map>`,
      'text/html',
    );
    // Counts the links that lost their href: `out`, `rel` and `area`. `anchor` keeps its own and
    // `none` never had one.
    expect(disarmLinks(doc)).toBe(3);
    expect(['out', 'rel', 'anchor', 'none', 'area'].map((id) => doc.getElementById(id)?.getAttribute('href') ?? null)).toEqual([null, null, '#terms', null, null]);
  });

  it('iOS: the packaged text of the language, read 500 ms after the page opens', async () => {
    // Must come before `show`, or the page's 500 ms delay would run on the real clock.
    vi.useFakeTimers();
    const asked: string[] = [];
    vi.stubGlobal('fetch', (address: string) => {
      asked.push(address);
      return Promise.resolve(new Response('PLACEHOLDER ko'));
    });
    show('ios', tables.$ko.privacy_url);
    // The async form also lets pending promises settle, so after the last millisecond the fetched
    // text has reached the page.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(screen.getByTestId('privacy-text').textContent).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('privacy-text').textContent).toBe('PLACEHOLDER ko');
    expect(asked).toEqual(['/assets/webview/privacy_ko.txt']);
  });

  it('iOS: an unreadable text leaves the page empty', async () => {
    const failing = () => Promise.reject(new Error('missing'));
    expect(await readPrivacyText('assets/webview/privacy.txt', failing)).toBeUndefined();
    // fetch resolves on a 404 instead of rejecting, so this covers a different path from the
    // failing request above.
    expect(await readPrivacyText('assets/webview/privacy.txt', () => Promise.resolve(new Response('', { status: 404 })))).toBeUndefined();
    // A path outside the packaged texts is never asked for.
    const asked: unknown[] = [];
    const recording = (address: unknown) => {
      asked.push(address);
      return Promise.resolve(new Response('secret'));
    };
    expect(await readPrivacyText('../../etc/passwd', recording as typeof fetch)).toBeUndefined();
    // The stub would have answered successfully, so an empty list shows that the path is refused
    // before a request is made.
    expect(asked).toEqual([]);
  });
});
