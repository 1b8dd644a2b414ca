// A JSON reader for picker data that keeps each number's kind. `JSON.parse`
// turns "2.00" and "2" into the same 2, but the wheels show a real number with
// its decimal point ("2.0") and a whole number without one ("2"), so numbers are
// read into `JsonNumber`, which remembers whether the literal was a real.

export class JsonNumber {
  constructor(
    /** The literal as it stood in the JSON text. */
    readonly literal: string,
  ) {}

  get isReal(): boolean {
    return /[.eE]/.test(this.literal);
  }

  get value(): number {
    return Number(this.literal);
  }

  /** Shortest decimal form; a whole real keeps ".0" (2.00 → "2.0", 20 → "20"). */
  toString(): string {
    // JSON integers carry no leading zeros or plus sign, so the literal is minimal.
    if (!this.isReal) return this.literal === '-0' ? '0' : this.literal;
    return realText(this.value);
  }
}

/** Text of a real number: "1.2", "2.0", "1e-7", "1e+21". */
function realText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${Object.is(n, -0) ? '-0' : n}.0`;
  return String(n);
}

type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | { [key: string]: JsonValue };

export class JsonSyntaxError extends Error {
  constructor(message: string, readonly offset: number) {
    super(`${message} at offset ${offset}`);
    this.name = 'JsonSyntaxError';
  }
}

/** Reads one JSON text; numbers become `JsonNumber`. Throws `JsonSyntaxError` on bad input. */
export function readJson(text: string): JsonValue {
  const reader = new Reader(text);
  reader.skipBlanks();
  const value = reader.value(0);
  reader.skipBlanks();
  if (!reader.atEnd()) throw new JsonSyntaxError('unexpected text after the value', reader.pos);
  return value;
}

// Deep nesting is refused rather than overflowing the stack.
const MAX_DEPTH = 512;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

class Reader {
  pos = 0;
  constructor(private readonly text: string) {}

  atEnd(): boolean {
    return this.pos >= this.text.length;
  }

  skipBlanks(): void {
    while (this.pos < this.text.length && ' \t\n\r'.includes(this.text[this.pos])) this.pos++;
  }

  value(depth: number): JsonValue {
    if (depth > MAX_DEPTH) throw new JsonSyntaxError('nesting too deep', this.pos);
    const c = this.text[this.pos];
    if (c === '{') return this.object(depth);
    if (c === '[') return this.array(depth);
    if (c === '"') return this.string();
    if (c === '-' || (c >= '0' && c <= '9')) return this.number();
    for (const [word, v] of [['true', true], ['false', false], ['null', null]] as const) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return v;
      }
    }
    throw new JsonSyntaxError(c === undefined ? 'unexpected end' : `unexpected character ${JSON.stringify(c)}`, this.pos);
  }

  private number(): JsonNumber {
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(this.text);
    if (!m) throw new JsonSyntaxError('malformed number', this.pos);
    this.pos += m[0].length;
    return new JsonNumber(m[0]);
  }

  private string(): string {
    const start = this.pos;
    this.pos++;
    while (this.pos < this.text.length) {
      const c = this.text[this.pos];
      if (c === '"') {
        this.pos++;
        // The escapes are JSON's own, so the standard decoder reads the literal.
        return JSON.parse(this.text.slice(start, this.pos)) as string;
      }
      if (c === '\\') this.pos++;
      else if (c < ' ') throw new JsonSyntaxError('control character in string', this.pos);
      this.pos++;
    }
    throw new JsonSyntaxError('unterminated string', start);
  }

  private array(depth: number): JsonValue[] {
    const out: JsonValue[] = [];
    this.pos++;
    this.skipBlanks();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipBlanks();
      out.push(this.value(depth + 1));
      this.skipBlanks();
      const c = this.text[this.pos++];
      if (c === ']') return out;
      if (c !== ',') throw new JsonSyntaxError('expected , or ]', this.pos - 1);
    }
  }

  private object(depth: number): { [key: string]: JsonValue } {
    // A null prototype keeps keys such as "__proto__" plain data.
    const out = Object.create(null) as { [key: string]: JsonValue };
    this.pos++;
    this.skipBlanks();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipBlanks();
      if (this.text[this.pos] !== '"') throw new JsonSyntaxError('expected a key', this.pos);
      const key = this.string();
      this.skipBlanks();
      if (this.text[this.pos++] !== ':') throw new JsonSyntaxError('expected :', this.pos - 1);
      this.skipBlanks();
      out[key] = this.value(depth + 1);
      this.skipBlanks();
      const c = this.text[this.pos++];
      if (c === '}') return out;
      if (c !== ',') throw new JsonSyntaxError('expected , or }', this.pos - 1);
    }
  }
}
