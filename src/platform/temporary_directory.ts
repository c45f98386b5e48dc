// The app's temporary directory (the cache a game's helper may fill and the user may clean). Natively it is
// the Capacitor Filesystem's Directory.Cache; in a browser the same plugin keeps its files in IndexedDB.
// The plugin is fetched on first use, so it weighs nothing on start-up.

/** What an entry is. Links are never followed: a link to a large file elsewhere is not part of the cache. */
export type TemporaryEntryKind = 'file' | 'directory' | 'link' | 'other';

export interface TemporaryEntry {
  /** Path relative to the temporary directory, segments joined by "/". */
  readonly path: string;
  readonly kind: TemporaryEntryKind;
}

export interface TemporaryDirectory {
  /** Whether the directory is there at all (a fresh install may not have one yet). */
  exists(): Promise<boolean>;
  /** The direct entries, in listing order. */
  listEntries(): Promise<readonly TemporaryEntry[]>;
  /**
   * The whole tree, depth first in listing order, without following links. An entry that cannot be read
   * makes the iteration throw there, so a caller keeps what it had counted.
   */
  walk(): AsyncIterable<TemporaryEntry>;
  /** A file's length in bytes; `path` as the listing gave it. */
  fileLength(path: string): Promise<number>;
  /** Deletes a file, a directory with everything in it, or a link (not what it points to); `path` as listed. */
  deleteRecursively(path: string): Promise<void>;
}

/** How the platform hands out the directory; rejects when it cannot be obtained. */
export type TemporaryDirectorySource = () => Promise<TemporaryDirectory>;

/** Deepest nesting walked: a guard against link loops where the file system cannot report links. */
export const MAX_WALK_DEPTH = 64;

/**
 * A path made of names the directory listed itself. Any name its file system allows counts (Android allows
 * a colon or a backslash in one), but never one that could leave the directory.
 */
export function isListedPath(path: string): boolean {
  return (
    path !== '' &&
    path
      .split('/')
      .every((segment) => segment !== '' && segment !== '.' && segment !== '..' && !segment.includes('\0'))
  );
}

/**
 * A path that stays inside the directory: relative, "/"-separated, no empty, "." or ".." segment, no
 * backslash, colon or control character (so no drive letters or tricks a native file system would honour).
 */
export function isContainedRelativePath(path: string): boolean {
  if (!isListedPath(path) || path.length > 1024) return false;
  return path.split('/').every(
    (segment) =>
      segment.length <= 255 &&
      // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused here.
      !/[\\:\u0000-\u001f\u007f]/.test(segment),
  );
}

/** `path`, once `accepts` says it stays inside (by default the strict rule, for paths from outside). */
function checkedPath(path: string, accepts: (path: string) => boolean = isContainedRelativePath): string {
  if (!accepts(path)) throw new RangeError(`not a path inside the temporary directory: ${path}`);
  return path;
}

export interface WritableTemporaryDirectory extends TemporaryDirectory {
  /** Whether anything (file or directory) is at this path. */
  has(path: string): Promise<boolean>;
  /** Writes a file of `byteCount` zero bytes, creating its parent directories. */
  writeZeroFile(path: string, byteCount: number): Promise<void>;
}

let pending: Promise<WritableTemporaryDirectory> | undefined;

/** Directory.Cache through the Capacitor Filesystem plugin, loaded once on first use. */
export function capacitorTemporaryDirectory(): Promise<WritableTemporaryDirectory> {
  pending ??= import('@capacitor/filesystem').then(
    ({ Directory, Filesystem }) => {
      const directory = Directory.Cache;
      const join = (parent: string, name: string) => (parent === '' ? name : `${parent}/${name}`);
      // The plugin reports files and directories only; anything else it might answer counts as "other".
      const kindOf = (type: unknown): TemporaryEntryKind =>
        type === 'file' ? 'file' : type === 'directory' ? 'directory' : 'other';
      const list = async (parent: string): Promise<TemporaryEntry[]> => {
        const { files } = await Filesystem.readdir({ path: parent, directory });
        return files.map((file) => ({ path: join(parent, file.name), kind: kindOf(file.type) }));
      };
      async function* walkFrom(parent: string, depth: number): AsyncGenerator<TemporaryEntry> {
        for (const entry of await list(parent)) {
          yield entry;
          if (entry.kind === 'directory' && depth < MAX_WALK_DEPTH) yield* walkFrom(entry.path, depth + 1);
        }
      }
      return {
        async exists() {
          try {
            await Filesystem.readdir({ path: '', directory });
            return true;
          } catch {
            return false;
          }
        },
        listEntries: () => list(''),
        walk: () => walkFrom('', 1),
        async fileLength(path) {
          const { size } = await Filesystem.stat({ path: checkedPath(path, isListedPath), directory });
          if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) {
            throw new TypeError(`no length for ${path}`);
          }
          return size;
        },
        async deleteRecursively(path) {
          const { type } = await Filesystem.stat({ path: checkedPath(path, isListedPath), directory });
          if (type === 'directory') await Filesystem.rmdir({ path, directory, recursive: true });
          else await Filesystem.deleteFile({ path, directory });
        },
        async has(path) {
          try {
            await Filesystem.stat({ path: checkedPath(path), directory });
            return true;
          } catch {
            return false;
          }
        },
        async writeZeroFile(path, byteCount) {
          // A Blob keeps the bytes as they are (the web store takes it whole; no base64 round trip).
          await Filesystem.writeFile({
            path: checkedPath(path),
            directory,
            data: new Blob([new Uint8Array(byteCount)]),
            recursive: true,
          });
        },
      } satisfies WritableTemporaryDirectory;
    },
    (error: unknown) => {
      pending = undefined; // a later use may try again
      throw error;
    },
  );
  return pending;
}
