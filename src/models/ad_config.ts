// The remote configuration: ad switch, ad network ids and the announced update. Read tolerantly from
// whatever the configuration service answers (alias keys, wrapper objects, numbers written as texts).
import { CONFIG_CHANNEL_ID } from '../lib/app_settings';
import { decodeJson, isJsonMap, isLosslessNumber, MAX_JSON_DEPTH, numberText } from '../lib/json_numbers';
import { parseIntegerText } from '../lib/numbers';
import { textForm } from '../lib/text_form';

export interface AdConfigFields {
  readonly status: number;
  readonly adId: string;
  readonly splashAd: string;
  readonly rewardAd: string;
  readonly feedAd: string;
  readonly adNum: number;
  readonly versionStatus: number;
  readonly version: string;
  readonly versionNote: string;
  readonly pathUrl: string;
}

/** The cached form; keys in this order. */
export interface AdConfigJson {
  status: number;
  adId: string;
  splashAd: string;
  rewardAd: string;
  feedAd: string;
  adNum: number;
  channel: string;
  versionStatus: number;
  version: string;
  versionNote: string;
  pathUrl: string;
}

type JsonMap = Readonly<Record<string, unknown>>;

/** Any of these makes a map the record itself; the other alias keys count only inside such a map. */
const RECORD_KEYS = ['status', 'adId', 'appId', 'rewardAd', 'versionStatus', 'version', 'pathUrl'] as const;
/** Wrappers the record may sit in, looked into in this order. */
const WRAPPER_KEYS = ['data', 'result', 'config', 'ads'] as const;

const KEYS = {
  status: ['status', 'ad_status', 'state', 'open', 'show'],
  adId: ['adId', 'appId', 'app_id', 'appid'],
  splashAd: ['splashAd', 'splash_ad', 'splashid', 'splash_id'],
  rewardAd: ['rewardAd', 'reward_ad', 'rewardid', 'reward_id', 'videoAd'],
  feedAd: ['feedAd', 'feed_ad', 'feedid', 'feed_id', 'nativeAd'],
  adNum: ['adNum', 'ad_num', 'adnum', 'count', 'num'],
  versionStatus: ['versionStatus', 'version_status'],
  version: ['version'],
  versionNote: ['versionNote', 'version_note'],
  pathUrl: ['pathUrl', 'path_url', 'downloadUrl', 'download_url'],
} as const;

const STATUS_ON_TEXTS = new Set(['true', 'open', 'on', '1']);

export class AdConfig implements AdConfigFields {
  readonly status: number;
  readonly adId: string;
  readonly splashAd: string;
  readonly rewardAd: string;
  readonly feedAd: string;
  readonly adNum: number;
  /** Always the app's own channel, whatever the service says. */
  readonly channel: string = CONFIG_CHANNEL_ID;
  readonly versionStatus: number;
  readonly version: string;
  readonly versionNote: string;
  readonly pathUrl: string;

  constructor(fields: AdConfigFields) {
    this.status = truncated(fields.status);
    this.adId = fields.adId;
    this.splashAd = fields.splashAd;
    this.rewardAd = fields.rewardAd;
    this.feedAd = fields.feedAd;
    this.adNum = truncated(fields.adNum);
    this.versionStatus = truncated(fields.versionStatus);
    this.version = fields.version;
    this.versionNote = fields.versionNote;
    this.pathUrl = fields.pathUrl;
    Object.freeze(this);
  }

  static readonly disabled: AdConfig = new AdConfig({
    status: 0,
    adId: '',
    splashAd: '',
    rewardAd: '',
    feedAd: '',
    adNum: 0,
    versionStatus: 0,
    version: '',
    versionNote: '',
    pathUrl: '',
  });

  get isEnabled(): boolean {
    return this.status === 1 && this.adId !== '';
  }

  get hasSplashAd(): boolean {
    return this.isEnabled && this.splashAd !== '';
  }

  get hasRewardAd(): boolean {
    return this.isEnabled && this.rewardAd !== '';
  }

  get requiresUnlock(): boolean {
    return this.hasRewardAd && this.adNum >= 1;
  }

  get hasUpdate(): boolean {
    return this.version !== '' && this.pathUrl !== '';
  }

  /** A copy with the given fields replaced; `channel` stays the app's own. */
  copyWith(changes: Partial<AdConfigFields>): AdConfig {
    return new AdConfig({ ...this.fields(), ...changes });
  }

  toJson(): AdConfigJson {
    return {
      status: this.status,
      adId: this.adId,
      splashAd: this.splashAd,
      rewardAd: this.rewardAd,
      feedAd: this.feedAd,
      adNum: this.adNum,
      channel: this.channel,
      versionStatus: this.versionStatus,
      version: this.version,
      versionNote: this.versionNote,
      pathUrl: this.pathUrl,
    };
  }

  /** The record in any answer or cached text, or undefined when there is none. Never throws. */
  static tryParse(value: unknown): AdConfig | undefined {
    const map = AdConfig.resolveConfigMap(value);
    return map === undefined ? undefined : AdConfig.fromJson(map);
  }

  /**
   * Finds the map that is the record: a text is decoded as JSON, a list counts by its first element, a map
   * holding a record key is the record, otherwise its wrapper keys are looked into. Undefined when none.
   */
  static resolveConfigMap(value: unknown): Record<string, unknown> | undefined {
    return resolve(value, 0);
  }

  static fromJson(map: JsonMap): AdConfig {
    const read = (keys: readonly string[]) => AdConfig.findValue(map, keys);
    return new AdConfig({
      status: AdConfig.parseStatus(read(KEYS.status)),
      adId: AdConfig.parseString(read(KEYS.adId)),
      splashAd: AdConfig.parseString(read(KEYS.splashAd)),
      rewardAd: AdConfig.parseString(read(KEYS.rewardAd)),
      feedAd: AdConfig.parseString(read(KEYS.feedAd)),
      adNum: AdConfig.parseInt(read(KEYS.adNum)),
      versionStatus: AdConfig.parseInt(read(KEYS.versionStatus)),
      version: AdConfig.parseString(read(KEYS.version)),
      versionNote: AdConfig.parseString(read(KEYS.versionNote)),
      pathUrl: AdConfig.parseString(read(KEYS.pathUrl)),
    });
  }

  /** The value of the first key present, null included (a present null hides later aliases). */
  static findValue(map: JsonMap, keys: readonly string[]): unknown {
    for (const key of keys) {
      if (Object.hasOwn(map, key)) return map[key];
    }
    return undefined;
  }

  /**
   * Text form, trimmed: "" for none; numbers in decimal, a real keeping its fraction (1.0 → "1.0");
   * booleans "true"/"false"; maps and lists as compact JSON.
   */
  static parseString(value: unknown): string {
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value.trim();
    if (isLosslessNumber(value)) return numberText(value);
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
      return String(value);
    }
    return textForm(value).trim();
  }

  /**
   * Integer: 0 for none; a number cut toward zero (non-finite → 0); anything else by its text form, read
   * as an optionally signed decimal or 0x-hexadecimal numeral with white space around it, else 0. A value
   * beyond the exactly representable integers also gives 0.
   */
  static parseInt(value: unknown): number {
    if (value === undefined || value === null) return 0;
    if (isLosslessNumber(value)) return truncated(Number(value.value));
    if (typeof value === 'number') return truncated(value);
    if (typeof value === 'bigint') return truncated(Number(value));
    return parseIntegerText(AdConfig.parseString(value), { trim: true, hex: true }) ?? 0;
  }

  /** 1 for true, the texts true/open/on/1 in any case, or an integer reading above 0; otherwise 0. */
  static parseStatus(value: unknown): number {
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (STATUS_ON_TEXTS.has(AdConfig.parseString(value).toLowerCase())) return 1;
    return AdConfig.parseInt(value) > 0 ? 1 : 0;
  }

  private fields(): AdConfigFields {
    const { channel: _channel, ...fields } = this.toJson();
    return fields;
  }
}

function resolve(value: unknown, depth: number): Record<string, unknown> | undefined {
  // Decoded answers are depth-capped already; this guards values handed in directly (even cyclic ones).
  if (depth > MAX_JSON_DEPTH || value === undefined || value === null) return undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return undefined;
    let decoded: unknown;
    try {
      decoded = decodeJson(text);
    } catch {
      return undefined;
    }
    return resolve(decoded, depth + 1);
  }
  if (Array.isArray(value)) return value.length === 0 ? undefined : resolve(value[0], depth + 1);
  let copy: Record<string, unknown>;
  if (value instanceof Map) {
    copy = Object.fromEntries(
      [...value].map(([key, item]) => [typeof key === 'string' ? key : textForm(key), item]),
    );
  } else if (isJsonMap(value)) {
    copy = Object.fromEntries(Object.entries(value));
  } else {
    return undefined;
  }
  if (RECORD_KEYS.some((key) => Object.hasOwn(copy, key))) return copy;
  for (const key of WRAPPER_KEYS) {
    if (!Object.hasOwn(copy, key)) continue;
    const inner = resolve(copy[key], depth + 1);
    if (inner !== undefined) return inner;
  }
  return undefined;
}

/** Cut toward zero; non-finite or inexact (beyond 2^53) values give 0, and -0 gives 0. */
function truncated(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const whole = Math.trunc(value);
  if (!Number.isSafeInteger(whole)) return 0;
  return whole === 0 ? 0 : whole;
}
