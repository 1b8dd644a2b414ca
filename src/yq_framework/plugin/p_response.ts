// The link's result message: a two-field message (1 `code` int32, 2 `msg`
// string, both optional) in the JSON form whose keys are the field numbers,
// as in {"1": 0, "2": ""}. Hand-written: the app needs only this one message.

export interface FieldInfo {
  readonly number: number;
  readonly name: 'code' | 'msg';
  readonly type: 'int32' | 'string';
}

export interface MessageInfo {
  readonly name: string;
  readonly fields: readonly FieldInfo[];
}

/** Extensions known to `fromJson`; this message has none, so the registry is only accepted. */
export type ExtensionRegistry = ReadonlyMap<number, unknown>;

const EMPTY_REGISTRY: ExtensionRegistry = new Map();

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

export class PResponse {
  static readonly info_: MessageInfo = Object.freeze({
    name: 'PResponse',
    fields: Object.freeze([
      Object.freeze({ number: 1, name: 'code', type: 'int32' }),
      Object.freeze({ number: 2, name: 'msg', type: 'string' }),
    ]),
  } as const);

  code: number | undefined = undefined;
  msg: string | undefined = undefined;

  static create(): PResponse {
    return new PResponse();
  }

  /** A new message with this one's fields merged in. */
  clone(): PResponse {
    const copy = new PResponse();
    copy.mergeFrom(this);
    return copy;
  }

  hasCode(): boolean {
    return this.code !== undefined;
  }

  hasMsg(): boolean {
    return this.msg !== undefined;
  }

  /**
   * An empty message merged from `json`. Unknown field numbers are ignored;
   * text that is not an object or a field of the wrong type is an error.
   */
  static fromJson(json: string, _registry: ExtensionRegistry = EMPTY_REGISTRY): PResponse {
    let decoded: unknown;
    try {
      decoded = JSON.parse(json);
    } catch {
      throw new SyntaxError('PResponse: not JSON text');
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('PResponse: JSON text is not an object');
    }
    const message = new PResponse();
    const fields = decoded as Record<string, unknown>;
    if ('1' in fields) {
      const code = fields['1'];
      if (typeof code !== 'number' || !Number.isInteger(code) || code < INT32_MIN || code > INT32_MAX) {
        throw new TypeError('PResponse: field 1 (code) is not an int32');
      }
      message.code = code;
    }
    if ('2' in fields) {
      const msg = fields['2'];
      if (typeof msg !== 'string') throw new TypeError('PResponse: field 2 (msg) is not a string');
      message.msg = msg;
    }
    return message;
  }

  toJson(): string {
    const out: Record<string, unknown> = {};
    if (this.code !== undefined) out['1'] = this.code;
    if (this.msg !== undefined) out['2'] = this.msg;
    return JSON.stringify(out);
  }

  private mergeFrom(other: PResponse): void {
    if (other.code !== undefined) this.code = other.code;
    if (other.msg !== undefined) this.msg = other.msg;
  }
}
