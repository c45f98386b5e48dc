/*
 * Reads two stored string lists into a map of favourites keyed by name and an array of history
 * items, held by one shared instance. Both lists pass through the same generator, which drops bad
 * entries one at a time so the rest still load. The collections are empty until init completes.
 */
import { ComicItem } from '../models/comic_item';
import { KeyValueStore } from '../platform/key_value_store';
import { SpKeys } from '../utils/sp_utils';

type Listener = () => void;

/** Legacy favourites and history, loaded once at start-up. */
export class ComicStore {
  private static current: ComicStore | undefined;

  static get instance(): ComicStore {
    ComicStore.current ??= new ComicStore();
    return ComicStore.current;
  }

  static resetForTests(): void {
    ComicStore.current = undefined;
  }

  readonly favoriteItems = new Map<string, ComicItem>();
  readonly historyItems: ComicItem[] = [];
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Loading notifies nobody; unreadable entries are skipped. */
  async init(): Promise<void> {
    const store = await KeyValueStore.open();
    for (const item of readItems(store.getStringList(SpKeys.comicFavorites))) {
      // Map.set keeps the first position of a repeated name and takes the later value.
      this.favoriteItems.set(item.name, item);
    }
    // Appends, so init must run only once: a second run would double the history, while favourites
    // would just be overwritten by name.
    this.historyItems.push(...readItems(store.getStringList(SpKeys.comicHistory)));
  }
}

function* readItems(texts: readonly string[] | undefined): Generator<ComicItem> {
  for (const text of texts ?? []) {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      continue;
    }
    // typeof is also 'object' for null and arrays, hence the two extra checks.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) continue;
    const item = ComicItem.fromJson(json as Record<string, unknown>);
    if (item) yield item;
  }
}
