// The documents directory over @capacitor/filesystem: Directory.Data is the
// app's Documents folder on iOS and its private files folder on Android (the
// public Documents folder there would expose the files to other apps).
import type { FileEntry, FilesPort } from '#/platform/files/port';
import { base64ToBytes, bytesToBase64 } from '#/platform/files/base64';
import { checkedFileName } from '#/platform/files/file_name';

/**
 * Imports the plugin on demand; later calls get the module already loaded. The plugin object comes
 * back wrapped in a plain object because an async function that returned it bare would have its
 * `then` looked up and called.
 */
async function filesystem() {
  const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
  return { Directory, Encoding, Filesystem };
}

export class CapacitorFiles implements FilesPort {
  async exists(name: string): Promise<boolean> {
    // Stands outside the try below: inside it, the error for a bad name would be caught and turned
    // into false.
    const path = checkedFileName(name);
    const { Directory, Filesystem } = await filesystem();
    try {
      const stat = await Filesystem.stat({ path, directory: Directory.Data });
      // A subdirectory of that name does not count as a file, so remove leaves it alone too.
      return stat.type === 'file';
    } catch {
      // stat fails exactly when there is no such entry.
      return false;
    }
  }

  async readBytes(name: string): Promise<Uint8Array> {
    const path = checkedFileName(name);
    const { Directory, Filesystem } = await filesystem();
    // Without an encoding the plugin reads the file as binary and gives its content as base64
    // text, or as a Blob, which the last line handles.
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    const path = checkedFileName(name);
    const { Directory, Filesystem } = await filesystem();
    // No encoding here either: it tells the plugin to decode the base64. With one, the base64
    // letters themselves would be stored as the file.
    await Filesystem.writeFile({ path, directory: Directory.Data, data: bytesToBase64(bytes) });
  }

  async readText(name: string): Promise<string> {
    const path = checkedFileName(name);
    const { Directory, Encoding, Filesystem } = await filesystem();
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }

  async writeText(name: string, text: string): Promise<void> {
    const path = checkedFileName(name);
    const { Directory, Encoding, Filesystem } = await filesystem();
    await Filesystem.writeFile({ path, directory: Directory.Data, data: text, encoding: Encoding.UTF8 });
  }

  async remove(name: string): Promise<void> {
    const path = checkedFileName(name);
    // Makes removing a missing file succeed quietly, as the port promises, instead of passing on
    // the plugin's error.
    if (!(await this.exists(path))) return;
    const { Directory, Filesystem } = await filesystem();
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  }

  async list(): Promise<FileEntry[]> {
    const { Directory, Filesystem } = await filesystem();
    let files;
    try {
      ({ files } = await Filesystem.readdir({ path: '', directory: Directory.Data }));
    } catch (error) {
      // A directory never written to may not exist yet: it holds nothing.
      if (await this.directoryMissing()) return [];
      // The directory is there, so the failure has another cause and must not look like an empty
      // list.
      throw error;
    }
    return files.filter((file) => file.type === 'file').map((file) => ({ name: file.name, size: file.size }));
  }

  /**
   * Asks about the directory itself, which is what the empty path means here; checkedFileName
   * would refuse that path, so it is not used.
   */
  private async directoryMissing(): Promise<boolean> {
    const { Directory, Filesystem } = await filesystem();
    try {
      await Filesystem.stat({ path: '', directory: Directory.Data });
      return false;
    } catch {
      return true;
    }
  }
}
