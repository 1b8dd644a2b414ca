// HTTP on the phone over CapacitorHttp: the native client sends a "cookie"
// header as given and hands back "set-cookie", which a web view's fetch would
// hide. Downloads go through @capacitor/filesystem's native download, which
// writes straight into the documents directory and reports its progress.
//
// Neither native call can be told to stop reading: CapacitorHttp hands back a
// whole body, and a started file download runs to its end. So the size caps
// hold as early as these calls allow. A reply whose announced length is past
// the cap is refused before its body is looked at. A download first asks the
// file's length (HEAD) and does not start when it is past the cap; once
// started, it is refused as soon as its progress names or passes a length
// past the cap, and its file is deleted when the native side is done; a file
// past the cap on disk is deleted and refused too.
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
    if (lengthOf(response.headers) > request.maxBodyBytes) throw new HttpBodyTooLargeError(request.maxBodyBytes);
    // The native side delivers parsed JSON when the reply says it is JSON.
    const data: unknown = response.data;
    const body = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
    if (new TextEncoder().encode(body).length > request.maxBodyBytes) throw new HttpBodyTooLargeError(request.maxBodyBytes);
    return { status: response.status, statusText: statusTextOf(response.status), headers: headerPairs(response.headers ?? {}), body };
  }

  async download(download: HttpDownload): Promise<HttpDownloadResult> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const limit = download.maxBytes;
    if ((await this.lengthAhead(download.url, download.headers, download.timeouts)) > limit) throw new HttpBodyTooLargeError(limit);
    const file = { path: download.fileName, directory: Directory.Data };
    const deleteFile = () => Filesystem.deleteFile(file).catch(() => undefined);
    let refuse: (error: Error) => void = () => {};
    const refused = new Promise<never>((_resolve, reject) => (refuse = reject));
    let overCap = false;
    const listener = await Filesystem.addListener('progress', (status) => {
      if (status.url !== download.url || overCap) return;
      if (status.contentLength > limit || status.bytes > limit) {
        overCap = true;
        refuse(new HttpBodyTooLargeError(limit));
        return;
      }
      download.onProgress?.({ received: status.bytes, total: status.contentLength > 0 ? status.contentLength : -1 });
    });
    const native = Filesystem.downloadFile({
      ...file,
      url: download.url,
      headers: { ...download.headers },
      progress: true,
      connectTimeout: download.timeouts.connectMs,
      readTimeout: download.timeouts.receiveMs,
    });
    // Whenever it ends, the listener goes; after a refusal the file goes too.
    const ended = native.then(
      () => undefined,
      () => undefined,
    );
    void ended.then(async () => {
      await listener.remove();
      if (overCap) await deleteFile();
    });
    try {
      await Promise.race([native, refused]);
    } catch (error) {
      if (error instanceof HttpBodyTooLargeError) throw error;
      const text = String(error);
      const status = /\b([1-5]\d\d)\b/.exec(text);
      if (status && /status|HTTP/i.test(text)) throw new HttpDownloadStatusError(Number(status[1]));
      throw nativeError(error);
    }
    await ended;
    const { size } = await Filesystem.stat(file);
    if (size > limit) {
      await deleteFile();
      throw new HttpBodyTooLargeError(limit);
    }
    return { status: 200, bytes: size };
  }

  /**
   * The length a first look (HEAD) announces for an address; -1 when the
   * host names none or does not answer one (a signed address may take GET
   * alone), and the download then goes ahead on its own checks.
   */
  private async lengthAhead(url: string, headers: Readonly<Record<string, string>>, timeouts: HttpTimeouts): Promise<number> {
    const { CapacitorHttp } = await import('@capacitor/core');
    try {
      const response = await CapacitorHttp.request({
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
