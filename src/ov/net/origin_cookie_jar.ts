// The cookies replies set during a run, each kept for the origin (scheme,
// host and port) whose reply set it and sent back there only. Cookies by
// themselves ignore ports and, without the Secure attribute, schemes, and a
// Domain attribute spreads them over every host under it: the cloud's
// session would then reach a plain-http service on another port of its host,
// or a file host the cloud names. One tough-cookie jar per origin keeps
// expiry and paths as cookies have them, within that origin.
import { CookieJar, type Cookie } from 'tough-cookie';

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

  /** Keeps a "set-cookie" value for the origin of `url`; one the jar refuses (garbled, foreign domain) is left out. */
  async setCookie(value: string, url: string): Promise<void> {
    const origin = originOf(url);
    if (origin === undefined) return;
    let jar = this.jars.get(origin);
    if (!jar) this.jars.set(origin, (jar = new CookieJar()));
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
    this.jars.clear();
  }

  private jarFor(url: string): CookieJar | undefined {
    const origin = originOf(url);
    return origin === undefined ? undefined : this.jars.get(origin);
  }
}
