// What the browser and the dev server's relay say to each other. The relay
// performs a request in Node and hands back the reply as it came, or the kind
// of failure, so the app in a laptop browser sees what it sees on a phone
// (a browser's own fetch hides "set-cookie" and refuses other origins).
import type { HttpReply, HttpRequest, HttpTimeouts } from './port';

export const RELAY_PATH = '/__cloud_relay';
export const RELAY_DOWNLOAD_PATH = '/__cloud_relay/download';
/** Download relay replies: the upstream status and announced length (-1 unknown). */
export const RELAY_STATUS_HEADER = 'x-relay-status';
export const RELAY_TOTAL_HEADER = 'x-relay-total';

export type RelayRequest = HttpRequest;

export interface RelayDownloadRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly timeouts: HttpTimeouts;
  /** The page's cap on the file; the relay reads no more of the reply. */
  readonly maxBytes: number;
}

export type RelayFailure =
  | { readonly kind: 'timeout'; readonly phase: 'connect' | 'receive' }
  | { readonly kind: 'connection'; readonly message: string }
  | { readonly kind: 'too_large'; readonly limit: number }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'refused'; readonly message: string };

export type RelayAnswer = { readonly ok: true; readonly reply: HttpReply } | { readonly ok: false; readonly failure: RelayFailure };
