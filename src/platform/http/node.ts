// HTTP over Node's own client, for tests and for the dev server's relay of the
// simulated mode. It measures the two time-outs exactly as the phone's client
// does: the connection, then the silence before and between reply pieces.
// Node's client follows no redirect, which is what the port asks.
// The dev server loads this file outside the app's build, where the `#/` alias
// does not resolve, so it imports its neighbours by relative path.
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { FilesPort } from '../files/port';
import {
  announcedLength,
  HttpBodyTooLargeError,
  HttpConnectionError,
  HttpDownloadStatusError,
  HttpTimeoutError,
  type HttpDownload,
  type HttpDownloadResult,
  type HttpPort,
  type HttpReply,
  type HttpRequest,
  type HttpTimeouts,
} from './port.ts';

interface Exchange {
  readonly response: IncomingMessage;
  /** Arms the receive time-out again; call on each piece of the body. */
  readonly stillReceiving: () => void;
  readonly fail: (error: Error) => void;
}

/**
 * Sends one request and resolves when the reply's head has arrived. Whatever
 * goes wrong (refusal, reset, time-out) ends in exactly one rejection, and no
 * timer outlives the exchange.
 */
function exchange(
  method: string,
  url: string,
  headers: Readonly<Record<string, string>>,
  body: string | undefined,
  timeouts: HttpTimeouts,
  onBody: (exchange: Exchange) => Promise<void>,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const clear = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const settle = (error?: Error) => {
      if (settled) return;
      settled = true;
      clear();
      if (error) {
        req.destroy();
        reject(error);
      } else {
        resolve();
      }
    };
    const arm = (ms: number, phase: 'connect' | 'receive') => {
      clear();
      timer = setTimeout(() => settle(new HttpTimeoutError(phase)), ms);
    };
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      reject(new HttpConnectionError(`not an address: ${url}`));
      return;
    }
    const send = target.protocol === 'https:' ? httpsRequest : target.protocol === 'http:' ? httpRequest : undefined;
    if (!send) {
      reject(new HttpConnectionError(`unsupported scheme ${target.protocol}`));
      return;
    }
    const outgoing: Record<string, string> = { ...headers };
    if (body !== undefined) outgoing['content-length'] = String(Buffer.byteLength(body));
    // A fresh connection per request: a reply that runs on past its end (a
    // server that answers twice) cannot spill into the next request.
    const req: ClientRequest = send(target, { method, headers: outgoing, agent: false });
    arm(timeouts.connectMs, 'connect');
    req.on('socket', (socket) => {
      socket.once('connect', () => {
        if (!settled) arm(timeouts.receiveMs, 'receive');
      });
    });
    let head: IncomingMessage | undefined;
    req.on('error', (error: NodeJS.ErrnoException) => {
      // Bytes after a complete reply (a server that answers twice) break the
      // parser, but the first reply stands, as on the phone.
      if (head?.complete) return;
      settle(error instanceof HttpTimeoutError ? error : new HttpConnectionError(error.code ?? error.message));
    });
    req.on('response', (response) => {
      head = response;
      if (settled) {
        response.resume();
        return;
      }
      arm(timeouts.receiveMs, 'receive');
      response.on('aborted', () => settle(new HttpConnectionError('reply cut off')));
      response.on('error', (error) => settle(new HttpConnectionError(error.message)));
      onBody({
        response,
        stillReceiving: () => {
          if (!settled) arm(timeouts.receiveMs, 'receive');
        },
        fail: (error) => settle(error),
      }).then(
        () => settle(),
        (error: unknown) => settle(error instanceof Error ? error : new Error(String(error))),
      );
    });
    req.end(body);
  });
}

/**
 * Reads the whole body, or fails when it runs past `limit` bytes: at once when
 * its announced length does, before a byte of it is taken, and otherwise as
 * soon as the count passes it. Either way the connection is dropped.
 */
function readBody(ex: Exchange, limit: number, onChunk?: (received: number) => void): Promise<Buffer> {
  return new Promise<Buffer>((resolve, reject) => {
    if (announcedLength(ex.response.headers['content-length']) > limit) {
      const error = new HttpBodyTooLargeError(limit);
      reject(error);
      ex.fail(error);
      return;
    }
    const chunks: Buffer[] = [];
    let received = 0;
    ex.response.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > limit) {
        const error = new HttpBodyTooLargeError(limit);
        reject(error);
        ex.fail(error);
        return;
      }
      chunks.push(chunk);
      ex.stillReceiving();
      onChunk?.(received);
    });
    ex.response.on('end', () => resolve(Buffer.concat(chunks)));
    ex.response.on('close', () => {
      if (!ex.response.complete) reject(new HttpConnectionError('reply cut off'));
    });
  });
}

function headerPairs(response: IncomingMessage): [string, string][] {
  const pairs: [string, string][] = [];
  const raw = response.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i].toLowerCase(), raw[i + 1]]);
  return pairs;
}

export class NodeHttp implements HttpPort {
  /** `files`: where downloads are written; looked up at each download. */
  constructor(private readonly files?: () => Pick<FilesPort, 'writeBytes'>) {}

  async request(request: HttpRequest): Promise<HttpReply> {
    let reply: HttpReply | undefined;
    await exchange(request.method, request.url, request.headers, request.body, request.timeouts, async (ex) => {
      const body = await readBody(ex, request.maxBodyBytes);
      reply = {
        status: ex.response.statusCode ?? 0,
        statusText: ex.response.statusMessage ?? '',
        headers: headerPairs(ex.response),
        body: body.toString('utf8'),
      };
    });
    if (!reply) throw new HttpConnectionError('no reply');
    return reply;
  }

  async download(download: HttpDownload): Promise<HttpDownloadResult> {
    const files = this.files?.();
    if (!files) throw new Error('no documents directory to download into');
    let bytes: Buffer | undefined;
    let status = 0;
    await exchange('GET', download.url, download.headers, undefined, download.timeouts, async (ex) => {
      status = ex.response.statusCode ?? 0;
      if (status < 200 || status > 299) {
        ex.response.resume();
        throw new HttpDownloadStatusError(status);
      }
      const total = announcedLength(ex.response.headers['content-length']);
      bytes = await readBody(ex, download.maxBytes, (received) => download.onProgress?.({ received, total }));
    });
    if (!bytes) throw new HttpConnectionError('no reply');
    await files.writeBytes(download.fileName, new Uint8Array(bytes));
    return { status, bytes: bytes.length };
  }
}
