// The cloud service's reply envelope: {"code": 200, "result": …, "message": "…"}.
// Code 200 is success; any other is a service code (see the error handler).
// Every reply is untrusted: anything that is not an object with an integer
// code and a text message fails the build, and an absent member is empty.
export class OvResponseError extends Error {
  override readonly name = 'OvResponseError';
}

export class OvResponse {
  constructor(
    /** None when the envelope carries no "code". */
    readonly code: number | null,
    readonly result: unknown,
    readonly message: string | null,
  ) {}

  /** From JSON text or an already decoded value; throws `OvResponseError` on any other shape. */
  static from(source: unknown): OvResponse {
    let json = source;
    if (typeof source === 'string') {
      try {
        json = JSON.parse(source);
      } catch {
        throw new OvResponseError('reply body is not JSON');
      }
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new OvResponseError('reply body is not an object');
    const record = json as Record<string, unknown>;
    const code = member(record, 'code');
    const message = member(record, 'message');
    if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isSafeInteger(code))) {
      throw new OvResponseError('"code" is not an integer');
    }
    if (message !== undefined && message !== null && typeof message !== 'string') throw new OvResponseError('"message" is not a text');
    return new OvResponse(code ?? null, member(record, 'result') ?? null, message ?? null);
  }

  get isSuccess(): boolean {
    return this.code === 200;
  }

  toString(): string {
    return `Response{code: ${this.code}, result: ${resultText(this.result)}, message: ${this.message}}`;
  }
}

// Own members only: a reply naming "__proto__" or "constructor" reads as absent.
function member(record: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function resultText(result: unknown): string {
  if (result === null || result === undefined) return 'null';
  return typeof result === 'object' ? JSON.stringify(result) : String(result);
}
