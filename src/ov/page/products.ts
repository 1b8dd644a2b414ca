// The product catalogue shipped with the app: which treadmill models exist and
// of which kind each is.
import { EnumValue } from '#/yq_framework/hardware/enum_value';

export class DeviceType extends EnumValue {
  static readonly treadmill = new DeviceType(0, 'treadmill');
  static readonly ov = new DeviceType(1, 'ov');
  static readonly other = new DeviceType(2, 'other');

  static readonly values: readonly DeviceType[] = Object.freeze([DeviceType.treadmill, DeviceType.ov, DeviceType.other]);

  private constructor(index: number, name: string) {
    super('DeviceType', index, name, index);
  }
}

export class DeviceConfig {
  /** The treadmill's two-character model code. */
  readonly model: string;
  /** The name shown for the product, when the catalogue gives one. */
  readonly name: string | undefined;
  type: DeviceType | undefined;

  constructor(model: string, name?: string, type?: DeviceType) {
    this.model = model;
    this.name = name;
    this.type = type;
  }

  /** One entry of the catalogue's JSON; throws when it has no model code. */
  static fromJson(json: unknown): DeviceConfig {
    if (typeof json !== 'object' || json === null) throw new Error('catalogue entry is not an object');
    const { model, name } = json as Record<string, unknown>;
    if (typeof model !== 'string' || model === '') throw new Error('catalogue entry has no model');
    return new DeviceConfig(model, typeof name === 'string' ? name : undefined);
  }
}

export class Products {
  constructor(
    readonly other: DeviceConfig[],
    readonly treadmill: DeviceConfig[],
    readonly ov: DeviceConfig[],
  ) {}

  /** The catalogue from its JSON keys "other", "treadmill" and "ov"; throws on any other shape. */
  static fromJson(json: unknown): Products {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('catalogue is not an object');
    const record = json as Record<string, unknown>;
    const list = (key: string): DeviceConfig[] => {
      const value = record[key] ?? [];
      if (!Array.isArray(value)) throw new Error(`catalogue list "${key}" is not a list`);
      return value.map((entry) => DeviceConfig.fromJson(entry));
    };
    return new Products(list('other'), list('treadmill'), list('ov'));
  }
}
