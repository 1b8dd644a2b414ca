// The cookies replies set during a run, each kept for the origin (scheme,
// host and port) whose reply set it and sent back there only. Cookies by
// themselves ignore ports and, without the Secure attribute, schemes, and a
// Domain attribute spreads them over every host under it: the cloud's
// session would then reach a plain-http service on another port of its host,
// or a file host the cloud names. One tough-cookie jar per origin keeps
// expiry and paths as cookies have them, within that origin.
//
// The library is fetched when a reply first sets a cookie, not with the
// cloud client: with the public-suffix list it carries it is most of the
// client's weight, and the pages the splash fetches hold the client. Until
// then no origin has a jar, so there is nothing to send.
import type { Cookie, CookieJar } from 'tough-cookie';
import { LogUtil } from '#/ov/util/log_util';
import { loadWithRetry } from '#/toolkit/load_with_retry';

type CookieLibrary = typeof import('#/ov/net/cookie_library');
let loadingLibrary: Promise<CookieLibrary> | undefined;

/** The cookie library; a load that failed is tried afresh by the next caller. */
function cookieLibrary(): Promise<CookieLibrary> {
  const loading = (loadingLibrary ??= loadWithRetry(() => import('#/ov/net/cookie_library')));
  loading.catch(() => {
    if (loadingLibrary === loading) loadingLibrary = undefined;
  });
  return loading;
}

/** "https://host:port" of an address; none for one that does not parse or has no origin. */
export function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

export class OriginCookieJar {
  private readonly jars = new Map<string, CookieJar>();
  /** Counts the sign-outs, so that a cookie whose library came after one is not kept. */
  private cleared = 0;

  /**
   * Keeps a "set-cookie" value for the origin of `url`; one the jar refuses
   * (garbled, foreign domain) is left out, and so is every value while the
   * library cannot be fetched (the stored sign-in cookie still goes to the cloud).
   */
  async setCookie(value: string, url: string): Promise<void> {
    const origin = originOf(url);
    if (origin === undefined) return;
    const clearedBefore = this.cleared;
    let library: CookieLibrary;
    try {
      library = await cookieLibrary();
    } catch (error) {
      LogUtil.v(`cookie library unavailable, a cookie left out: ${error instanceof Error ? error.name : typeof error}`, { tag: 'Cookies' });
      return;
    }
    // Signed out while the library was on its way: the cookie was the ended session's.
    if (this.cleared !== clearedBefore) return;
    let jar = this.jars.get(origin);
    if (!jar) this.jars.set(origin, (jar = new library.CookieJar()));
    await jar.setCookie(value, url, { ignoreError: true }).catch(() => undefined);
  }

  /** The cookies to send to `url`, as a "cookie" header value; empty when there are none. */
  async getCookieString(url: string): Promise<string> {
    const jar = this.jarFor(url);
    return jar ? jar.getCookieString(url).catch(() => '') : '';
  }

  async getCookies(url: string): Promise<Cookie[]> {
    const jar = this.jarFor(url);
    return jar ? jar.getCookies(url).catch(() => []) : [];
  }

  /** Forgets every cookie of every origin (sign-out). */
  async removeAllCookies(): Promise<void> {
    this.cleared += 1;
    this.jars.clear();
  }

  private jarFor(url: string): CookieJar | undefined {
    const origin = originOf(url);
    return origin === undefined ? undefined : this.jars.get(origin);
  }
}
