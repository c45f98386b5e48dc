import { clamp, parseIntegerText, parseRealText, roundHalfAwayFromZero } from '../lib/numbers';
import { type StatusColor, StatusColors } from '../lib/status_colors';
import { HostChannels } from '../platform/host_channels';
import { MethodChannel } from '../platform/method_channel';

const channel = new MethodChannel(HostChannels.deviceStatus);

/** Shown when the host names no thermal state. */
export const UNKNOWN_THERMAL_LABEL = '未知';

/** The host's answer: a plain object or a Map; only the seven known keys are read. */
export type DeviceStatusMap = ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>;

export interface DeviceStatusFields {
  readonly batteryLevel?: number | undefined;
  readonly memoryUsageRatio?: number | undefined;
  readonly thermalLabel: string;
  readonly refreshRateHz?: number | undefined;
  readonly deviceModel?: string | undefined;
  readonly screenWidthPx?: number | undefined;
  readonly screenHeightPx?: number | undefined;
}

/** One reading of the device, as the host reported it. `undefined` means the host gave no figure. */
export class DeviceStatusSnapshot {
  /** Charge in percent, as reported (no range check). */
  readonly batteryLevel: number | undefined;
  /** Fraction of the device memory in use, nominally 0..1 (no range check). */
  readonly memoryUsageRatio: number | undefined;
  /** The host's word for the thermal state, trimmed; "未知" when it gave none. */
  readonly thermalLabel: string;
  readonly refreshRateHz: number | undefined;
  /** Trimmed; never empty. */
  readonly deviceModel: string | undefined;
  readonly screenWidthPx: number | undefined;
  readonly screenHeightPx: number | undefined;

  constructor(fields: DeviceStatusFields) {
    this.batteryLevel = fields.batteryLevel;
    this.memoryUsageRatio = fields.memoryUsageRatio;
    this.thermalLabel = fields.thermalLabel;
    this.refreshRateHz = fields.refreshRateHz;
    this.deviceModel = fields.deviceModel;
    this.screenWidthPx = fields.screenWidthPx;
    this.screenHeightPx = fields.screenHeightPx;
    Object.freeze(this);
  }

  /**
   * Builds a reading from the host's map. A number field of the wrong kind is left out; a thermal label or
   * model that is present but not a text, or a non-finite number for an integer field, throws: such an
   * answer is as broken as a failed call, and callers already handle that.
   */
  static fromMap(map: DeviceStatusMap): DeviceStatusSnapshot {
    const get = (key: string) => lookUp(map, key);
    const thermalLabel = readText(get('thermalLabel'), 'thermalLabel');
    const deviceModel = readText(get('deviceModel'), 'deviceModel');
    return new DeviceStatusSnapshot({
      batteryLevel: readInteger(get('batteryLevel'), 'batteryLevel'),
      memoryUsageRatio: readReal(get('memoryUsageRatio')),
      thermalLabel: thermalLabel || UNKNOWN_THERMAL_LABEL,
      refreshRateHz: readReal(get('refreshRateHz')),
      deviceModel: deviceModel || undefined,
      screenWidthPx: readInteger(get('screenWidthPx'), 'screenWidthPx'),
      screenHeightPx: readInteger(get('screenHeightPx'), 'screenHeightPx'),
    });
  }

  /** "85%", or "--"; no clamping. */
  get batteryText(): string {
    return this.batteryLevel === undefined ? '--' : `${this.batteryLevel}%`;
  }

  /** The ratio as a whole percentage clamped to 0..100, or "--" (also for NaN, which has no percentage). */
  get memoryText(): string {
    const ratio = this.memoryUsageRatio;
    if (ratio === undefined || Number.isNaN(ratio)) return '--';
    return `${roundHalfAwayFromZero(clamp(ratio * 100, 0, 100))}%`;
  }

  /** "120Hz", or "--Hz"; also "--Hz" for a rate that is not finite and so cannot be rounded. */
  get refreshRateText(): string {
    const rate = this.refreshRateHz;
    if (rate === undefined || !Number.isFinite(rate)) return '--Hz';
    return `${roundHalfAwayFromZero(rate)}Hz`;
  }

  /** "1080 × 2400", or "-- × --" when either side is missing. */
  get screenSizeText(): string {
    const { screenWidthPx: width, screenHeightPx: height } = this;
    if (width === undefined || height === undefined) return '-- × --';
    return `${width} × ${height}`;
  }
}

/** Grey without a figure; green above 50, amber above 20, red at 20 or below. */
export function batteryColor(snapshot: DeviceStatusSnapshot): StatusColor {
  const level = snapshot.batteryLevel;
  if (level === undefined) return StatusColors.grey;
  if (level > 50) return StatusColors.green;
  if (level > 20) return StatusColors.amber;
  return StatusColors.red;
}

/** Decided on the raw ratio, not the clamped percentage: red from 0.85, amber from 0.65, else green. */
export function memoryColor(snapshot: DeviceStatusSnapshot): StatusColor {
  const ratio = snapshot.memoryUsageRatio;
  if (ratio === undefined || Number.isNaN(ratio)) return StatusColors.grey;
  if (ratio >= 0.85) return StatusColors.red;
  if (ratio >= 0.65) return StatusColors.amber;
  return StatusColors.green;
}

/** Colour of a thermal label, by exact comparison; "不可用" is what the tools tab shows after a failed read. */
export function resolveThermalColor(label: string): StatusColor {
  switch (label) {
    case '过热':
    case '严重':
      return StatusColors.red;
    case '高温':
    case '偏热':
      return StatusColors.amber;
    case UNKNOWN_THERMAL_LABEL:
    case '不可用':
      return StatusColors.grey;
    default:
      return StatusColors.blue;
  }
}

/** Asks the host for a fresh reading. Holds nothing: create one per screen. */
export class DeviceStatusService {
  /** Fails with the channel's error; a non-map answer (or none) reads as an empty map. */
  async fetchStatus(): Promise<DeviceStatusSnapshot> {
    const answer = await channel.invokeMethod('getDeviceStatus');
    return DeviceStatusSnapshot.fromMap(isMap(answer) ? answer : {});
  }
}

function isMap(value: unknown): value is DeviceStatusMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function lookUp(map: DeviceStatusMap, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  const record = map as Readonly<Record<string, unknown>>;
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

// A JS number that is an integer value counts as an integer: a host's real 85.0 arrives as 85 and can't be
// told apart, which does not matter because rounding it gives the same value.
function readInteger(value: unknown, key: string): number | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`device status: ${key} is not a finite number`);
    return roundHalfAwayFromZero(value);
  }
  if (typeof value === 'string') return parseIntegerText(value);
  return undefined;
}

function readReal(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseRealText(value);
  return undefined;
}

// null counts as missing: the host's encoding has no other way to say "no value".
function readText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`device status: ${key} is not a text`);
  return value.trim();
}
