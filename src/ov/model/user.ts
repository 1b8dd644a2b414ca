// The signed-in user's profile, kept as JSON text under the preference "user".
// Only the id is read by the app foundation; the other fields stay in `json`
// untouched so that writing the profile back loses nothing.
export type UserJson = Readonly<Record<string, unknown>>;

export class User {
  /** The cloud service's integer user id; 0 when the profile carries none. */
  readonly id: number;
  readonly json: UserJson;

  /** Takes the stored JSON text or an already decoded map; throws on text that is not a JSON object. */
  constructor(source: string | UserJson) {
    const json = typeof source === 'string' ? parseObject(source) : source;
    this.json = json;
    this.id = integerId(json['id']);
  }

  toJSON(): UserJson {
    return this.json;
  }
}

function parseObject(text: string): UserJson {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('stored user is not a JSON object');
  }
  return value as UserJson;
}

// The service sends the id as a number; older stored profiles may hold it as decimal text.
function integerId(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    if (Number.isSafeInteger(n)) return n;
  }
  return 0;
}
