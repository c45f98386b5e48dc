// The browser's answer to "getDeviceStatus": only what the browser really knows about the device, every
// other key left out. Each reading has its own time limit and its own catch, so a missing, refused or hung
// API costs one key, never the answer. Memory use is always left out: a page cannot see the device's
// memory (performance.memory is this tab's script heap, not the device).
import { roundHalfAwayFromZero } from '../../lib/numbers';
import { PlatformException } from '../method_channel';
import { NOT_IMPLEMENTED } from './not_implemented';
import { browserHostSetting } from './settings';

/** Longest wait for any one reading. */
export const READING_TIME_LIMIT_MS = 500;
/** Frame intervals wanted for the refresh-rate estimate; fewer than the minimum within the limit → none. */
const WANTED_FRAME_INTERVALS = 20;
const MIN_FRAME_INTERVALS = 5;

const THERMAL_LABELS: ReadonlyMap<string, string> = new Map([
  ['nominal', '正常'],
  ['fair', '偏热'],
  ['serious', '高温'],
  ['critical', '过热'],
]);

export async function deviceStatusChannel(method: string, _argument: unknown): Promise<unknown> {
  if (method !== 'getDeviceStatus') return NOT_IMPLEMENTED;
  const setting = browserHostSetting('deviceStatus');
  if (setting === 'error') {
    throw new PlatformException('UNAVAILABLE', 'Device status is switched off in the browser host settings');
  }
  // Any other setting is the answer itself, so a demo can also try answers that are not maps.
  if (setting !== undefined && setting !== null) return setting;
  return readBrowserDeviceStatus();
}

/** What this browser can tell about the device. */
export async function readBrowserDeviceStatus(): Promise<Record<string, unknown>> {
  const [batteryLevel, refreshRateHz, deviceModel, thermalLabel] = await Promise.all([
    withTimeLimit(readBatteryLevel()),
    measureRefreshRate(),
    withTimeLimit(readDeviceModel()),
    readThermalLabel(),
  ]);
  const status: Record<string, unknown> = {};
  if (batteryLevel !== undefined) status.batteryLevel = batteryLevel;
  if (thermalLabel !== undefined) status.thermalLabel = thermalLabel;
  if (refreshRateHz !== undefined) status.refreshRateHz = refreshRateHz;
  if (deviceModel !== undefined) status.deviceModel = deviceModel;
  Object.assign(status, readScreenSize());
  return status;
}

// The parts of the browser APIs used here; not all of them are in the DOM typings.
interface BatteryManagerLike {
  readonly level: number;
}
interface UserAgentDataLike {
  getHighEntropyValues(hints: string[]): Promise<{ model?: unknown }>;
}
interface NavigatorExtras {
  getBattery?: () => Promise<BatteryManagerLike>;
  userAgentData?: UserAgentDataLike;
}
interface PressureRecordLike {
  readonly state: string;
}
interface PressureObserverLike {
  observe(source: string, options?: { sampleInterval?: number }): Promise<void>;
  disconnect(): void;
}
type PressureObserverConstructor = new (
  callback: (records: PressureRecordLike[]) => void,
) => PressureObserverLike;

function browserNavigator(): (Navigator & NavigatorExtras) | undefined {
  return (globalThis as { navigator?: Navigator & NavigatorExtras }).navigator;
}

async function readBatteryLevel(): Promise<number | undefined> {
  try {
    const navigator = browserNavigator();
    if (typeof navigator?.getBattery !== 'function') return undefined;
    const battery = await navigator.getBattery();
    const level = battery?.level;
    return typeof level === 'number' && Number.isFinite(level)
      ? roundHalfAwayFromZero(level * 100)
      : undefined;
  } catch {
    return undefined;
  }
}

async function readDeviceModel(): Promise<string | undefined> {
  try {
    const data = browserNavigator()?.userAgentData;
    if (typeof data?.getHighEntropyValues !== 'function') return undefined;
    const { model } = await data.getHighEntropyValues(['model']);
    // Desktop browsers answer "": no model known.
    return typeof model === 'string' && model.trim() !== '' ? model.trim() : undefined;
  } catch {
    return undefined;
  }
}

/** Physical pixels: CSS pixels of the screen times the device pixel ratio. */
function readScreenSize(): { screenWidthPx?: number; screenHeightPx?: number } {
  try {
    const { screen, devicePixelRatio } = globalThis as { screen?: Screen; devicePixelRatio?: number };
    const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    const width = screen?.width;
    const height = screen?.height;
    if (typeof width !== 'number' || typeof height !== 'number') return {};
    if (!(width > 0 && height > 0 && Number.isFinite(width * ratio) && Number.isFinite(height * ratio))) {
      return {};
    }
    return {
      screenWidthPx: roundHalfAwayFromZero(width * ratio),
      screenHeightPx: roundHalfAwayFromZero(height * ratio),
    };
  } catch {
    return {};
  }
}

/**
 * Median frame interval over a short run of animation frames, as hertz to two decimals. A hidden or
 * headless page may never run a frame, so the run stops at the time limit and then gives what it has.
 */
function measureRefreshRate(): Promise<number | undefined> {
  const { requestAnimationFrame, cancelAnimationFrame } = globalThis as Partial<typeof globalThis>;
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const stamps: number[] = [];
    let frame: number | undefined;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (frame !== undefined) {
        try {
          cancelAnimationFrame?.(frame);
        } catch {
          // nothing to cancel
        }
      }
      resolve(refreshRateFromFrameTimes(stamps));
    };
    const onFrame = (time: number) => {
      frame = undefined;
      if (done) return;
      stamps.push(time);
      if (stamps.length > WANTED_FRAME_INTERVALS) finish();
      else request();
    };
    const request = () => {
      try {
        frame = requestAnimationFrame(onFrame);
      } catch {
        finish();
      }
    };
    const timer = setTimeout(finish, READING_TIME_LIMIT_MS);
    request();
  });
}

/** Hertz from frame timestamps (ms): 1000 / median interval, to two decimals; none from too few frames. */
export function refreshRateFromFrameTimes(stamps: readonly number[]): number | undefined {
  const intervals: number[] = [];
  for (let i = 1; i < stamps.length; i++) {
    const interval = (stamps[i] ?? 0) - (stamps[i - 1] ?? 0);
    if (interval > 0 && Number.isFinite(interval)) intervals.push(interval);
  }
  if (intervals.length < MIN_FRAME_INTERVALS) return undefined;
  intervals.sort((a, b) => a - b);
  const middle = intervals.length >> 1;
  const median =
    intervals.length % 2 === 1
      ? (intervals[middle] ?? 0)
      : ((intervals[middle - 1] ?? 0) + (intervals[middle] ?? 0)) / 2;
  return roundHalfAwayFromZero((1000 / median) * 100) / 100;
}

/** One CPU pressure record from the Compute Pressure API, mapped to the app's thermal words. */
function readThermalLabel(): Promise<string | undefined> {
  const Observer = (globalThis as { PressureObserver?: PressureObserverConstructor }).PressureObserver;
  if (typeof Observer !== 'function') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let observer: PressureObserverLike | undefined;
    let done = false;
    const finish = (label: string | undefined) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      try {
        observer?.disconnect();
      } catch {
        // already gone
      }
      resolve(label);
    };
    const timer = setTimeout(() => finish(undefined), READING_TIME_LIMIT_MS);
    try {
      observer = new Observer((records) => {
        const state = records[records.length - 1]?.state;
        finish(typeof state === 'string' ? THERMAL_LABELS.get(state) : undefined);
      });
      observer.observe('cpu').catch(() => finish(undefined));
    } catch {
      finish(undefined);
    }
  });
}

/** The promise's value, or `undefined` when it rejects or takes longer than the limit. */
function withTimeLimit<T>(promise: Promise<T | undefined>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), READING_TIME_LIMIT_MS);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}
