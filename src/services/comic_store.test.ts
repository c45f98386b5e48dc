/*
 * Checks how the two stored comic lists are loaded, using a test platform whose stored texts are
 * filled in beforehand. Every test begins with a new platform and a dropped singleton, since the
 * store's collections would otherwise carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type TestPlatform, testPlatform } from '../platform/test_platform';
import { SpKeys } from '../utils/sp_utils';
import { ComicStore } from './comic_store';

let fake: TestPlatform;

beforeEach(() => {
  fake = testPlatform();
  ComicStore.resetForTests();
});

describe('ComicStore.init', () => {
  it('skips unreadable entries and keeps the first position of a repeated name', async () => {
    // Each list is a JSON array whose elements are JSON texts themselves. The second A has a likes
    // that is no number, so it must not replace the first one's 1.
    fake.stored.set(
      SpKeys.comicFavorites,
      JSON.stringify([
        JSON.stringify({ name: 'A', likes: 1 }),
        'not json',
        JSON.stringify({ name: 'A', likes: 'many' }),
        JSON.stringify({ name: 'B', likes: 3.9 }),
      ]),
    );
    fake.stored.set(
      SpKeys.comicHistory,
      JSON.stringify([JSON.stringify({ name: 'C' }), JSON.stringify([1]), JSON.stringify({ name: 'C' })]),
    );
    let notified = 0;
    ComicStore.instance.addListener(() => notified++);
    await ComicStore.instance.init();

    const favorites = ComicStore.instance.favoriteItems;
    expect([...favorites.keys()]).toEqual(['A', 'B']);
    expect(favorites.get('A')?.likes).toBe(1);
    expect(favorites.get('B')?.likes).toBe(3);
    // History is a plain list, so both C entries stay; only the array [1] is dropped.
    expect(ComicStore.instance.historyItems.map((item) => item.name)).toEqual(['C', 'C']);
    expect(notified).toBe(0);
  });

  it('completes with both collections empty when nothing is stored', async () => {
    await ComicStore.instance.init();
    expect(ComicStore.instance.favoriteItems.size).toBe(0);
    expect(ComicStore.instance.historyItems).toEqual([]);
  });
});
