/*
 * Runs the Capacitor temporary directory over a fake Filesystem plugin whose files live in one
 * shared map. The first test empties that map through the directory's own calls; the refused paths
 * need nothing in it.
 */
import { describe, expect, it, vi } from 'vitest';

// The native cache as the Filesystem plugin reports it: names are whatever the file system holds, and
// Android allows a colon or a backslash in one.
const files = new Map<string, number>([
  ['a.bin', 100],
  ['log_2024-01-01T10:00:00.txt', 200],
  ['back\\slash.tmp', 300],
]);
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    readdir: async ({ path }: { path: string }) => ({
      files: path === '' ? [...files.keys()].map((name) => ({ name, type: 'file' })) : [],
    }),
    stat: async ({ path }: { path: string }) => ({ type: 'file', size: files.get(path) }),
    deleteFile: async ({ path }: { path: string }) => void files.delete(path),
    rmdir: async () => undefined,
  },
}));

/**
 * Imported only after the mock is registered, so the module under test gets the fake plugin.
 */
const { capacitorTemporaryDirectory, isListedPath } = await import('./temporary_directory');

describe('the native temporary directory', () => {
  it('measures and deletes every entry it listed, whatever its name holds', async () => {
    const directory = await capacitorTemporaryDirectory();
    let bytes = 0;
    // 100 + 200 + 300 = 600; a path altered between listing and `stat` would miss its map key and
    // spoil the sum.
    for await (const entry of directory.walk()) bytes += await directory.fileLength(entry.path);
    expect(bytes).toBe(600);
    for (const entry of await directory.listEntries()) await directory.deleteRecursively(entry.path);
    expect([...files.keys()]).toEqual([]);
  });

  // `%j` prints the path as JSON, so the empty one and the NUL character stay visible in the test
  // title.
  it.each(['', '..', 'dir/../x', './a', 'dir//a', 'a\u0000b'])('refuses the path %j', async (path) => {
    expect(isListedPath(path)).toBe(false);
    const directory = await capacitorTemporaryDirectory();
    await expect(directory.deleteRecursively(path)).rejects.toThrow(RangeError);
  });
});
