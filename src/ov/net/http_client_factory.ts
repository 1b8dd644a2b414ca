// The one HTTP client of the run and its factory. The client sends JSON,
// appends query parameters, applies the 10 s connect and receive time-outs,
// logs each exchange without bodies or cookie values, keeps the cookies that
// replies set in memory for the run (each for the origin that set it), and
// delivers only statuses 200 to 299 and 304: any other status fails the
// request as a bad reply. The firmware download of the settings screens uses
// the same client.
//
// The stored sign-in cookie goes only to the origin that set it, the cloud's:
// firmware images come from addresses the cloud names, and those hosts must
// never receive the user's session.
import { LogUtil } from '#/ov/util/log_util';
import { Application } from '#/ov/widget/application';
import { OriginCookieJar, originOf } from '#/ov/net/origin_cookie_jar';
import { readStoredSignInCookie } from '#/ov/net/sign_in_cookie';
import { ports } from '#/platform/ports';
import {
  headerValues,
  HttpTimeoutError,
  type DownloadProgress,
  type HttpMethod,
  type HttpPort,
  type HttpReply,
} from '#/platform/http/port';

const TAG = 'HttpClient';

export interface HttpClientSettings {
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** Replies longer than this fail as unreadable. */
  readonly maxBodyBytes: number;
}

export const DEFAULT_HTTP_SETTINGS: HttpClientSettings = Object.freeze({
  connectTimeoutMs: 10_000,
  receiveTimeoutMs: 10_000,
  maxBodyBytes: 10 * 1024 * 1024,
});

/** Why the client gave up on a request. */
type HttpFailureKind = 'timeout' | 'badStatus' | 'other';

export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    /** The refused reply of a `badStatus` failure. */
    readonly reply?: HttpReply,
  ) {
    super(message);
  }
}

interface ClientRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly queryParameters?: Readonly<Record<string, unknown>>;
  /** Sent as a JSON object. */
  readonly data?: Readonly<Record<string, unknown>>;
}

function withQuery(url: string, query: Readonly<Record<string, unknown>> | undefined): string {
  if (!query) return url;
  const target = new URL(url);
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) target.searchParams.append(key, String(value));
  }
  return target.toString();
}

/** The headers of a reply for the log: every "set-cookie" value hidden. */
function loggedHeaders(reply: HttpReply): string {
  return reply.headers.map(([name, value]) => `${name}: ${name === 'set-cookie' ? '<hidden>' : value}`).join(', ');
}

/** The address for the log, without its query (the cloud's queries are ours, but stay safe). */
function loggedUrl(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : `${url.slice(0, query)}?…`;
}

class HttpClient {
  /** Cookies that replies set in this run, each for the origin that set it. */
  readonly cookieJar = new OriginCookieJar();
  /** The stored sign-in cookie and the one origin that may receive it; set by `getClient` before each request. */
  signIn: { readonly value: string; readonly origin: string | undefined } | undefined = undefined;

  constructor(
    readonly settings: HttpClientSettings = DEFAULT_HTTP_SETTINGS,
    private readonly port: () => HttpPort = () => ports().http,
  ) {}

  /** Resolves with a delivered reply (200 to 299, 304); rejects with `HttpClientError`. */
  async request({ method, url, queryParameters, data }: ClientRequest): Promise<HttpReply> {
    let address: string;
    try {
      address = withQuery(url, queryParameters);
    } catch {
      throw new HttpClientError('other', `not an address: ${url}`);
    }
    const headers: Record<string, string> = { accept: 'application/json' };
    if (data !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
    const cookie = await this.cookieFor(address);
    if (cookie) headers.cookie = cookie;
    LogUtil.v(`--> ${method} ${loggedUrl(address)}`, { tag: TAG });
    let reply: HttpReply;
    try {
      reply = await this.port().request({
        method,
        url: address,
        headers,
        body: data === undefined ? undefined : JSON.stringify(data),
        timeouts: { connectMs: this.settings.connectTimeoutMs, receiveMs: this.settings.receiveTimeoutMs },
        maxBodyBytes: this.settings.maxBodyBytes,
      });
    } catch (error) {
      LogUtil.v(`<-- failed ${method} ${loggedUrl(address)}: ${errorName(error)}`, { tag: TAG });
      throw new HttpClientError(error instanceof HttpTimeoutError ? 'timeout' : 'other', errorName(error));
    }
    LogUtil.v(`<-- ${reply.status} ${loggedUrl(address)} ${loggedHeaders(reply)}`, { tag: TAG });
    await this.keepCookies(address, reply);
    if (!((reply.status >= 200 && reply.status <= 299) || reply.status === 304)) {
      throw new HttpClientError('badStatus', `HTTP ${reply.status}`, reply);
    }
    return reply;
  }

  /**
   * Downloads an address into a file of the documents directory, reporting
   * the bytes received and the announced length (-1 when the reply names none).
   * A body past `maxBytes` (by default the cap on replies) fails the download.
   */
  async download(
    url: string,
    fileName: string,
    onProgress?: (progress: DownloadProgress) => void,
    maxBytes: number = this.settings.maxBodyBytes,
  ): Promise<void> {
    const headers: Record<string, string> = {};
    const cookie = await this.cookieFor(url);
    if (cookie) headers.cookie = cookie;
    LogUtil.v(`--> download ${loggedUrl(url)}`, { tag: TAG });
    try {
      const result = await this.port().download({
        url,
        headers,
        fileName,
        timeouts: { connectMs: this.settings.connectTimeoutMs, receiveMs: this.settings.receiveTimeoutMs },
        maxBytes,
        onProgress,
      });
      LogUtil.v(`<-- download ${result.status} ${result.bytes} bytes`, { tag: TAG });
    } catch (error) {
      LogUtil.v(`<-- download failed: ${errorName(error)}`, { tag: TAG });
      throw new HttpClientError(error instanceof HttpTimeoutError ? 'timeout' : 'other', errorName(error));
    }
  }

  /** The jar's cookies for the address; else the stored sign-in cookie, for the origin that set it only. */
  private async cookieFor(url: string): Promise<string | undefined> {
    const fromJar = await this.cookieJar.getCookieString(url);
    if (fromJar !== '') return fromJar;
    const signIn = this.signIn;
    if (signIn?.origin !== undefined && originOf(url) === signIn.origin) return signIn.value;
    return undefined;
  }

  private async keepCookies(url: string, reply: HttpReply): Promise<void> {
    // A cookie the jar refuses (wrong domain, garbled) is left out; the reply still counts.
    for (const value of headerValues(reply, 'set-cookie')) await this.cookieJar.setCookie(value, url);
  }
}

function errorName(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export class HttpClientFactory {
  private static _instance: HttpClientFactory | undefined;
  /** Settings of the client the next first `getInstance` makes; tests shorten the time-outs. */
  static settings: HttpClientSettings = DEFAULT_HTTP_SETTINGS;

  static getInstance(): HttpClientFactory {
    return (HttpClientFactory._instance ??= new HttpClientFactory(new HttpClient(HttpClientFactory.settings)));
  }

  /** Forgets the client and its cookies, as a new run of the app would; for tests. */
  static resetInstance(): void {
    HttpClientFactory._instance = undefined;
  }

  private constructor(readonly client: HttpClient) {}

  /**
   * The client, with the stored sign-in cookie read afresh, so that a cookie
   * stored by a sign-in is sent from the next request on.
   */
  async getClient(): Promise<HttpClient> {
    const stored = await readStoredSignInCookie();
    // A cookie an older build stored came from its sign-in at the cloud.
    this.client.signIn = stored && { value: stored.value, origin: stored.origin ?? originOf(Application.getInstance().URL) };
    return this.client;
  }
}
