// The request layer every cloud call goes through. Callers get the successful
// envelope (code 200) or nothing; the reason of a failure travels on the event
// bus as one `ApiException` for the network error handler. Only the record
// upload asks for the failed reply's envelope as well (`unifiedHandle` false),
// to tell a record the cloud already holds (code 8).
import { ApiException, ApiExceptionType, TransportCode } from '#/ov/net/api_exception';
import { CloudAnswered } from '#/ov/event/cloud_answered';
import { OvResponse } from '#/ov/net/base_response';
import { HttpClientError, HttpClientFactory } from '#/ov/net/http_client_factory';
import { originOf } from '#/ov/net/origin_cookie_jar';
import { storeSignInCookie } from '#/ov/net/sign_in_cookie';
import { newSignInSession } from '#/ov/net/sign_in_session';
import { LogUtil } from '#/ov/util/log_util';
import { Application } from '#/ov/widget/application';
import { headerValues, type HttpReply } from '#/platform/http/port';
import { Bus } from '#/yq_blue/src/bus';

const TAG = 'HttpManager';

export enum Type {
  get = 'get',
  post = 'post',
  put = 'put',
}

interface RequestOptions {
  readonly path?: string;
  readonly withLoading?: boolean;
  /** Told the request's failure, just before it goes on the event bus; for a caller that must know whether the cloud answered. */
  readonly onFailure?: (exception: ApiException) => void;
}

interface HandleOptions extends RequestOptions {
  readonly data?: Readonly<Record<string, unknown>>;
  readonly queryParameters?: Readonly<Record<string, unknown>>;
  readonly type: Type;
  readonly unifiedHandle?: boolean;
}

/** The base address and the path; a path that holds "http" is the whole address. */
export function requestUrl(path: string, base: string | undefined = Application.getInstance().URL): string {
  if (path.includes('http')) return path;
  return `${base ?? ''}${path}`;
}

export class HttpManager {
  private constructor() {}

  static doGet({ path = '', queryParameters, withLoading = true }: RequestOptions & { queryParameters?: Readonly<Record<string, unknown>> } = {}) {
    return HttpManager.handleResponse({ path, queryParameters, withLoading, type: Type.get });
  }

  static doPost({
    data,
    path = '',
    unifiedHandle = true,
    withLoading = true,
  }: RequestOptions & { data?: Readonly<Record<string, unknown>>; unifiedHandle?: boolean } = {}) {
    return HttpManager.handleResponse({ data, path, unifiedHandle, withLoading, type: Type.post });
  }

  static doPut({ data, path = '', withLoading = true, onFailure }: RequestOptions & { data?: Readonly<Record<string, unknown>> } = {}) {
    return HttpManager.handleResponse({ data, path, withLoading, onFailure, type: Type.put });
  }

  /** Never rejects: every failure ends in one fired `ApiException`. */
  static async handleResponse({
    data,
    path = '',
    queryParameters,
    type,
    unifiedHandle = true,
    withLoading = true,
    onFailure,
  }: HandleOptions): Promise<OvResponse | undefined> {
    const exception = new ApiException(withLoading);
    let kept: HttpReply | undefined;
    // A sign-in on its way will replace the session: work of the user before stops now.
    if (path.includes('login')) newSignInSession();
    try {
      const client = await HttpClientFactory.getInstance().getClient();
      const method = type === Type.get ? 'GET' : type === Type.put ? 'PUT' : 'POST';
      const url = requestUrl(path);
      const reply = await client.request({
        method,
        url,
        queryParameters: type === Type.get ? queryParameters : undefined,
        data: type === Type.get ? undefined : (data ?? {}),
      });
      if (path.includes('login')) {
        // Before any check: a refused sign-in that sets a cookie replaces the stored one too.
        // Kept with the origin that set it, the only one it goes back to.
        const first = headerValues(reply, 'set-cookie')[0];
        const origin = originOf(url);
        if (first !== undefined && origin !== undefined) await storeSignInCookie(first, origin);
      }
      kept = reply;
      if (reply.status !== 200) {
        exception.code = reply.status;
        exception.msg = reply.statusText;
        exception.type = ApiExceptionType.http;
      } else {
        const envelope = OvResponse.from(reply.body);
        if (envelope.code === 200) {
          Bus.eventBus.fire(new CloudAnswered());
          return envelope;
        }
        exception.code = envelope.code;
        exception.msg = envelope.message;
        exception.type = ApiExceptionType.ov;
      }
    } catch (error) {
      exception.type = ApiExceptionType.transport;
      exception.msg = null;
      exception.code =
        error instanceof HttpClientError
          ? error.kind === 'timeout'
            ? TransportCode.timeout
            : error.kind === 'badStatus'
              ? TransportCode.badStatus
              : TransportCode.other
          : TransportCode.other;
      LogUtil.v(`request failed ${exception.toString()}`, { tag: TAG });
    }
    onFailure?.(exception);
    Bus.eventBus.fire(exception);
    if (unifiedHandle || !kept) return undefined;
    try {
      return OvResponse.from(kept.body);
    } catch {
      // A failed reply that is no envelope (a 204 without body) gives the
      // caller nothing; its exception is already on its way to the user.
      return undefined;
    }
  }
}
