/*
 * Checks how a raw `cacheFiles` setting becomes a list of files to write, and how that list is
 * then written. The first group gives plain values to the parser and compares the entries kept.
 * The second runs the writer, which calls that same parser, on an in-memory directory that records
 * successful writes.
 */
import { describe, expect, it } from 'vitest';
import type { WritableTemporaryDirectory } from '../temporary_directory';
import { cacheFileEntries, MAX_CACHE_FILE_BYTES, seedCacheFiles } from './cache_files';

describe('cacheFileEntries', () => {
  it.each<[string, unknown, Array<[string, number]>]>([
    [
      'the example',
      { 'a.bin': 2048, 'dir/b.bin': 1536 },
      [
        ['a.bin', 2048],
        ['dir/b.bin', 1536],
      ],
    ],
    ['no setting', undefined, []],
    ['a list', [['a.bin', 1]], []],
    ['a text', 'a.bin', []],
    ['null', null, []],
    [
      'paths leaving the directory',
      { '../x': 1, '/abs': 1, 'a/../../x': 1, 'C:/x': 1, 'ok.bin': 1 },
      [['ok.bin', 1]],
    ],
    [
      'counts that are not whole bytes within the limit',
      { neg: -1, frac: 1.5, huge: MAX_CACHE_FILE_BYTES + 1, inf: 1e308, text: '12', zero: 0 },
      [['zero', 0]],
    ],
  ])('%s', (_name, setting, expected) => {
    // The order of the entries counts here too. `1e308` passes `Number.isInteger`, so it is the
    // upper limit that drops it.
    expect(cacheFileEntries(setting)).toEqual(expected);
  });
});

describe('seedCacheFiles', () => {
  function fakeDirectory(existing: string[], failing: string[] = []) {
    const written: Array<[string, number]> = [];
    const directory = {
      has: async (path: string) => existing.includes(path),
      writeZeroFile: async (path: string, count: number) => {
        if (failing.includes(path)) throw new Error('quota');
        written.push([path, count]);
      },
    } as unknown as WritableTemporaryDirectory;
    return { directory, written };
  }

  it('writes only the files that are missing and goes on after a failed write', async () => {
    const { directory, written } = fakeDirectory(['a.bin'], ['b.bin']);
    // One entry for each outcome: `a.bin` exists already, `b.bin` throws, `c/d.bin` is written,
    // `../e` is dropped by the parser. `b.bin` must come before `c/d.bin`, or the test would not
    // show that the loop goes on.
    await seedCacheFiles(directory, { 'a.bin': 10, 'b.bin': 20, 'c/d.bin': 30, '../e': 40 });
    expect(written).toEqual([['c/d.bin', 30]]);
  });
});
