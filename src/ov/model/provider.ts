// The workout database of the signed-in user, opened at start-up and after
// each sign-in. Start-up only needs `init`; the database itself (schema, the
// `record` table, queries) comes with the workout records.

/** An open database handle; its operations arrive with the workout records. */
export type DatabaseHandle = object;

export class Provider {
  private constructor() {}

  /** The open workout database; none until one is open. */
  static db: DatabaseHandle | undefined = undefined;

  /**
   * Opens the workout database of the stored user. Until the records storage
   * exists there is nothing to open: `db` stays none, which every reader
   * already has to treat as "no records", so start-up goes on.
   */
  static async init(): Promise<void> {}
}
