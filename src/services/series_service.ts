/** A legacy in-memory cache of book records by series; cache cleaning empties it. */
export class SeriesService {
  private static current: SeriesService | undefined;

  static get instance(): SeriesService {
    SeriesService.current ??= new SeriesService();
    return SeriesService.current;
  }

  readonly seriesCache = new Map<string, unknown[]>();

  clearCache(): void {
    this.seriesCache.clear();
  }
}
