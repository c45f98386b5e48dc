/*
 * Exercises the store's in-memory copy, its queue of writes and the localStorage backend. The
 * store tests share `fake`, set again before each one. Entries put in `fake.stored` must be there
 * before `open()`, which loads the backend once and then answers from memory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, localStorageBackend } from './key_value_store';
import { type TestPlatform, testPlatform } from './test_platform';

let fake: TestPlatform;

// `open()` caches by platform object, so a store reused across tests would hide entries seeded
// later.
beforeEach(() => {
  fake = testPlatform();
});

describe('KeyValueStore', () => {
  it('opens once per platform', async () => {
    expect(await KeyValueStore.open()).toBe(await KeyValueStore.open());
  });

  it('reads damaged or mistyped entries as missing and leaves them stored', async () => {
    fake.stored.set('not_json', '{oops');
    fake.stored.set('a_number', '12.5');
    fake.stored.set('a_text', '"hi"');
    fake.stored.set('mixed_list', '["a", 3, "b"]');
    const store = await KeyValueStore.open();
    expect(store.getString('not_json')).toBeUndefined();
    // 12.5 parses as a number but fails `Number.isInteger`, so it reads as missing rather than
    // being truncated.
    expect(store.getInt('a_number')).toBeUndefined();
    expect(store.getBool('a_text')).toBeUndefined();
    expect(store.getStringList('a_text')).toBeUndefined();
    expect(store.getStringList('mixed_list')).toEqual(['a', 'b']);
    expect(fake.stored.get('not_json')).toBe('{oops');
  });

  it('opens empty when the platform store cannot be read, without throwing', async () => {
    fake.failLoad = true;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = await KeyValueStore.open();
    expect(store.getString('anything')).toBeUndefined();
  });

  it('changes the copy at once and persists writes in the order they were made', async () => {
    const store = await KeyValueStore.open();
    const first = store.setString('k', 'one');
    const second = store.setString('k', 'two');
    // Neither write has been awaited yet, so this value can only come from the in-memory copy.
    expect(store.getString('k')).toBe('two');
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(fake.stored.get('k')).toBe('"two"');
  });
});

describe('localStorageBackend', () => {
  it('keeps entries where the native Preferences plugin keeps them on the web, and ignores other keys', async () => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.is_privacy_agreed', 'true');
    localStorage.setItem('zephrane.browserHost', '{}');
    const backend = localStorageBackend();
    // The prefix is stripped and the value stays raw text: `true` is parsed later by the store,
    // not by the backend.
    expect([...(await backend.loadAll())]).toEqual([['is_privacy_agreed', 'true']]);
    await backend.write('selected_app_name', '"原神"');
    await backend.remove('is_privacy_agreed');
    expect(localStorage.getItem('CapacitorStorage.selected_app_name')).toBe('"原神"');
    expect(localStorage.getItem('CapacitorStorage.is_privacy_agreed')).toBeNull();
  });
});
