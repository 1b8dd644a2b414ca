// Common shape of the link's enumerations. Each value keeps its declared
// position (`index`), the byte it becomes in a command frame (`wire`) and a
// text form "Type.name" ("Mode.auto"). Other subsystems send these text forms
// to analytics and compare them, so they must never change.
export abstract class EnumValue {
  protected constructor(
    readonly typeName: string,
    readonly index: number,
    readonly name: string,
    readonly wire: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/** The value at a declared position, or null when the position is outside the table. */
export function byIndex<T extends EnumValue>(values: readonly T[], index: number): T | null {
  return Number.isInteger(index) && index >= 0 && index < values.length ? values[index] : null;
}

/** The value whose command byte is `wire`, or null when no value carries it. */
export function byWire<T extends EnumValue>(values: readonly T[], wire: number): T | null {
  return values.find((value) => value.wire === wire) ?? null;
}
