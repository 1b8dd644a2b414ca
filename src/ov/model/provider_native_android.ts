// The earlier Android app's database of the stored user, read once to import
// its records. Which edition's folder holds it follows `Application.isChina`,
// so start-up must copy the flavour before calling `init`.
import type { DatabaseHandle } from '#/ov/model/provider';

export class ProviderNativeAndroid {
  private constructor() {}

  /** The earlier app's database; none when it is missing or not opened. */
  static db: DatabaseHandle | undefined = undefined;

  /** Opens the earlier app's database when it exists; until the import exists nothing is opened. */
  static async init(): Promise<void> {}
}
