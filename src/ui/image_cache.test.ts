/*
 * Checks that warming an image settles without a value whether decoding works or fails, and that
 * the entry stays until the cache is cleared. A fake image class lists its instances, and that
 * list is reset together with the cache singleton after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageCache } from './image_cache';

class FakeImage {
  static created: FakeImage[] = [];
  static decodeResult: () => Promise<void> = () => Promise.resolve();
  decoding = '';
  src = '';
  constructor() {
    FakeImage.created.push(this);
  }
  decode(): Promise<void> {
    return FakeImage.decodeResult();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeImage.created = [];
  ImageCache.resetForTests();
});

describe('ImageCache.warm', () => {
  it.each([
    ['decodes', () => Promise.resolve()],
    ['cannot decode', () => Promise.reject(new Error('broken image'))],
  ])('resolves when the image %s, and keeps it until the cache is emptied', async (_case, result) => {
    vi.stubGlobal('Image', FakeImage);
    FakeImage.decodeResult = result;
    const cache = ImageCache.instance;
    await expect(cache.warm('/a.svg')).resolves.toBeUndefined();
    // The address is already in the cached map, even after a failed decode, so preload returns
    // early and no second element is created.
    await cache.warm('/a.svg');
    expect(FakeImage.created.map((image) => image.src)).toEqual(['/a.svg']);
    expect(cache.size).toBe(1);
    cache.clear();
    expect(cache.size).toBe(0);
  });
});
