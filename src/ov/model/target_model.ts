// One kind of workout target offered by the K5 target page's first picker
// column: its localized label and the values of the second column. Its text
// form is a one-key JSON object, so a list of models in the standard list text
// form ("[a, b]") reads back as the picker data of linked columns.
export class TargetModel {
  constructor(
    readonly key: string,
    readonly values: readonly string[],
  ) {}

  /** {"Distance":["1","2"]}: the label and each value as JSON strings, no spaces. */
  toString(): string {
    return `{${JSON.stringify(this.key)}:[${this.values.map((v) => JSON.stringify(v)).join(',')}]}`;
  }

  /** The standard list text form of `models`: "[" + the items joined by ", " + "]". */
  static listText(models: readonly TargetModel[]): string {
    return `[${models.map(String).join(', ')}]`;
  }
}
