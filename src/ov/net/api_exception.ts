// One failed request, made before the request is sent and fired on the event
// bus only when it fails; the network error handler turns it into a toast or
// the expired-sign-in dialog.
export enum ApiExceptionType {
  /** The reply's HTTP status was a delivered one other than 200 (201, 204, 304, …). */
  http = 'http',
  /** No usable reply: time-out, refused status, no network, unreadable body. */
  transport = 'transport',
  /** A readable envelope whose code is not 200. */
  ov = 'ov',
}

/** Transport codes. */
export const TransportCode = {
  timeout: -1,
  badStatus: -2,
  other: -3,
} as const;

export class ApiException {
  /** HTTP status, service code or transport code; none for an envelope without a code. */
  code: number | null = null;
  /** Status text (`http`) or the envelope's message (`ov`); none for `transport`. */
  msg: string | null = null;
  type: ApiExceptionType = ApiExceptionType.transport;

  constructor(readonly withLoading: boolean = true) {}

  toString(): string {
    return `ApiException{code: ${this.code}, msg: ${this.msg}, withLoading: ${this.withLoading}, type: ApiExceptionType.${this.type}}`;
  }
}
