// A legacy catalogue record. Nothing in the app shows it any more; start-up still loads the stored lists.

export class ComicItem {
  /**
   * Private, so `fromJson` is the only way to an instance and every value in `fields` has passed
   * its kind check.
   */
  private constructor(
    readonly name: string,
    readonly fields: Readonly<Record<string, string | number | boolean>>,
  ) {}

  /**
   * These lists drive the loops in `fromJson`: a key in none of them is dropped silently, except
   * `isFavorited`, which is read on its own.
   */
  static readonly textKeys = [
    'image',
    'name',
    'time',
    'status',
    'author',
    'description',
    'category',
    'authorIntro',
    'recommendation',
    'longDescription',
    'seriesId',
    'channel',
  ] as const;
  static readonly integerKeys = ['likes', 'dislikes'] as const;
  static readonly realKeys = ['popularity', 'favorites', 'rating'] as const;

  /** Builds the record, or undefined when any known key holds a value of the wrong kind. */
  static fromJson(json: Readonly<Record<string, unknown>>): ComicItem | undefined {
    const fields: Record<string, string | number | boolean> = {};
    for (const key of ComicItem.textKeys) {
      const value = json[key];
      if (value === undefined || value === null) fields[key] = '';
      else if (typeof value === 'string') fields[key] = value;
      else return undefined;
    }
    for (const key of ComicItem.integerKeys) {
      const value = json[key];
      // A fraction is cut toward zero, so 3.7 becomes 3, while the text "3" rejects the whole
      // record.
      if (value === undefined || value === null) fields[key] = 0;
      else if (typeof value === 'number' && Number.isFinite(value)) fields[key] = Math.trunc(value);
      else return undefined;
    }
    for (const key of ComicItem.realKeys) {
      const value = json[key];
      // Unlike the integer keys, a fraction is kept: 4.5 stays 4.5.
      if (value === undefined || value === null) fields[key] = 0;
      else if (typeof value === 'number' && Number.isFinite(value)) fields[key] = value;
      else return undefined;
    }
    const favorited = json.isFavorited;
    if (favorited === undefined || favorited === null) fields.isFavorited = false;
    else if (typeof favorited === 'boolean') fields.isFavorited = favorited;
    else return undefined;
    // The cast holds because "name" is in `textKeys`, so the first loop has stored a string, ""
    // when absent.
    return new ComicItem(fields.name as string, fields);
  }

  get likes(): number {
    return this.fields.likes as number;
  }
}
