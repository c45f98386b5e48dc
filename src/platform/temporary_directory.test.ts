/*
 * Pins down the strict path rule and the walking contract, the latter on the in-memory directory
 * that tests use in place of the plugin. The directory cases build a small tree, collect what
 * walk() yields and compare the order, the kinds and the point where the walk stops.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTemporaryDirectory } from './memory_temporary_directory';
import { isContainedRelativePath, MAX_WALK_DEPTH } from './temporary_directory';

describe('isContainedRelativePath', () => {
  // Segments are compared whole, so "..x" passes while ".." does not. The last row is one
  // character over the limit of 255 for a segment.
  it.each([
    ['a.bin', true],
    ['dir/b.bin', true],
    ['深层/目录/缓存.dat', true],
    ['..x/.hidden', true],
    ['', false],
    ['../x', false],
    ['dir/../../x', false],
    ['./a', false],
    ['/etc/passwd', false],
    ['dir//a', false],
    ['dir/', false],
    ['C:/x', false],
    ['dir\\..\\x', false],
    ['a\u0000b', false],
    ['x'.repeat(256), false],
  ])('%j → %s', (path, expected) => {
    expect(isContainedRelativePath(path)).toBe(expected);
  });
});

describe('the in-memory directory', () => {
  async function walked(directory: MemoryTemporaryDirectory) {
    const seen: string[] = [];
    for await (const entry of directory.walk()) seen.push(`${entry.kind}:${entry.path}`);
    return seen;
  }

  it('walks depth first in listing order and does not enter links', async () => {
    const directory = new MemoryTemporaryDirectory()
      .file('a.bin', 1)
      .file('dir/b.bin', 2)
      .link('dir/big', '/sdcard/huge.obb')
      .file('z.bin', 3);
    expect(await walked(directory)).toEqual([
      'file:a.bin',
      'directory:dir',
      'file:dir/b.bin',
      'link:dir/big',
      'file:z.bin',
    ]);
    // Only the top level is listed here: the file and the link inside dir are absent, though the
    // walk named both.
    expect(await directory.listEntries()).toEqual([
      { path: 'a.bin', kind: 'file' },
      { path: 'dir', kind: 'directory' },
      { path: 'z.bin', kind: 'file' },
    ]);
  });

  it('stops the walk at a directory it cannot list, after naming it', async () => {
    const directory = new MemoryTemporaryDirectory().file('locked/x.bin', 1).file('later.bin', 1);
    directory.unreadable('locked');
    // Kept outside the iterating function so that the entries seen before the throw can still be
    // checked.
    const seen: string[] = [];
    await expect(async () => {
      for await (const entry of directory.walk()) seen.push(entry.path);
    }).rejects.toThrow('cannot list locked');
    expect(seen).toEqual(['locked']);
  });

  it('does not descend below the depth guard', async () => {
    // With a limit of 64 this nests 66 directories, d0 to d65, above the file. The walk names d0
    // to d63 and does not open d63, hence 64 lines and no file among them.
    const deep = Array.from({ length: MAX_WALK_DEPTH + 2 }, (_, i) => `d${i}`).join('/');
    const directory = new MemoryTemporaryDirectory().file(`${deep}/f.bin`, 1);
    const seen = await walked(directory);
    expect(seen).toHaveLength(MAX_WALK_DEPTH);
    expect(seen.every((line) => line.startsWith('directory:'))).toBe(true);
  });
});
