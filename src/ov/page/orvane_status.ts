// The home screen's connection status, also fired on the app-wide bus when
// another page changes it behind the home screen's back (the settings list
// after unbinding the treadmill).
export class OrvaneStatus {
  /** No treadmill is remembered. */
  static readonly none = new OrvaneStatus(0, 'none');
  /** A treadmill is remembered and not connected. */
  static readonly offline = new OrvaneStatus(1, 'offline');
  /** The treadmill is connected. */
  static readonly online = new OrvaneStatus(2, 'online');

  static readonly values: readonly OrvaneStatus[] = Object.freeze([OrvaneStatus.none, OrvaneStatus.offline, OrvaneStatus.online]);

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `OrvaneStatus.${this.name}`;
  }
}
