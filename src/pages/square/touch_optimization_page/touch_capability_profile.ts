import { clamp, roundHalfAwayFromZero } from '../../../lib/numbers';
import { type DeviceStatusSnapshot, UNKNOWN_THERMAL_LABEL } from '../../../services/device_status_service';

/** Every sampling rate the slider can offer, ascending. */
export const SAMPLING_MARKS: readonly number[] = Object.freeze([120, 240, 360, 480]);

/** The lowest sampling rate any setting may take. */
export const MIN_SAMPLING = 120;

const HOT_THERMAL_LABELS: ReadonlySet<string> = new Set(['过热', '高温']);

/** What this device's touch chain is judged capable of, from one device status reading. */
export class TouchCapabilityProfile {
  private constructor(
    /** Screen refresh rate used, 60 … 165 Hz. */
    readonly refreshRate: number,
    /** Sampling tier the device is rated at now: 120, 240 or 360 Hz. */
    readonly currentSampling: number,
    /** Highest recommended sampling rate: 240, 360 or 480 Hz. */
    readonly maxSampling: number,
    readonly deviceName: string,
    /** True when no refresh rate was read. */
    readonly isEstimated: boolean,
    readonly sourceLabel: string,
    readonly detectionLabel: string,
    readonly detectionNote: string,
    readonly strategyLabel: string,
    readonly insightText: string,
  ) {
    Object.freeze(this);
  }

  /** Builds the profile from a reading, or from none when the reading failed. Never throws. */
  static fromDeviceStatus(snapshot: DeviceStatusSnapshot | undefined): TouchCapabilityProfile {
    // A rate that is not a finite number tells nothing about the screen: treated like no rate at all.
    const rawRate = snapshot?.refreshRateHz;
    const read = rawRate !== undefined && Number.isFinite(rawRate);
    const refreshRate = clamp(roundHalfAwayFromZero(read ? rawRate : 60), 60, 165);
    const deviceName = snapshot?.deviceModel?.trim() || '当前设备';
    const [currentSampling, maxSampling] = samplingTiers(refreshRate);
    const thermalLabel = snapshot?.thermalLabel ?? UNKNOWN_THERMAL_LABEL;
    const thermalAdvice = HOT_THERMAL_LABELS.has(thermalLabel)
      ? '设备当前温度偏高，建议优先使用稳态或均衡策略。'
      : '当前温度状态适合继续提升响应速度。';
    return new TouchCapabilityProfile(
      refreshRate,
      currentSampling,
      maxSampling,
      deviceName,
      !read,
      read ? '实时识别' : '智能估算',
      read ? '刷新率识别' : '通用档位',
      read
        ? '已读取屏幕刷新率，并结合 Android 触控链路推断当前高采样能力'
        : '未读取到完整硬件参数，已按 Android 常见触控链路生成估算方案',
      refreshRate < 120 ? '均衡稳态' : '高采样优先',
      `屏幕刷新率 ${refreshRate}Hz，当前按 ${currentSampling}Hz 触控档位进行评估，最高建议提升到 ${maxSampling}Hz。${thermalAdvice}`,
    );
  }

  /** A new list of the marks not above `maxSampling`; always at least two. */
  get availableSamplingMarks(): number[] {
    return SAMPLING_MARKS.filter((mark) => mark <= this.maxSampling);
  }
}

/** [current, max] by refresh rate. */
function samplingTiers(refreshRate: number): [number, number] {
  if (refreshRate >= 144) return [360, 480];
  if (refreshRate >= 120) return [240, 480];
  if (refreshRate >= 90) return [240, 360];
  return [120, 240];
}
