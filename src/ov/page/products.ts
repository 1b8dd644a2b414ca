// The product catalogue: the treadmill products the app knows, in three
// groups, read from the JSON asset shipped with the app. The asset is checked
// as it enters: a wrong shape anywhere rejects the whole catalogue, because a
// half-read catalogue would silently file the wrong products.
//
// {"other": [], "treadmill": [{"chip": 2, "model": "K5", "name": "K5"}], "ov": []}
import { EnumValue, byIndex } from '#/yq_framework/hardware/enum_value';

export class CatalogueError extends Error {
  override readonly name = 'CatalogueError';
}

/** The chip of a catalogue entry; the asset's "chip" number is the index. */
export class Chip extends EnumValue {
  static readonly aliyun = new Chip(0, 'aliyun');
  static readonly xiaomi = new Chip(1, 'xiaomi');
  static readonly blue = new Chip(2, 'blue');

  static readonly values: readonly Chip[] = Object.freeze([Chip.aliyun, Chip.xiaomi, Chip.blue]);

  private constructor(index: number, name: string) {
    super('Chip', index, name, index);
  }
}

/** The group a catalogue entry is filed under. */
export class DeviceType extends EnumValue {
  static readonly treadmill = new DeviceType(0, 'treadmill');
  static readonly ov = new DeviceType(1, 'ov');
  static readonly other = new DeviceType(2, 'other');

  static readonly values: readonly DeviceType[] = Object.freeze([DeviceType.treadmill, DeviceType.ov, DeviceType.other]);

  private constructor(index: number, name: string) {
    super('DeviceType', index, name, index);
  }
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Reads an own member only: a key such as "__proto__" or "toString" must not
// reach the prototype.
function member(json: Json, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function optionalInt(json: Json, key: string, where: string): number | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new CatalogueError(`${where}: "${key}" is not an integer`);
  return value;
}

function optionalText(json: Json, key: string, where: string): string | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new CatalogueError(`${where}: "${key}" is not a text`);
  return value;
}

function jsonOrNull(value: string | undefined): string {
  return value === undefined ? 'null' : JSON.stringify(value);
}

export class DeviceConfig {
  chip: Chip = Chip.aliyun;
  newMode: number | undefined = 0;
  /** The treadmill's model code, as the treadmill reports it ("K5", "GY"). */
  model: string | undefined = undefined;
  productName: string | undefined = undefined;
  name: string | undefined = undefined;
  /** Set when the application object files the entry. */
  type: DeviceType | undefined = undefined;
  sensitivity: number | undefined = 0;

  /** One entry object of the asset; throws `CatalogueError` on a wrong shape. */
  static fromJson(json: unknown, where = 'entry'): DeviceConfig {
    if (!isObject(json)) throw new CatalogueError(`${where} is not an object`);
    const chipValue = member(json, 'chip');
    const chip = typeof chipValue === 'number' ? byIndex(Chip.values, chipValue) : null;
    if (!chip) throw new CatalogueError(`${where}: "chip" must be 0, 1 or 2`);
    const config = new DeviceConfig();
    config.chip = chip;
    config.newMode = optionalInt(json, 'newMode', where);
    config.model = optionalText(json, 'model', where);
    config.productName = optionalText(json, 'productName', where);
    config.name = optionalText(json, 'name', where);
    config.sensitivity = optionalInt(json, 'sensitivity', where);
    return config;
  }

  toString(): string {
    return (
      `{"chip": ${this.chip.toString()},"name": ${this.name ?? 'null'},"sensitivity": ${this.sensitivity ?? 'null'}` +
      `,"newMode": ${this.newMode ?? 'null'},"model": ${jsonOrNull(this.model)},"productName": ${jsonOrNull(this.productName)}` +
      `,"type":${this.type?.toString() ?? 'null'}}`
    );
  }
}

const GROUPS = ['other', 'treadmill', 'ov'] as const;

function listText(list: readonly DeviceConfig[]): string {
  return `[${list.map((c) => c.toString()).join(', ')}]`;
}

export class Products {
  constructor(
    readonly other: DeviceConfig[] = [],
    readonly treadmill: DeviceConfig[] = [],
    readonly ov: DeviceConfig[] = [],
  ) {}

  /** From the asset's JSON text or its decoded object; throws `CatalogueError` on a wrong shape. */
  static from(source: unknown): Products {
    let json = source;
    if (typeof source === 'string') {
      try {
        json = JSON.parse(source);
      } catch (error) {
        throw new CatalogueError(`the catalogue is not JSON: ${String(error)}`);
      }
    }
    if (!isObject(json)) throw new CatalogueError('the catalogue is not a JSON object');
    const [other, treadmill, ov] = GROUPS.map((group) => {
      const list = member(json, group);
      if (!Array.isArray(list)) throw new CatalogueError(`"${group}" is missing or not a list`);
      return list.map((entry, i) => DeviceConfig.fromJson(entry, `${group}[${i}]`));
    });
    return new Products(other, treadmill, ov);
  }

  /** The same as `from`, under the name the decoded-object callers use. */
  static fromJson(json: unknown): Products {
    return Products.from(json);
  }

  toString(): string {
    return `{"other": ${listText(this.other)},"treadmill": ${listText(this.treadmill)},"ov": ${listText(this.ov)}}`;
  }
}
