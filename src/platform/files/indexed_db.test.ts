/*
 * Checks that the simulated documents directory outlasts the object that wrote it when IndexedDB
 * stands behind it. SimulatedFiles answers from memory and passes each change to IndexedDbFiles,
 * so a second pair built over the same factory sees only what reached the store. Each test makes
 * its own factory and so starts with empty storage.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbFiles } from '#/platform/files/indexed_db';
import { SimulatedFiles } from '#/platform/files/simulated';

describe('documents directory kept in IndexedDB', () => {
  it('keeps written files for the next run and forgets removed ones', async () => {
    const factory = new IDBFactory();
    const first = new SimulatedFiles({}, new IndexedDbFiles(factory));
    await first.writeBytes('42_ov', new Uint8Array([1, 2, 3]));
    await first.writeText('note', 'hello');
    await first.writeBytes('gone', new Uint8Array([9]));
    await first.remove('gone');

    // A reload: a new directory over the same browser storage.
    const second = new SimulatedFiles({}, new IndexedDbFiles(factory));
    // Nothing was given to the second directory directly, so these bytes can only have come from
    // its load.
    expect(await second.readBytes('42_ov')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await second.readText('note')).toBe('hello');
    expect(await second.exists('gone')).toBe(false);
    expect((await second.list()).map((f) => f.name).sort()).toEqual(['42_ov', 'note']);
  });

  it('refuses names that climb out of the directory before touching the store', async () => {
    const files = new IndexedDbFiles(new IDBFactory());
    await expect(files.writeBytes('../x', new Uint8Array([1]))).rejects.toThrow(/plain file name/);
    expect(await files.list()).toEqual([]);
  });
});
