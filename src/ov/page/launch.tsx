// The first page: the splash image for 1 s, then the home page for a
// signed-in user or the sign-in page otherwise. It stays up past the second
// until that page's chunk is there, so the switch never shows an empty page;
// when the chunk cannot be fetched at all it says so and stays. On iOS 13 and
// later it also asks for the location permission, which Bluetooth scanning
// needs there.
import { useEffect, useRef } from 'react';
import { useBasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { currentS } from '#/ov/generated/strings_provider';
import { LogUtil } from '#/ov/util/log_util';
import { ports } from '#/platform/ports';
import { useNavigator } from '#/toolkit/navigator/navigator_view';

/** How long the splash stays before the first real page replaces it. */
const LAUNCH_DELAY_MS = 1000;

const LAUNCH_IMAGE = 'assets/images/ba_launch.png';

const TAG = 'LaunchPage';

/**
 * The major version in a system version text such as "iOS 16.2": the last
 * word's part before the first "."; none when the text is not an iOS one or
 * that part is not a whole number.
 */
export function iosMajorVersion(versionText: string): number | undefined {
  if (!versionText.includes('iOS')) return undefined;
  const words = versionText.trim().split(' ');
  const major = words[words.length - 1].split('.')[0];
  return /^\d+$/.test(major) ? Number(major) : undefined;
}

// Nothing waits for this: neither the version text nor the user's answer
// holds up the route choice, and a failure only skips the request.
function requestLocationOnIos13(): void {
  const { device, location } = ports();
  device.osVersionText().then(
    (text) => {
      LogUtil.v(`system version ${text}`, { tag: TAG });
      const major = iosMajorVersion(text);
      if (major !== undefined && major >= 13) {
        location.requestPermission().catch((error: unknown) => LogUtil.v(`location request failed: ${String(error)}`, { tag: TAG }));
      }
    },
    (error: unknown) => LogUtil.v(`no system version: ${String(error)}`, { tag: TAG }),
  );
}

const ready = (): Promise<void> => Promise.resolve();

interface LaunchPageProps {
  isLogin: boolean;
  /** Settles once the named route can draw; rejects when it never will (its chunk could not be fetched). */
  whenReady?: (route: string) => Promise<unknown>;
}

export function LaunchPage({ isLogin, whenReady = ready }: LaunchPageProps) {
  useBasePage({ pageName: PageName.LaunchPage });
  const navigator = useNavigator();
  // The choice is made when the page starts; later renders do not move it.
  const target = useRef(isLogin ? 'orvane' : 'loginpage');

  useEffect(() => {
    let live = true;
    // Once its chunk is there the target's page is drawn hidden during the
    // rest of the wait, so the switch only shows it. Not before: a layer drawn
    // hidden without its page would be revealed empty and fill a frame later.
    const targetReady = whenReady(target.current);
    targetReady.then(
      () => {
        if (live) navigator.prepareNamed(target.current);
      },
      () => {},
    );
    let due!: () => void;
    const shown = new Promise<void>((resolve) => (due = resolve));
    const timer = setTimeout(() => {
      if (ports().device.platform === 'ios') requestLocationOnIos13();
      due();
    }, LAUNCH_DELAY_MS);
    Promise.all([shown, targetReady]).then(
      () => {
        // The launch page leaves the history: back on the first page ends the app.
        if (live) void navigator.pushNamedReplacement(target.current);
      },
      (error: unknown) => {
        // Every try failed: the splash stays, and the user learns why.
        console.error(`the first page (${target.current}) could not be loaded`, error);
        if (live) void ports().toast.show(currentS().toast_check_net, 'long').catch(() => {});
      },
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [navigator, whenReady]);

  return (
    <main
      data-page-name={PageName.LaunchPage}
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}
    >
      <img
        src={`${import.meta.env.BASE_URL}${LAUNCH_IMAGE}`}
        alt=""
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    </main>
  );
}
