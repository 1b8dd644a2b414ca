// The real documents-directory port over the plugin's web implementation
// (IndexedDB, provided by fake-indexeddb in the test set-up).
import { describe, expect, it } from 'vitest';
import { CapacitorFiles } from '#/platform/files/capacitor';
import { InvalidFileNameError } from '#/platform/files/file_name';

/**
 * Since 7 and 256 share no factor, any 256 bytes in a row hold each value once: 3, 10, 17 and so
 * on, up to 255 at index 36 and then 6.
 */
function allByteValues(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i += 1) bytes[i] = (i * 7 + 3) % 256;
  return bytes;
}

describe('CapacitorFiles', () => {
  const files = new CapacitorFiles();

  it('round-trips a firmware-sized binary image byte for byte', async () => {
    // Larger than one base64 chunk, and holding every byte value.
    const image = allByteValues(100_003);
    // 100,003 bytes make three full chunks of 32,768 and a last one of 1,699, so the joins between
    // chunks are covered as well as a short end.
    await files.writeBytes('orvane_12.bin', image);
    expect(await files.exists('orvane_12.bin')).toBe(true);
    expect(await files.readBytes('orvane_12.bin')).toEqual(image);
  });

  it('round-trips text, replaces on rewrite and lists plain entries', async () => {
    await files.writeText('notes.txt', 'first');
    // Text outside ASCII comes back whole only if writing and reading use the same encoding.
    await files.writeText('notes.txt', 'Läufer 跑步机\nline 2');
    await files.writeBytes('empty.bin', new Uint8Array(0));
    expect(await files.readText('notes.txt')).toBe('Läufer 跑步机\nline 2');

    const listed = await files.list();
    const byName = new Map(listed.map((entry) => [entry.name, entry.size]));
    expect(byName.get('empty.bin')).toBe(0);
    // Only more than zero, because the size reported in a browser need not be the byte length.
    expect(byName.get('notes.txt')).toBeGreaterThan(0);
  });

  it('deletes files, and deleting a missing file is no error', async () => {
    await files.writeText('42_ov', 'x');
    await files.remove('42_ov');
    // The second call finds no file and returns before the plugin is asked to delete.
    await files.remove('42_ov');
    expect(await files.exists('42_ov')).toBe(false);
    await expect(files.readBytes('42_ov')).rejects.toThrow();
  });

  it.each(['', '.', '..', '../escape.bin', 'sub/file', 'a\\b', 'nul\u0000'])('refuses the name %j', async (name) => {
    // A refused name must reject even in exists, rather than pass for a file that is not there.
    await expect(files.writeText(name, 'x')).rejects.toBeInstanceOf(InvalidFileNameError);
    await expect(files.exists(name)).rejects.toBeInstanceOf(InvalidFileNameError);
  });
});
