import { logLine } from './log';
import { type Platform, platform } from './platform';

/** Where the entries are persisted: each value is kept as the JSON text of the value. */
export interface KeyValueBackend {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the web keeps the entries: localStorage under `CapacitorStorage.<key>`, as Preferences does natively
 * on the web, so both read the same data. */
export function localStorageBackend(storage: () => Storage = () => globalThis.localStorage): KeyValueBackend {
  const PREFIX = 'CapacitorStorage.';
  return {
    async loadAll() {
      const store = storage();
      const entries = new Map<string, string>();
      for (let i = 0; i < store.length; i++) {
        const name = store.key(i);
        const value = name === null ? null : store.getItem(name);
        if (name?.startsWith(PREFIX) && value !== null) entries.set(name.slice(PREFIX.length), value);
      }
      return entries;
    },
    async write(key, text) {
      storage().setItem(PREFIX + key, text);
    },
    async remove(key) {
      storage().removeItem(PREFIX + key);
    },
  };
}

type Value = string | boolean | number | readonly string[];

const opened = new WeakMap<Platform, Promise<KeyValueStore>>();

/**
 * The persistent store of texts, booleans, integers and lists of texts. All entries are loaded into memory
 * on open; reads are synchronous; a write changes the copy at once and completes with the success flag.
 */
export class KeyValueStore {
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly values: Map<string, unknown>,
  ) {}

  /** Opening twice yields the same store. A store that cannot be read opens empty (and says so once). */
  static open(): Promise<KeyValueStore> {
    const current = platform();
    let store = opened.get(current);
    if (!store) {
      store = KeyValueStore.load(current.store);
      opened.set(current, store);
    }
    return store;
  }

  private static async load(backend: KeyValueBackend): Promise<KeyValueStore> {
    const values = new Map<string, unknown>();
    try {
      for (const [key, text] of await backend.loadAll()) {
        try {
          values.set(key, JSON.parse(text));
        } catch {
          // Not ours or damaged: leave it in storage untouched and read it as missing.
        }
      }
    } catch (error) {
      logLine(`KeyValueStore: could not read stored settings: ${String(error)}`);
    }
    return new KeyValueStore(backend, values);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  /** A copy: the caller may change it without changing the store. */
  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    if (!Array.isArray(value)) return undefined;
    return value.filter((item): item is string => typeof item === 'string');
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.set(key, Math.trunc(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.set(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(() => this.backend.remove(key));
  }

  private set(key: string, value: Value): Promise<boolean> {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    return this.persist(() => this.backend.write(key, text));
  }

  /** Writes reach the backend in the order they were made. */
  private persist(operation: () => Promise<void>): Promise<boolean> {
    const result = this.queue.then(operation).then(
      () => true,
      (error: unknown) => {
        logLine(`KeyValueStore: write failed: ${String(error)}`);
        return false;
      },
    );
    this.queue = result;
    return result;
  }
}
