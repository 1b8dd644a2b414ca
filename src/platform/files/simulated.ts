// An in-memory documents directory for tests and the simulated mode. The
// simulated mode backs it with a lasting store (IndexedDB) so that a reload
// keeps the files, as a phone would: the store's files are loaded before the
// first call answers, and every change is written through before it completes.
import type { FileEntry, FilesPort } from '#/platform/files/port';
import { checkedFileName } from '#/platform/files/file_name';

export class SimulatedFiles implements FilesPort {
  private readonly files = new Map<string, Uint8Array>();
  private readonly ready: Promise<void>;

  constructor(
    initial: Record<string, Uint8Array | string> = {},
    private readonly persistTo?: FilesPort,
  ) {
    for (const [name, content] of Object.entries(initial)) this.put(name, content);
    this.ready = persistTo ? this.load(persistTo) : Promise.resolve();
  }

  async exists(name: string): Promise<boolean> {
    await this.ready;
    return this.files.has(checkedFileName(name));
  }

  async readBytes(name: string): Promise<Uint8Array> {
    await this.ready;
    return this.get(name).slice();
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    await this.ready;
    this.put(name, bytes);
    await this.persistTo?.writeBytes(name, bytes);
  }

  async readText(name: string): Promise<string> {
    await this.ready;
    return new TextDecoder().decode(this.get(name));
  }

  async writeText(name: string, text: string): Promise<void> {
    await this.writeBytes(name, new TextEncoder().encode(text));
  }

  async remove(name: string): Promise<void> {
    await this.ready;
    this.files.delete(checkedFileName(name));
    await this.persistTo?.remove(name);
  }

  async list(): Promise<FileEntry[]> {
    await this.ready;
    return [...this.files].map(([name, bytes]) => ({ name, size: bytes.length }));
  }

  // An unreadable store leaves the directory as on a new phone; the app goes on.
  private async load(store: FilesPort): Promise<void> {
    try {
      for (const { name } of await store.list()) this.files.set(name, await store.readBytes(name));
    } catch (error) {
      console.warn('simulated documents directory unreadable', error);
    }
  }

  /** Places a file directly, as if an earlier run had left it. */
  put(name: string, content: Uint8Array | string): void {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();
    this.files.set(checkedFileName(name), bytes);
  }

  private get(name: string): Uint8Array {
    const bytes = this.files.get(checkedFileName(name));
    if (!bytes) throw new Error(`file does not exist: ${name}`);
    return bytes;
  }
}
