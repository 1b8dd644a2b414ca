// One workout record read from the treadmill's record store.
export class RecordEvent {
  /**
   * `record` holds, in this order: start time (Unix seconds), distance (units
   * of 10 m), duration (seconds), steps and calories (kcal).
   */
  constructor(readonly record: readonly number[]) {}
}
