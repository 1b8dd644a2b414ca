// HTTP on the phone over CapacitorHttp: the native client sends a "cookie"
// header as given and hands back "set-cookie", which a web view's fetch would
// hide.
//
// No call follows a redirect. The native clients would carry our "cookie"
// header along to wherever a reply points, another host or plain http
// included, and a firmware image fetched from there would reach the
// treadmill. So every call asks the native side not to follow
// (`disableRedirects`), a redirect comes back as its own status (a failed
// download, a refused reply for the client), and a reply that still names
// another origin than the one asked is refused. The file plugin's native
// download is not used for this reason: on iOS it follows redirects whatever
// it is told, and on Android, told not to, it saves the redirect's own body
// as the file and reports success. A download is one GET whose body comes
// back as base64 and is written once its status and size are known.
//
// CapacitorHttp cannot be told to stop reading: it hands back a whole body.
// So the size caps hold as early as it allows. A reply whose announced
// length is past the cap is refused before its body is looked at; a
// download first asks the file's length (HEAD) and does not start when it is
// past the cap. Nothing is written for a refused download.
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { FilesPort } from '#/platform/files/port';
import { base64ToBytes } from '#/platform/files/base64';
import {
  announcedLength,
  HttpBodyTooLargeError,
  HttpConnectionError,
  HttpDownloadStatusError,
  HttpTimeoutError,
  statusTextOf,
  type HttpDownload,
  type HttpDownloadResult,
  type HttpPort,
  type HttpReply,
  type HttpRequest,
  type HttpTimeouts,
} from '#/platform/http/port';
import { splitSetCookie } from '#/platform/http/set_cookie';

// Android reports SocketTimeoutException, iOS "The request timed out." (-1001).
const TIMEOUT_TEXT = /time(d)?[\s_-]?out/i;

function nativeError(error: unknown): Error {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  if (TIMEOUT_TEXT.test(text)) return new HttpTimeoutError(/connect/i.test(text) ? 'connect' : 'receive');
  return new HttpConnectionError(text);
}

/** The announced length of a reply, whatever the casing of its header; -1 when none. */
function lengthOf(headers: Readonly<Record<string, string>> | undefined): number {
  const entry = Object.entries(headers ?? {}).find(([name]) => name.toLowerCase() === 'content-length');
  return announcedLength(entry?.[1]);
}

/**
 * The native client joins repeated headers into one value; "set-cookie" is
 * split back into its cookies, every other header stays one pair.
 */
function headerPairs(headers: Readonly<Record<string, string>>): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [name, value] of Object.entries(headers)) {
    const key = name.toLowerCase();
    if (key === 'set-cookie') for (const cookie of splitSetCookie(value)) pairs.push([key, cookie]);
    else pairs.push([key, value]);
  }
  return pairs;
}

/**
 * Whether a reply comes from the origin that was asked. The native side
 * names the address it answered from; one of another origin means a redirect
 * was followed after all. An address it does not name, or that cannot be
 * read, is taken as the one asked.
 */
function sameOrigin(asked: string, answered: string | undefined): boolean {
  if (!answered) return true;
  try {
    return new URL(answered).origin === new URL(asked).origin;
  } catch {
    return true;
  }
}

/** One native exchange that follows no redirect; a reply from another origin is refused. */
async function exchange(options: Omit<HttpOptions, 'disableRedirects'>): Promise<HttpResponse> {
  const { CapacitorHttp } = await import('@capacitor/core');
  let response: HttpResponse;
  try {
    response = await CapacitorHttp.request({ ...options, disableRedirects: true });
  } catch (error) {
    throw nativeError(error);
  }
  if (!sameOrigin(options.url, response.url)) throw new HttpConnectionError(`answered from another origin than ${new URL(options.url).origin}`);
  return response;
}

export class CapacitorHttpPort implements HttpPort {
  /** `files`: where downloads are written; looked up at each download. */
  constructor(private readonly files: () => Pick<FilesPort, 'writeBytes'>) {}

  async request(request: HttpRequest): Promise<HttpReply> {
    const response = await exchange({
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      data: request.body,
      connectTimeout: request.timeouts.connectMs,
      readTimeout: request.timeouts.receiveMs,
      responseType: 'text',
    });
    if (lengthOf(response.headers) > request.maxBodyBytes) throw new HttpBodyTooLargeError(request.maxBodyBytes);
    // The native side delivers parsed JSON when the reply says it is JSON.
    const data: unknown = response.data;
    const body = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
    if (new TextEncoder().encode(body).length > request.maxBodyBytes) throw new HttpBodyTooLargeError(request.maxBodyBytes);
    return { status: response.status, statusText: statusTextOf(response.status), headers: headerPairs(response.headers ?? {}), body };
  }

  async download(download: HttpDownload): Promise<HttpDownloadResult> {
    const limit = download.maxBytes;
    if ((await this.lengthAhead(download.url, download.headers, download.timeouts)) > limit) throw new HttpBodyTooLargeError(limit);
    const response = await exchange({
      url: download.url,
      method: 'GET',
      headers: { ...download.headers },
      connectTimeout: download.timeouts.connectMs,
      readTimeout: download.timeouts.receiveMs,
      // Binary bodies come back as base64 text.
      responseType: 'blob',
    });
    // A redirect is a failed download like any other status outside 2xx.
    if (response.status < 200 || response.status > 299) throw new HttpDownloadStatusError(response.status);
    const total = lengthOf(response.headers);
    if (total > limit) throw new HttpBodyTooLargeError(limit);
    const data: unknown = response.data;
    // A body the native side parsed as JSON is no longer the file's bytes.
    if (typeof data !== 'string') throw new HttpConnectionError('the download did not come back as a file');
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(data);
    } catch {
      throw new HttpConnectionError('the download came back unreadable');
    }
    if (bytes.length > limit) throw new HttpBodyTooLargeError(limit);
    download.onProgress?.({ received: bytes.length, total });
    await this.files().writeBytes(download.fileName, bytes);
    return { status: response.status, bytes: bytes.length };
  }

  /**
   * The length a first look (HEAD) announces for an address; -1 when the
   * host names none or does not answer one (a signed address may take GET
   * alone), and the download then goes ahead on its own checks.
   */
  private async lengthAhead(url: string, headers: Readonly<Record<string, string>>, timeouts: HttpTimeouts): Promise<number> {
    try {
      const response = await exchange({
        url,
        method: 'HEAD',
        headers: { ...headers },
        connectTimeout: timeouts.connectMs,
        readTimeout: timeouts.receiveMs,
        responseType: 'text',
      });
      return response.status >= 200 && response.status <= 299 ? lengthOf(response.headers) : -1;
    } catch {
      return -1;
    }
  }
}
