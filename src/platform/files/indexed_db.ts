// The documents directory of the simulated mode, kept in the browser's
// IndexedDB so that its files (the workout databases above all) survive a
// reload of `npm start`, as they would on a phone. One object store, file
// name to bytes.
import type { FileEntry, FilesPort } from '#/platform/files/port';
import { checkedFileName } from '#/platform/files/file_name';

/** The IndexedDB database that `npm start` keeps its documents directory in. */
const SIMULATED_DOCUMENTS_DB = 'orvane.simulated.documents';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export class IndexedDbFiles implements FilesPort {
  private opening: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly databaseName: string = SIMULATED_DOCUMENTS_DB,
  ) {}

  async exists(name: string): Promise<boolean> {
    const key = checkedFileName(name);
    return (await this.read((store) => store.count(key))) > 0;
  }

  async readBytes(name: string): Promise<Uint8Array> {
    const key = checkedFileName(name);
    const value = await this.read((store) => store.get(key) as IDBRequest<unknown>);
    if (!(value instanceof Uint8Array)) throw new Error(`file does not exist: ${name}`);
    return value;
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    const key = checkedFileName(name);
    await this.write((store) => store.put(bytes.slice(), key));
  }

  async readText(name: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(name));
  }

  async writeText(name: string, text: string): Promise<void> {
    await this.writeBytes(name, new TextEncoder().encode(text));
  }

  async remove(name: string): Promise<void> {
    const key = checkedFileName(name);
    await this.write((store) => store.delete(key));
  }

  async list(): Promise<FileEntry[]> {
    const db = await this.database();
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    return keys.map((key, i) => ({ name: String(key), size: values[i] instanceof Uint8Array ? values[i].length : 0 }));
  }

  private database(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = this.factory.open(this.databaseName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB cannot be opened'));
    });
    // A blocked or refused open may work on a later call.
    this.opening.catch(() => (this.opening = undefined));
    return this.opening;
  }

  private async read<T>(make: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.database();
    return request(make(db.transaction(STORE, 'readonly').objectStore(STORE)));
  }

  // Resolves once the transaction has committed, not merely when the request succeeded.
  private async write(make: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(STORE, 'readwrite');
    make(tx.objectStore(STORE));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}
