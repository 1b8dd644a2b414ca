// The cookie library comes with the first cookie a reply sets: the pages the
// splash fetches hold the cloud client, and the library's public-suffix list
// is most of its weight. Until then there is nothing to send, and what
// happens while it is on its way (a sign-out, a failed fetch) must leave no
// cookie of an ended session behind.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const library = vi.hoisted(() => ({
  /** How often the library's module was evaluated. */
  loads: 0,
  /** Holds the library's arrival until opened. */
  gate: Promise.resolve(),
  /** The next fetch of the library fails, as on a dropped network. */
  failNext: false,
}));

vi.mock('tough-cookie', async (importOriginal) => {
  library.loads += 1;
  await library.gate;
  return importOriginal();
});

vi.mock('#/toolkit/load_with_retry', () => ({
  loadWithRetry: <T,>(load: () => Promise<T>): Promise<T> => {
    if (!library.failNext) return load();
    library.failNext = false;
    return Promise.reject(new Error('chunk fetch failed'));
  },
}));

const CLOUD = 'https://api.orvane.example/user/api/v2/login';

/** A jar from a fresh copy of the module, as in a new run of the app. */
async function newJar() {
  const { OriginCookieJar } = await import('#/ov/net/origin_cookie_jar');
  return new OriginCookieJar();
}

function gated(): () => void {
  let open!: () => void;
  library.gate = new Promise<void>((resolve) => (open = resolve));
  return open;
}

beforeEach(() => {
  vi.resetModules();
  library.loads = 0;
  library.gate = Promise.resolve();
  library.failNext = false;
});

describe('the cookie library', () => {
  it('is fetched by the first cookie a reply sets, not with the jar, nor to answer that there is none', async () => {
    const jar = await newJar();
    expect(await jar.getCookieString(CLOUD)).toBe('');
    expect(await jar.getCookies(CLOUD)).toEqual([]);
    expect(library.loads).toBe(0);
    await jar.setCookie('ov_session=s1; Path=/; HttpOnly', CLOUD);
    await jar.setCookie('ov_seen=1; Path=/', CLOUD);
    expect(library.loads).toBe(1);
    expect(await jar.getCookieString(CLOUD)).toBe('ov_session=s1; ov_seen=1');
  });

  it('keeps none of the cookies set before a sign-out that came while it was on its way', async () => {
    const jar = await newJar();
    const open = gated();
    const before = jar.setCookie('ov_session=ended; Path=/', CLOUD);
    await jar.removeAllCookies();
    open();
    await before;
    expect(await jar.getCookieString(CLOUD)).toBe('');
    // The next session's cookies are kept as ever.
    await jar.setCookie('ov_session=next; Path=/', CLOUD);
    expect(await jar.getCookieString(CLOUD)).toBe('ov_session=next');
  });

  it('leaves a cookie out while it cannot be fetched, and is fetched afresh for the next one', async () => {
    const jar = await newJar();
    library.failNext = true;
    await expect(jar.setCookie('ov_session=lost; Path=/', CLOUD)).resolves.toBeUndefined();
    expect(await jar.getCookieString(CLOUD)).toBe('');
    await jar.setCookie('ov_session=kept; Path=/', CLOUD);
    expect(await jar.getCookieString(CLOUD)).toBe('ov_session=kept');
  });
});
