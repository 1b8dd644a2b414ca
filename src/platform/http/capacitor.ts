// HTTP on the phone over CapacitorHttp: the native client sends a "cookie"
// header as given and hands back "set-cookie", which a web view's fetch would
// hide. Downloads go through @capacitor/filesystem's native download, which
// writes straight into the documents directory and reports its progress.
import {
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
} from '#/platform/http/port';
import { splitSetCookie } from '#/platform/http/set_cookie';

// Android reports SocketTimeoutException, iOS "The request timed out." (-1001).
const TIMEOUT_TEXT = /time(d)?[\s_-]?out/i;

function nativeError(error: unknown): Error {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  if (TIMEOUT_TEXT.test(text)) return new HttpTimeoutError(/connect/i.test(text) ? 'connect' : 'receive');
  return new HttpConnectionError(text);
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

export class CapacitorHttpPort implements HttpPort {
  async request(request: HttpRequest): Promise<HttpReply> {
    const { CapacitorHttp } = await import('@capacitor/core');
    let response;
    try {
      response = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: { ...request.headers },
        data: request.body,
        connectTimeout: request.timeouts.connectMs,
        readTimeout: request.timeouts.receiveMs,
        responseType: 'text',
        disableRedirects: true,
      });
    } catch (error) {
      throw nativeError(error);
    }
    // The native side delivers parsed JSON when the reply says it is JSON.
    const body = typeof response.data === 'string' ? response.data : response.data == null ? '' : JSON.stringify(response.data);
    if (new TextEncoder().encode(body).length > request.maxBodyBytes) throw new HttpBodyTooLargeError(request.maxBodyBytes);
    return { status: response.status, statusText: statusTextOf(response.status), headers: headerPairs(response.headers ?? {}), body };
  }

  async download(download: HttpDownload): Promise<HttpDownloadResult> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const listener = await Filesystem.addListener('progress', (status) => {
      if (status.url !== download.url) return;
      download.onProgress?.({ received: status.bytes, total: status.contentLength > 0 ? status.contentLength : -1 });
    });
    try {
      await Filesystem.downloadFile({
        url: download.url,
        headers: { ...download.headers },
        path: download.fileName,
        directory: Directory.Data,
        progress: true,
        connectTimeout: download.timeouts.connectMs,
        readTimeout: download.timeouts.receiveMs,
      });
    } catch (error) {
      const text = String(error);
      const status = /\b([1-5]\d\d)\b/.exec(text);
      if (status && /status|HTTP/i.test(text)) throw new HttpDownloadStatusError(Number(status[1]));
      throw nativeError(error);
    } finally {
      await listener.remove();
    }
    const { size } = await Filesystem.stat({ path: download.fileName, directory: Directory.Data });
    return { status: 200, bytes: size };
  }
}
