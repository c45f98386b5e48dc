// An in-memory temporary directory for tests only (nothing shipped imports this file): files with a length,
// directories, links to paths elsewhere, entries that cannot be read and deletions that fail.
import {
  isContainedRelativePath,
  MAX_WALK_DEPTH,
  type TemporaryDirectory,
  type TemporaryEntry,
} from './temporary_directory';

/**
 * One entry of the tree. Names live only as keys of the parent's map, so a node does not know its
 * own path.
 */
type MemoryNode =
  | { kind: 'file'; size: number; unreadable: boolean }
  | { kind: 'directory'; children: Map<string, MemoryNode>; unreadable: boolean }
  | { kind: 'link'; target: string; unreadable: boolean };

export class MemoryTemporaryDirectory implements TemporaryDirectory {
  /** False: the directory is not there (a fresh install). */
  present = true;
  /** Paths whose deletion fails. */
  readonly failingDeletes = new Set<string>();
  /** Every deletion asked for, in order. */
  readonly deletions: string[] = [];
  /**
   * Top-level entries, keyed by a single path segment. `present` is a separate switch, so entries
   * can exist here while it is false.
   */
  private readonly root = new Map<string, MemoryNode>();

  /** Adds a file (and its parent directories). */
  file(path: string, size: number): this {
    this.put(path, { kind: 'file', size, unreadable: false });
    return this;
  }

  directory(path: string): this {
    this.put(path, { kind: 'directory', children: new Map(), unreadable: false });
    return this;
  }

  /** A link to a path outside; its target is never looked at. */
  link(path: string, target: string): this {
    this.put(path, { kind: 'link', target, unreadable: false });
    return this;
  }

  /** A directory that cannot be listed, or a file whose length cannot be read. */
  unreadable(path: string): this {
    // The entry must have been added first; adding the same path again later replaces the node and
    // so clears the flag.
    const node = this.find(path);
    if (!node) throw new Error(`no entry ${path}`);
    node.unreadable = true;
    return this;
  }

  /** Every path in the tree, depth first. */
  paths(): string[] {
    const out: string[] = [];
    const visit = (children: Map<string, MemoryNode>, prefix: string) => {
      for (const [name, node] of children) {
        const path = prefix === '' ? name : `${prefix}/${name}`;
        out.push(path);
        // Ignores `unreadable` and the depth limit, unlike `walk`, so a test sees the full tree.
        if (node.kind === 'directory') visit(node.children, path);
      }
    };
    visit(this.root, '');
    return out;
  }

  async exists(): Promise<boolean> {
    return this.present;
  }

  async listEntries(): Promise<readonly TemporaryEntry[]> {
    if (!this.present) throw new Error('no temporary directory');
    return entriesOf(this.root, '');
  }

  async *walk(): AsyncIterable<TemporaryEntry> {
    // Surfaces at the first step of the iteration, not at the call, because a generator body runs
    // lazily.
    if (!this.present) throw new Error('no temporary directory');
    yield* this.walkFrom(this.root, '', 1);
  }

  /**
   * Yields a directory before its children. `prefix` is the path that `children` belongs to, empty
   * at the root, and `depth` is 1 for top-level entries.
   */
  private async *walkFrom(
    children: Map<string, MemoryNode>,
    prefix: string,
    depth: number,
  ): AsyncGenerator<TemporaryEntry> {
    for (const entry of entriesOf(children, prefix)) {
      yield entry;
      // Cuts the prefix and its slash to get the map key: `a/b` under `a` gives `b`. The lookup
      // follows the yield, so an entry the consumer deleted meanwhile is not descended into.
      const node = children.get(entry.path.slice(prefix === '' ? 0 : prefix.length + 1));
      // Entries at depth `MAX_WALK_DEPTH` are still yielded, but a directory there is not opened.
      if (node?.kind !== 'directory' || depth >= MAX_WALK_DEPTH) continue;
      // The directory itself has already been yielded; the error then ends the whole walk, later
      // siblings included.
      if (node.unreadable) throw new Error(`cannot list ${entry.path}`);
      yield* this.walkFrom(node.children, entry.path, depth + 1);
    }
  }

  async fileLength(path: string): Promise<number> {
    const node = this.find(path);
    if (node?.kind !== 'file') throw new Error(`no file ${path}`);
    if (node.unreadable) throw new Error(`cannot read ${path}`);
    return node.size;
  }

  async deleteRecursively(path: string): Promise<void> {
    // Recorded before any check, so failed attempts appear in the list too.
    this.deletions.push(path);
    if (this.failingDeletes.has(path)) throw new Error(`cannot delete ${path}`);
    const slash = path.lastIndexOf('/');
    const parent = slash < 0 ? this.root : this.childrenOf(path.slice(0, slash));
    // Dropping the node from its parent's map discards its whole subtree; a missing parent and a
    // missing name both end in this error.
    if (!parent?.delete(path.slice(slash + 1))) throw new Error(`no entry ${path}`);
  }

  /**
   * Resolves a path from the right, in turns with `childrenOf`: `a/b/c` needs the children of
   * `a/b`, which needs the node `a/b`, and so on up to the root. A file or link in the middle
   * gives `undefined`, so links are not followed.
   */
  private find(path: string): MemoryNode | undefined {
    const slash = path.lastIndexOf('/');
    const parent = slash < 0 ? this.root : this.childrenOf(path.slice(0, slash));
    return parent?.get(path.slice(slash + 1));
  }

  private childrenOf(path: string): Map<string, MemoryNode> | undefined {
    const node = this.find(path);
    return node?.kind === 'directory' ? node.children : undefined;
  }

  /**
   * Creates missing parents on the way: `a/b/c.txt` makes `a` and `a/b` first. An existing file or
   * link where a parent is needed is an error.
   */
  private put(path: string, node: MemoryNode): void {
    if (!isContainedRelativePath(path)) throw new Error(`bad path ${path}`);
    const segments = path.split('/');
    const name = segments.pop() ?? '';
    let children = this.root;
    for (const segment of segments) {
      let next = children.get(segment);
      if (!next) {
        next = { kind: 'directory', children: new Map(), unreadable: false };
        children.set(segment, next);
      }
      if (next.kind !== 'directory') throw new Error(`${segment} is not a directory`);
      children = next.children;
    }
    // Replaces any node already there, so adding a filled directory again empties it.
    children.set(name, node);
  }
}

/**
 * Builds a new array, so entries may be deleted while a caller loops over the result.
 */
function entriesOf(children: Map<string, MemoryNode>, prefix: string): TemporaryEntry[] {
  return [...children].map(([name, node]) => ({
    path: prefix === '' ? name : `${prefix}/${name}`,
    kind: node.kind,
  }));
}
