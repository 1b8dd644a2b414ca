// Event analytics over Firebase Analytics: connection results, sign-ups and
// sign-ins, network errors, the user id and screen names. Every report goes
// through the China-edition flag: the internal flavour sends nothing at all,
// including the user id and the screens of the route observer.
import { Application } from '#/ov/widget/application';
import type { AnalyticsParams, FirebaseAnalyticsPort } from '#/platform/firebase_analytics/port';
import { ports, portsInstalled } from '#/platform/ports';
import type { Navigator, Route } from '#/toolkit/navigator/navigator';

/** The service's standard event names. */
const SIGN_UP_EVENT = 'sign_up';
const LOGIN_EVENT = 'login';

export class AnalyticsUtil {
  /** `isChina`: the caller's China-edition flag; set means report nothing. */
  constructor(readonly isChina: boolean) {}

  /** An instance with the application object's current flag. */
  static app(): AnalyticsUtil {
    return new AnalyticsUtil(Application.getInstance().isChina);
  }

  logConnectSuccess(model: string, page: string): void {
    this.send((a) => a.logEvent('blue_connect', { model, result: 'success', page }));
  }

  /** `reason`: the text form of the link event that ended the attempt ("BlueEvent.read_timeout"). */
  logConnectFailed(page: string, reason: string): void {
    this.send((a) => a.logEvent('blue_connect', { reason, result: 'failed', page }));
  }

  logSignUp(method: string): void {
    this.send((a) => a.logEvent(SIGN_UP_EVENT, { method }));
  }

  logLogin(method: string): void {
    this.send((a) => a.logEvent(LOGIN_EVENT, { method }));
  }

  logNetError(code: number, msg: string): void {
    const params: AnalyticsParams = { code, msg };
    this.send((a) => a.logEvent('network', params));
  }

  setUserId(userId: string): void {
    this.send((a) => a.setUserId(userId));
  }

  setCurrentScreen(screenName: string): void {
    this.send((a) => a.setCurrentScreen(screenName));
  }

  // Reports are fire and forget: a failing analytics client never reaches the caller.
  private send(report: (analytics: FirebaseAnalyticsPort) => Promise<void>): void {
    if (this.isChina || !portsInstalled()) return;
    try {
      report(ports().firebaseAnalytics).catch(() => {});
    } catch {
      // a client that throws instead of rejecting is just as silent
    }
  }
}

/**
 * Reports each named page that comes to the top of the navigator as a screen
 * view under its route name, starting with the page already on top (the
 * first route, "/", is pushed before the root can observe), with the flag read
 * at the time of each report. Returns the cancel.
 */
export function observeScreens(
  navigator: Navigator,
  analytics: () => AnalyticsUtil = () => AnalyticsUtil.app(),
): () => void {
  let lastTop: Route | undefined;
  const report = () => {
    const top = topPage(navigator);
    if (top === lastTop) return;
    lastTop = top;
    if (top?.name) analytics().setCurrentScreen(top.name);
  };
  report();
  return navigator.subscribe(report);
}

function topPage(navigator: Navigator): Route | undefined {
  const routes = navigator.routes;
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    if (routes[i].kind === 'page') return routes[i];
  }
  return undefined;
}
