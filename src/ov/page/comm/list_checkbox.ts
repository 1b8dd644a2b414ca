// One row of a single-choice list page: its label, whether it is ticked, and
// the value it stands for (a locale on the language page).
export class ListCheckBoxItem<T = unknown> {
  constructor(
    readonly title: string,
    public check: boolean,
    readonly dynamic: T,
  ) {}

  toString(): string {
    return `ListCheckBoxItem{title: ${this.title}, check: ${String(this.check)}, dynamic: ${String(this.dynamic)}}`;
  }
}
