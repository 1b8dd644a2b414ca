// The app's documents directory: files kept for the app alone (the workout
// databases, the firmware image). Files are named, not pathed: every name is a
// single entry of that directory.
export interface FileEntry {
  name: string;
  /**
   * Length in bytes on the phone. The browser's stand-in stores binary files
   * as base64 text and reports that length; either way it is 0 exactly for an
   * empty file.
   */
  size: number;
}

export interface FilesPort {
  exists(name: string): Promise<boolean>;
  /** Rejects when the file does not exist. */
  readBytes(name: string): Promise<Uint8Array>;
  /** Creates or replaces the file. */
  writeBytes(name: string, bytes: Uint8Array): Promise<void>;
  /** Reads the file as UTF-8 text; rejects when it does not exist. */
  readText(name: string): Promise<string>;
  writeText(name: string, text: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  remove(name: string): Promise<void>;
  /** The files directly in the directory (not its subdirectories). */
  list(): Promise<FileEntry[]>;
}
