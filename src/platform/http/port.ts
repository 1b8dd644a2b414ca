// HTTP requests to the cloud service and file downloads into the documents
// directory. Replies come back as they arrived: every status, the headers as a
// list of pairs (so several "set-cookie" values stay apart), and the body as
// text. The port never follows cookies itself; the cloud client owns them.
// Nor does it follow a redirect: the headers it was given (the sign-in cookie
// among them) would go along to another host or to plain http. A redirect is
// handed back as the reply it is, and fails a download with its status.
export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpTimeouts {
  /** Longest wait for the connection to the server. */
  readonly connectMs: number;
  /** Longest wait for the reply's first byte and between later pieces of it. */
  readonly receiveMs: number;
}

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  /** Header names as given; one value each. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly timeouts: HttpTimeouts;
  /**
   * The reply body is read up to this many bytes; a longer one, or one whose
   * announced length is longer, fails with `HttpBodyTooLargeError`.
   */
  readonly maxBodyBytes: number;
}

export interface HttpReply {
  readonly status: number;
  readonly statusText: string;
  /** Lower-case names, in arrival order; a repeated header appears once per value. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
}

export interface DownloadProgress {
  readonly received: number;
  /** The length the reply announced; -1 when it named none. */
  readonly total: number;
}

export interface HttpDownload {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Name of the file in the documents directory; created or replaced. */
  readonly fileName: string;
  readonly timeouts: HttpTimeouts;
  /**
   * The file is written up to this many bytes; a longer body, or one whose
   * announced length is longer, fails with `HttpBodyTooLargeError` and leaves no file.
   */
  readonly maxBytes: number;
  readonly onProgress?: (progress: DownloadProgress) => void;
}

export interface HttpDownloadResult {
  readonly status: number;
  readonly bytes: number;
}

export interface HttpPort {
  /** Resolves with any reply, whatever its status (a redirect too, unfollowed); rejects with one of the errors below when none came. */
  request(request: HttpRequest): Promise<HttpReply>;
  /** Writes the body of a 2xx reply into the file; rejects on any other status (a redirect too) or a broken transfer. */
  download(download: HttpDownload): Promise<HttpDownloadResult>;
}

/** No connection within the connect time-out, or no reply data within the receive time-out. */
export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
  constructor(readonly phase: 'connect' | 'receive') {
    super(`HTTP ${phase} time-out`);
  }
}

/** Refused, reset or otherwise broken connection; the reply, if any, is unusable. */
export class HttpConnectionError extends Error {
  override readonly name = 'HttpConnectionError';
}

/** The reply body ran past the cap the caller set. */
export class HttpBodyTooLargeError extends Error {
  override readonly name = 'HttpBodyTooLargeError';
  constructor(readonly limit: number) {
    super(`HTTP reply body larger than ${limit} bytes`);
  }
}

/** A download answered with a status outside 200 to 299. */
export class HttpDownloadStatusError extends Error {
  override readonly name = 'HttpDownloadStatusError';
  constructor(readonly status: number) {
    super(`download answered with HTTP ${status}`);
  }
}

/** The body length a "content-length" value announces; -1 when there is none or it cannot be read. */
export function announcedLength(header: string | undefined): number {
  if (header === undefined || !/^\d+$/.test(header.trim())) return -1;
  return Number(header.trim());
}

/** Every value of a header, whatever the casing it arrived in. */
export function headerValues(reply: Pick<HttpReply, 'headers'>, name: string): string[] {
  const wanted = name.toLowerCase();
  return reply.headers.filter(([key]) => key.toLowerCase() === wanted).map(([, value]) => value);
}

// Phones hand back the status code alone; the texts the cloud's statuses get.
const STATUS_TEXTS: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function statusTextOf(status: number): string {
  return STATUS_TEXTS[status] ?? '';
}
