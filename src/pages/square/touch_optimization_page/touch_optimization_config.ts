import { nowMicros } from '../../../lib/clock';
import { formatLocalIso, parseIso } from '../../../lib/date_time';
import { textForm } from '../../../lib/text_form';

export interface TouchOptimizationConfigFields {
  /** Member name of `TouchResponseMode`, as stored (may name no member). */
  readonly selectedMode: string;
  readonly samplingRate: number;
  readonly cameraDrag: number;
  readonly fireResponse: number;
  readonly gyroFollow: number;
  /** Member name of `EdgeProtectionMode`, as stored (may name no member). */
  readonly edgeProtectionMode: string;
  readonly touchBoostEnabled: boolean;
  /** When the record was stored: local time, microseconds since the epoch. */
  readonly appliedAt: number;
}

const NUMBER_DEFAULTS = Object.freeze({
  samplingRate: 240,
  cameraDrag: 72,
  fireResponse: 85,
  gyroFollow: 60,
});

type NumberKey = keyof typeof NUMBER_DEFAULTS;

/** The one saved touch configuration. */
export class TouchOptimizationConfig implements TouchOptimizationConfigFields {
  readonly selectedMode: string;
  readonly samplingRate: number;
  readonly cameraDrag: number;
  readonly fireResponse: number;
  readonly gyroFollow: number;
  readonly edgeProtectionMode: string;
  readonly touchBoostEnabled: boolean;
  readonly appliedAt: number;

  /** The four numbers are kept as integers (truncated toward zero). */
  constructor(fields: TouchOptimizationConfigFields) {
    this.selectedMode = fields.selectedMode;
    this.samplingRate = integer(fields.samplingRate);
    this.cameraDrag = integer(fields.cameraDrag);
    this.fireResponse = integer(fields.fireResponse);
    this.gyroFollow = integer(fields.gyroFollow);
    this.edgeProtectionMode = fields.edgeProtectionMode;
    this.touchBoostEnabled = fields.touchBoostEnabled;
    this.appliedAt = fields.appliedAt;
    Object.freeze(this);
  }

  /** The stored JSON text: eight keys in a fixed order, the numbers as integer literals. */
  toStorage(): string {
    const parts = [
      `"selectedMode":${JSON.stringify(this.selectedMode)}`,
      `"samplingRate":${integerLiteral(this.samplingRate)}`,
      `"cameraDrag":${integerLiteral(this.cameraDrag)}`,
      `"fireResponse":${integerLiteral(this.fireResponse)}`,
      `"gyroFollow":${integerLiteral(this.gyroFollow)}`,
      `"edgeProtectionMode":${JSON.stringify(this.edgeProtectionMode)}`,
      `"touchBoostEnabled":${this.touchBoostEnabled ? 'true' : 'false'}`,
      `"appliedAt":${JSON.stringify(formatLocalIso(this.appliedAt))}`,
    ];
    return `{${parts.join(',')}}`;
  }

  /**
   * Reads a stored text; none when it is empty, not a JSON object, or when one of the four numbers holds
   * something other than a finite number. Missing or null keys take their defaults. Never throws.
   */
  static fromStorage(text: string, now: () => number = nowMicros): TouchOptimizationConfig | undefined {
    if (text === '') return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
    const map = decoded as Record<string, unknown>;
    const get = (key: string): unknown => (Object.hasOwn(map, key) ? map[key] : undefined);

    const numbers = {} as Record<NumberKey, number>;
    for (const key of Object.keys(NUMBER_DEFAULTS) as NumberKey[]) {
      const value = get(key);
      if (value === undefined || value === null) {
        numbers[key] = NUMBER_DEFAULTS[key];
      } else if (typeof value === 'number' && Number.isFinite(value)) {
        numbers[key] = value;
      } else {
        return undefined;
      }
    }
    const appliedAtText = get('appliedAt');
    const appliedAt = typeof appliedAtText === 'string' ? parseIso(appliedAtText) : undefined;
    return new TouchOptimizationConfig({
      selectedMode: textForm(get('selectedMode')),
      ...numbers,
      edgeProtectionMode: textForm(get('edgeProtectionMode')),
      touchBoostEnabled: get('touchBoostEnabled') === true,
      appliedAt: appliedAt ?? now(),
    });
  }
}

/** Truncated toward zero, and never -0 (which JSON would write as 0). */
function integer(value: number): number {
  return Math.trunc(value) + 0;
}

/** Also beyond 1e21, where JSON.stringify would switch to exponent form. */
function integerLiteral(value: number): string {
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}
