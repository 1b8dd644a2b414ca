// The earlier iOS app's database of the stored user, in the documents
// directory, read once to import its records.
import type { DatabaseHandle } from '#/ov/model/provider';

export class ProviderNativeIOS {
  private constructor() {}

  /** The earlier app's database; none when it is missing or not opened. */
  static db: DatabaseHandle | undefined = undefined;

  /** Opens the earlier app's database when it exists; until the import exists nothing is opened. */
  static async init(): Promise<void> {}
}
