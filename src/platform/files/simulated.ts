// An in-memory documents directory for tests and the simulated mode.
import type { FileEntry, FilesPort } from '#/platform/files/port';
import { checkedFileName } from '#/platform/files/file_name';

export class SimulatedFiles implements FilesPort {
  private readonly files = new Map<string, Uint8Array>();

  constructor(initial: Record<string, Uint8Array | string> = {}) {
    for (const [name, content] of Object.entries(initial)) this.put(name, content);
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(checkedFileName(name));
  }

  async readBytes(name: string): Promise<Uint8Array> {
    return this.get(name).slice();
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    this.put(name, bytes);
  }

  async readText(name: string): Promise<string> {
    return new TextDecoder().decode(this.get(name));
  }

  async writeText(name: string, text: string): Promise<void> {
    this.put(name, text);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(checkedFileName(name));
  }

  async list(): Promise<FileEntry[]> {
    return [...this.files].map(([name, bytes]) => ({ name, size: bytes.length }));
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
