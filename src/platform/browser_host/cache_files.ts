// The browser host's stand-in for a game's cache: the files named by the `cacheFiles` setting are written into
// the temporary directory (IndexedDB) the first time the app asks for the directory, so a demo or a test has
// something to measure and clean. Loaded only then, so none of it weighs on start-up.
import { logLine } from '../log';
import {
  capacitorTemporaryDirectory,
  isContainedRelativePath,
  type TemporaryDirectory,
  type WritableTemporaryDirectory,
} from '../temporary_directory';
import { browserHostSetting } from './settings';

/** Largest file the setting may ask for: enough for any demo, far from filling the browser's storage. */
export const MAX_CACHE_FILE_BYTES = 64 * 1024 * 1024;
/** Most files one setting may list. */
export const MAX_CACHE_FILES = 256;

/**
 * The valid entries of a `cacheFiles` setting: path → byte count. A value that is not an object gives none;
 * a path that would leave the directory, or a count that is not a whole number from 0 to the limit, drops
 * that entry.
 */
export function cacheFileEntries(setting: unknown): Array<[string, number]> {
  if (typeof setting !== 'object' || setting === null || Array.isArray(setting)) return [];
  const entries: Array<[string, number]> = [];
  for (const [path, count] of Object.entries(setting)) {
    if (entries.length >= MAX_CACHE_FILES) break;
    if (!isContainedRelativePath(path)) continue;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_CACHE_FILE_BYTES) {
      continue;
    }
    entries.push([path, count]);
  }
  return entries;
}

/** Writes each listed file that is missing; an entry that cannot be written is skipped. */
export async function seedCacheFiles(directory: WritableTemporaryDirectory, setting: unknown): Promise<void> {
  for (const [path, count] of cacheFileEntries(setting)) {
    try {
      if (await directory.has(path)) continue;
      await directory.writeZeroFile(path, count);
    } catch (error) {
      logLine(`browser host: could not write cache file ${path}: ${String(error)}`);
    }
  }
}

let seeded: Promise<TemporaryDirectory> | undefined;

/** The temporary directory, after the setting's files were written (once per start). */
export function seededTemporaryDirectory(): Promise<TemporaryDirectory> {
  seeded ??= capacitorTemporaryDirectory().then(
    async (directory) => {
      await seedCacheFiles(directory, browserHostSetting('cacheFiles'));
      return directory;
    },
    (error: unknown) => {
      seeded = undefined;
      throw error;
    },
  );
  return seeded;
}
