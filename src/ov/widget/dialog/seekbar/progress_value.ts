// What the seek bar reports: where the indicator stands (0 at the left end, 1 at
// the right end, after snapping) and the matching value in the bar's range.
export class ProgressValue {
  constructor(
    readonly progress: number,
    readonly value: number,
  ) {}

  toString(): string {
    return `ProgressValue{progress: ${dartDouble(this.progress)}, value: ${dartDouble(this.value)}}`;
  }
}

/** Reals keep their decimal point in the text form (1 reads "1.0"), as logs from the phones show them. */
function dartDouble(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
