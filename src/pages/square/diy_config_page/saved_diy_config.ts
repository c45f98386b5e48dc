// One saved DIY configuration and its stored form: a compact JSON object per configuration, members in a
// fixed order, the resolution always written as a real (90.0) and the frame rate as an integer.

import { formatLocalIso, parseIso } from '../../../lib/date_time';
import { decodeJson, isJsonMap, isLosslessNumber } from '../../../lib/json_numbers';
import { textForm } from '../../../lib/text_form';
import { DEFAULT_FPS, DEFAULT_RESOLUTION_PERCENT, DEFAULT_STRATEGY, DEFAULT_STYLE } from './options';

/** At most this many configurations are kept; a save beyond it drops the oldest. */
export const MAX_SAVED_CONFIGS = 12;

export interface SavedDiyConfigFields {
  readonly id: string;
  readonly name: string;
  readonly appName: string;
  readonly packageName: string;
  readonly strategy: string;
  readonly resolutionPercent: number;
  readonly fps: number;
  readonly style: string;
  readonly qualitySelections: ReadonlyMap<string, string>;
  readonly toggleSelections: ReadonlyMap<string, boolean>;
  /** Local date-time of the save, as microseconds since the epoch. */
  readonly savedAt: number;
  readonly summary: string;
}

/** Immutable; owns copies of its two maps. */
export class SavedDiyConfig implements SavedDiyConfigFields {
  readonly id: string;
  readonly name: string;
  readonly appName: string;
  readonly packageName: string;
  readonly strategy: string;
  readonly resolutionPercent: number;
  readonly fps: number;
  readonly style: string;
  readonly qualitySelections: ReadonlyMap<string, string>;
  readonly toggleSelections: ReadonlyMap<string, boolean>;
  readonly savedAt: number;
  readonly summary: string;

  constructor(fields: SavedDiyConfigFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.appName = fields.appName;
    this.packageName = fields.packageName;
    this.strategy = fields.strategy;
    this.resolutionPercent = fields.resolutionPercent;
    this.fps = fields.fps;
    this.style = fields.style;
    this.qualitySelections = new Map(fields.qualitySelections);
    this.toggleSelections = new Map(fields.toggleSelections);
    this.savedAt = fields.savedAt;
    this.summary = fields.summary;
    Object.freeze(this);
  }

  /** The stored text: compact, members in a fixed order, non-ASCII characters as themselves. */
  toStorage(): string {
    const text = JSON.stringify;
    const quality = [...this.qualitySelections].map(([key, value]) => `${text(key)}:${text(value)}`);
    const toggles = [...this.toggleSelections].map(
      ([key, value]) => `${text(key)}:${value ? 'true' : 'false'}`,
    );
    return (
      `{"id":${text(this.id)},"name":${text(this.name)},"appName":${text(this.appName)},` +
      `"packageName":${text(this.packageName)},"strategy":${text(this.strategy)},` +
      `"resolutionPercent":${realLiteral(this.resolutionPercent)},"fps":${integerLiteral(this.fps)},` +
      `"style":${text(this.style)},"qualitySelections":{${quality.join(',')}},` +
      `"toggleSelections":{${toggles.join(',')}},"savedAt":${text(formatLocalIso(this.savedAt))},` +
      `"summary":${text(this.summary)}}`
    );
  }

  /**
   * Reads a stored text; none for a text that is not a JSON object or has a member of the wrong JSON type.
   * Missing members take their defaults; a time that does not read gives `now` (microseconds).
   */
  static fromStorage(stored: string, now: () => number): SavedDiyConfig | undefined {
    try {
      return decode(stored, now);
    } catch {
      return undefined;
    }
  }
}

/** Thrown inside decoding for a member of the wrong type; never leaves `fromStorage`. */
class WrongType extends Error {}

function decode(stored: string, now: () => number): SavedDiyConfig | undefined {
  const json = decodeJson(stored);
  if (!isJsonMap(json)) return undefined;
  const member = (key: string): unknown => (Object.hasOwn(json, key) ? json[key] : undefined);
  const text = (key: string, fallback = '') => {
    const value = member(key);
    return value === undefined || value === null ? fallback : textForm(value);
  };
  const fpsValue = numberOr(member('fps'), DEFAULT_FPS);
  return new SavedDiyConfig({
    id: text('id'),
    name: text('name'),
    appName: text('appName'),
    packageName: text('packageName'),
    strategy: text('strategy', DEFAULT_STRATEGY),
    resolutionPercent: numberOr(member('resolutionPercent'), DEFAULT_RESOLUTION_PERCENT),
    // Cut toward zero; + 0 turns -0 into 0, which is how it is written back.
    fps: Math.trunc(fpsValue) + 0,
    style: text('style', DEFAULT_STYLE),
    qualitySelections: objectOr(member('qualitySelections'), (value) => textForm(value)),
    toggleSelections: objectOr(member('toggleSelections'), (value) => value === true),
    savedAt: readTime(text('savedAt'), now),
    summary: text('summary'),
  });
}

/** A number member, or the default when missing or null. A number too large to write back is refused. */
function numberOr(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (!isLosslessNumber(value)) throw new WrongType();
  const number = Number(value.value);
  if (!Number.isFinite(number)) throw new WrongType();
  return number;
}

function objectOr<T>(value: unknown, convert: (value: unknown) => T): Map<string, T> {
  if (value === undefined || value === null) return new Map();
  if (!isJsonMap(value)) throw new WrongType();
  return new Map(Object.entries(value).map(([key, item]) => [key, convert(item)]));
}

/**
 * The stored time, or `now` when it does not read. A time that would not come back the same after being
 * written again (beyond the exactly representable microseconds) counts as unreadable too.
 */
function readTime(text: string, now: () => number): number {
  const micros = parseIso(text);
  if (micros === undefined || !Number.isSafeInteger(micros)) return now();
  return parseIso(formatLocalIso(micros)) === micros ? micros : now();
}

/** Shortest decimal form, always with a fraction or an exponent: 90 → 90.0, 87.5 → 87.5, -0 → -0.0. */
export function realLiteral(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`cannot store ${value}`);
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /^-?[0-9]+$/.test(text) ? `${text}.0` : text;
}

/** An integer in plain decimal digits, also beyond 1e21 where String() switches to an exponent. */
export function integerLiteral(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`cannot store ${value}`);
  return BigInt(Math.trunc(value)).toString();
}

/** Reads the stored list: unreadable entries dropped, the rest newest first (equal times keep their order). */
export function decodeSavedConfigs(stored: readonly string[], now: () => number): SavedDiyConfig[] {
  const configs: SavedDiyConfig[] = [];
  // One load time for all, read when first needed: the clock never repeats, and a time per entry would
  // put undated ones in reverse order.
  let loadedAt: number | undefined;
  const loadTime = () => {
    loadedAt ??= now();
    return loadedAt;
  };
  for (const text of stored) {
    const config = SavedDiyConfig.fromStorage(text, loadTime);
    if (config) configs.push(config);
  }
  return configs.sort((a, b) => b.savedAt - a.savedAt);
}

/** Puts `config` at the front, drops any entry with its id, and keeps the newest `MAX_SAVED_CONFIGS`. */
export function withSavedConfig(list: readonly SavedDiyConfig[], config: SavedDiyConfig): SavedDiyConfig[] {
  return [config, ...list.filter((entry) => entry.id !== config.id)].slice(0, MAX_SAVED_CONFIGS);
}

/** "已保存 {count} 项，最近一次：{name}", or "暂无已保存配置" for an empty list. */
export function savedConfigsDescription(list: readonly SavedDiyConfig[]): string {
  const first = list[0];
  return first ? `已保存 ${list.length} 项，最近一次：${first.name}` : '暂无已保存配置';
}

/** "2024-03-05 08:07" as "03-05 08:07": local month, day, hour and minute; no year. */
export { formatMonthDayTime as formatDateTime } from '../../../lib/date_time';
