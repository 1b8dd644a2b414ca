// The build's cloud address check. Password digests travel to the cloud and
// are as good as the passwords, so a release build refuses any address that is
// not https; debug builds and the simulated mode may use http on loopback.
interface CloudAddressEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_DEBUG?: string;
  readonly VITE_SIMULATED?: string;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Throws with a message for the person running the build; returns when the address may be used. */
export function checkCloudAddress(env: CloudAddressEnv, mode: string): void {
  const text = env.VITE_BASE_URL?.trim() ?? '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Build "${mode}": VITE_BASE_URL is not an address ("${text}"). Set it to the cloud service's https address.`);
  }
  if (url.protocol === 'https:') return;
  const debug = env.VITE_DEBUG === 'true' || env.VITE_SIMULATED === 'true';
  if (debug && url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return;
  throw new Error(
    `Build "${mode}": the cloud address ${text} is not https. Release builds send password digests to it, ` +
      'so they need https; only debug and simulated builds may use http, and only on 127.0.0.1.',
  );
}
