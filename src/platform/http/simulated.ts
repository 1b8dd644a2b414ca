// HTTP of the simulated mode in a browser: each request goes to the dev
// server's relay, which performs it in Node and returns the reply untouched
// (every "set-cookie" included). Failures come back as the same errors the
// phone's client raises.
import type { FilesPort } from '#/platform/files/port';
import {
  HttpBodyTooLargeError,
  HttpConnectionError,
  HttpDownloadStatusError,
  HttpTimeoutError,
  type HttpDownload,
  type HttpDownloadResult,
  type HttpPort,
  type HttpReply,
  type HttpRequest,
} from '#/platform/http/port';
import {
  RELAY_DOWNLOAD_PATH,
  RELAY_PATH,
  RELAY_STATUS_HEADER,
  RELAY_TOTAL_HEADER,
  type RelayAnswer,
  type RelayDownloadRequest,
  type RelayFailure,
} from '#/platform/http/relay_protocol';

/**
 * Turns a failure sent as JSON back into an error class, since an instance would not survive the
 * trip. A refusal by the relay and a broken connection give the same class and differ only in
 * message.
 */
function failureError(failure: RelayFailure): Error {
  switch (failure.kind) {
    case 'timeout':
      return new HttpTimeoutError(failure.phase);
    case 'too_large':
      return new HttpBodyTooLargeError(failure.limit);
    case 'status':
      return new HttpDownloadStatusError(failure.status);
    case 'connection':
    case 'refused':
      return new HttpConnectionError(failure.message);
  }
}

/**
 * The files port is passed as a function and looked up only when a download is written. The
 * default fetch is wrapped in an arrow because browsers reject a fetch called as a method of
 * another object.
 */
export class RelayHttp implements HttpPort {
  constructor(
    private readonly files: () => FilesPort,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  /**
   * The relay's own HTTP status is not looked at: the ok field of the JSON answer decides.
   * Time-outs and the body cap travel inside the request and are not applied again here.
   */
  async request(request: HttpRequest): Promise<HttpReply> {
    let answer: RelayAnswer;
    try {
      const response = await this.fetchImpl(RELAY_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(request),
      });
      answer = (await response.json()) as RelayAnswer;
    } catch (error) {
      // Covers a failed fetch and an answer that is not JSON. The relay's reported failures are
      // thrown after this block, so they keep their own class.
      throw new HttpConnectionError(`relay unreachable: ${String(error)}`);
    }
    if (answer.ok) return answer.reply;
    throw failureError(answer.failure);
  }

  /**
   * Collects the whole body in memory and writes it once at the end, so a transfer that fails
   * midway leaves the file as it was.
   */
  async download(download: HttpDownload): Promise<HttpDownloadResult> {
    const ask: RelayDownloadRequest = { url: download.url, headers: download.headers, timeouts: download.timeouts, maxBytes: download.maxBytes };
    let response: Response;
    try {
      response = await this.fetchImpl(RELAY_DOWNLOAD_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(ask),
      });
    } catch (error) {
      throw new HttpConnectionError(`relay unreachable: ${String(error)}`);
    }
    // The NaN matters: Number(null) is 0, an integer, and a missing header would pass for a
    // status. Without a status the body is read as a JSON failure instead.
    const status = Number(response.headers.get(RELAY_STATUS_HEADER) ?? NaN);
    if (!Number.isInteger(status)) {
      const answer = (await response.json().catch(() => undefined)) as RelayAnswer | undefined;
      throw answer && !answer.ok ? failureError(answer.failure) : new HttpConnectionError('relay gave no status');
    }
    const announced = Number(response.headers.get(RELAY_TOTAL_HEADER) ?? -1);
    const total = Number.isInteger(announced) ? announced : -1;
    const reader = response.body?.getReader();
    // The relay keeps to the cap it was given; the page holds to it all the same.
    const tooLarge = async () => {
      // Cancelling tells the source to stop sending. An error from the cancel is dropped so that
      // the caller still gets the size error.
      await reader?.cancel().catch(() => undefined);
      return new HttpBodyTooLargeError(download.maxBytes);
    };
    if (total > download.maxBytes) throw await tooLarge();
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.length;
        // Checked before the piece is kept or reported. With a cap of 50,000 and pieces of 10,000,
        // the fifth is accepted and the sixth throws, so progress never shows more than the cap.
        if (received > download.maxBytes) throw await tooLarge();
        chunks.push(value);
        download.onProgress?.({ received, total });
      }
    }
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    await this.files().writeBytes(download.fileName, bytes);
    return { status, bytes: received };
  }
}
