// Fetches the remote configuration once per launch, keeps the last good one, and falls back to it (or to
// the disabled configuration) whenever the service cannot be read.
import { CONFIG_CHANNEL_ID } from '../lib/app_settings';
import { encodeJson, isJsonMap } from '../lib/json_numbers';
import { AdConfig } from '../models/ad_config';
import { KeyValueStore } from '../platform/key_value_store';
import { logLine } from '../platform/log';
import { HttpUtil } from '../utils/http_util';
import { SpKeys } from '../utils/sp_utils';

export const AD_CONFIG_CACHE_KEY = SpKeys.adConfigCache;

/** Longer answers are cut in the console line; a configuration is far shorter. */
export const RAW_LOG_LIMIT = 2000;

export class AdConfigService {
  private constructor() {}

  /** The configuration to use for this launch. Never rejects. */
  static async fetchConfig(): Promise<AdConfig> {
    let store: KeyValueStore | undefined;
    try {
      store = await KeyValueStore.open();
    } catch {
      store = undefined;
    }
    try {
      const http = HttpUtil.instance;
      const log = (line: string) => logLine(http.redactSecrets(line));
      const raw = await http.get({ channel_id: CONFIG_CHANNEL_ID });
      log(`sp_ad=>getInfo raw: ${rawText(raw)}`);
      log(`sp_ad=>getInfo keys: ${isJsonMap(raw) ? `[${Object.keys(raw).join(', ')}]` : 'not a map'}`);
      const config = AdConfig.tryParse(raw);
      if (config !== undefined) {
        log(
          `sp_ad=>parsed: versionStatus=${config.versionStatus} version=${config.version} pathUrl=${config.pathUrl}`,
        );
        await store?.setString(AD_CONFIG_CACHE_KEY, JSON.stringify(config.toJson()));
        return config;
      }
    } catch {
      // Offline, timed out, refused or an error status: the cache answers, silently.
    }
    return AdConfig.tryParse(store?.getString(AD_CONFIG_CACHE_KEY)) ?? AdConfig.disabled;
  }
}

function rawText(raw: unknown): string {
  let text: string;
  if (typeof raw === 'string') {
    text = raw;
  } else {
    try {
      text = encodeJson(raw) ?? String(raw);
    } catch {
      text = String(raw);
    }
  }
  return text.length > RAW_LOG_LIMIT ? `${text.slice(0, RAW_LOG_LIMIT)}… (${text.length} chars)` : text;
}
