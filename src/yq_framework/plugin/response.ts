// The answer of every treadmill command: code 0 when the treadmill reported
// the requested value within the command's wait, -1 otherwise.
import { PResponse } from '#/yq_framework/plugin/p_response';

const RESPONSE_OK_MESSAGE = '设置成功';
const RESPONSE_TIMEOUT_MESSAGE = '设置超时';

export class Response {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}

  /** The answer for a command whose value was (ok) or was not reported. */
  static of(ok: boolean): Response {
    // The code goes through the result message, as every answer of the link does.
    const message = PResponse.fromJson(JSON.stringify({ '1': ok ? 0 : -1, '2': '' }));
    return new Response(message.code ?? -1, ok ? RESPONSE_OK_MESSAGE : RESPONSE_TIMEOUT_MESSAGE);
  }

  toString(): string {
    return `BaseResponse{code: ${this.code}, msg: ${this.msg}}`;
  }
}
