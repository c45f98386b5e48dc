/**
 * The toolkit's in-memory image cache: decoded images kept by address so a screen that shows them again
 * draws at once. Cache cleaning empties it. "Cached" images are kept for later; "live" ones are held by a
 * screen that is still shown — dropping them only lets the browser release the decoded bitmaps, the screen
 * keeps its own element.
 */
export class ImageCache {
  private static current: ImageCache | undefined;

  static get instance(): ImageCache {
    ImageCache.current ??= new ImageCache();
    return ImageCache.current;
  }

  static resetForTests(): void {
    ImageCache.current = undefined;
  }

  private readonly cached = new Map<string, HTMLImageElement>();
  private readonly live = new Map<string, HTMLImageElement>();

  /** Starts loading and decoding an image and keeps it for later. */
  preload(url: string): void {
    if (this.cached.has(url) || this.live.has(url) || typeof Image !== 'function') return;
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    this.cached.set(url, image);
  }

  /**
   * Like `preload`, and resolves once the image is ready to draw (or could not be), so that a screen
   * showing it later draws it in its first frame instead of loading it then.
   */
  warm(url: string): Promise<void> {
    this.preload(url);
    const image = this.cached.get(url) ?? this.live.get(url);
    if (typeof image?.decode !== 'function') return Promise.resolve();
    return image.decode().catch(() => undefined);
  }

  /** Marks a kept image as in use by a shown screen. */
  hold(url: string): void {
    const image = this.cached.get(url);
    if (!image) return;
    this.cached.delete(url);
    this.live.set(url, image);
  }

  get size(): number {
    return this.cached.size + this.live.size;
  }

  /** Drops the images kept for later. */
  clear(): void {
    this.cached.clear();
  }

  /** Drops the images in use as well. */
  clearLiveImages(): void {
    this.live.clear();
  }
}
