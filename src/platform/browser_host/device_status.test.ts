/*
 * Tests the device status answer, first when a setting supplies it and then when it is read from
 * browser APIs. Every API is replaced by a stub, and the clock is fake, so waits for the reading
 * limit cost no real time. Each test begins with almost nothing available and adds the APIs it
 * needs, and the answer should then hold just the keys those can supply. The last group gives
 * frame timestamps straight to the refresh rate calculation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../method_channel';
import { deviceStatusChannel, READING_TIME_LIMIT_MS, refreshRateFromFrameTimes } from './device_status';
import { NOT_IMPLEMENTED } from './not_implemented';
import { BROWSER_HOST_SETTINGS_KEY } from './settings';

function setSettings(settings: Record<string, unknown>) {
  localStorage.setItem(BROWSER_HOST_SETTINGS_KEY, JSON.stringify(settings));
}

/** Runs one real reading to its end under fake timers. */
async function readNow(): Promise<unknown> {
  // The call must start before the clock moves, because it sets its timers on the way. Awaiting it
  // first would hang whenever a reading ends only at its limit. The extra 50 ms go past that
  // limit.
  const answer = deviceStatusChannel('getDeviceStatus', undefined);
  await vi.advanceTimersByTimeAsync(READING_TIME_LIMIT_MS + 50);
  return answer;
}

/** Animation frames every 1000/hz ms, with exact timestamps. */
function framesAt(hz: number) {
  // Timestamps are computed from the frame count and not taken from the fake clock, so the
  // intervals do not depend on how timer delays are rounded.
  let frame = 0;
  return (callback: FrameRequestCallback) =>
    setTimeout(() => callback(++frame * (1000 / hz)), 1000 / hz) as unknown as number;
}

/**
 * Stands in for the browser's pressure observer. It reports one record 20 ms after observing
 * starts, or none when `state` is undefined, and keeps its instances so that tests can check they
 * were disconnected.
 */
class FakePressureObserver {
  static state: string | undefined = 'serious';
  static instances: FakePressureObserver[] = [];
  disconnected = false;
  constructor(private readonly callback: (records: Array<{ state: string }>) => void) {
    FakePressureObserver.instances.push(this);
  }
  async observe(source: string) {
    const { state } = FakePressureObserver.state === undefined ? {} : FakePressureObserver;
    if (source === 'cpu' && state !== undefined) setTimeout(() => this.callback([{ state }]), 20);
  }
  disconnect() {
    this.disconnected = true;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // A page that never paints, no battery, model or pressure APIs, a phone-sized screen.
  vi.stubGlobal('requestAnimationFrame', () => 1);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  vi.stubGlobal('navigator', {});
  vi.stubGlobal('screen', { width: 412, height: 915 });
  // 412 × 2.625 = 1081.5 and 915 × 2.625 = 2401.875, which round to the 1082 and 2402 expected
  // below.
  vi.stubGlobal('devicePixelRatio', 2.625);
  // Static fields outlive a test, so both are set back here.
  FakePressureObserver.state = 'serious';
  FakePressureObserver.instances = [];
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  localStorage.clear();
});

describe('deviceStatusChannel settings', () => {
  it('knows only getDeviceStatus', async () => {
    expect(await deviceStatusChannel('getBattery', undefined)).toBe(NOT_IMPLEMENTED);
  });

  it.each([
    ['a map', { batteryLevel: '85', thermalLabel: ' 偏热 ', extra: [1] }],
    ['a list', [1, 2]],
    ['a number', 3],
  ])('answers %s setting verbatim', async (_name, setting) => {
    // The number kept as text and the spaces around the label must come back as they are: a
    // setting is not tidied up or checked for shape.
    setSettings({ deviceStatus: setting });
    expect(await deviceStatusChannel('getDeviceStatus', undefined)).toEqual(setting);
  });

  it('fails with UNAVAILABLE for "error", read at every call', async () => {
    setSettings({ deviceStatus: 'error' });
    const failure = await deviceStatusChannel('getDeviceStatus', undefined).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'UNAVAILABLE' });
    // Changed without reloading the module: the setting is read anew at each call, so the earlier
    // error does not stick.
    setSettings({ deviceStatus: { batteryLevel: 3 } });
    expect(await deviceStatusChannel('getDeviceStatus', undefined)).toEqual({ batteryLevel: 3 });
  });
});

describe('deviceStatusChannel real browser readings', () => {
  it('reports only the screen when the other APIs are missing and the page never paints', async () => {
    // A stored null counts as no setting and leads to the real readings.
    setSettings({ deviceStatus: null });
    expect(await readNow()).toEqual({ screenWidthPx: 1082, screenHeightPx: 2402 });
  });

  it('reports every reading the browser offers, and never memory use', async () => {
    vi.stubGlobal('requestAnimationFrame', framesAt(120));
    vi.stubGlobal('PressureObserver', FakePressureObserver);
    vi.stubGlobal('navigator', {
      // 0.555 is 55.5 percent, which rounds to 56.
      getBattery: async () => ({ level: 0.555 }),
      userAgentData: { getHighEntropyValues: async () => ({ model: ' Pixel 8 ' }) },
      deviceMemory: 8,
    });
    // A script heap is on offer here, and the exact comparison below shows that nothing of it
    // reaches the answer.
    vi.stubGlobal('performance', { ...performance, memory: { usedJSHeapSize: 1, jsHeapSizeLimit: 2 } });
    expect(await readNow()).toEqual({
      batteryLevel: 56,
      thermalLabel: '高温',
      refreshRateHz: 120,
      deviceModel: 'Pixel 8',
      screenWidthPx: 1082,
      screenHeightPx: 2402,
    });
    // One record is enough: the observer is disconnected as soon as the first arrives.
    expect(FakePressureObserver.instances.map((observer) => observer.disconnected)).toEqual([true]);
  });

  it.each([
    ['nominal', '正常'],
    ['fair', '偏热'],
    ['critical', '过热'],
    ['constructor', undefined],
  ])('maps pressure state %s to %s', async (state, label) => {
    vi.stubGlobal('PressureObserver', FakePressureObserver);
    FakePressureObserver.state = state;
    // `constructor` has no label because the labels are in a Map; a lookup in a plain object would
    // find the inherited member.
    expect(((await readNow()) as Record<string, unknown>).thermalLabel).toBe(label);
  });

  it('leaves out readings whose API fails, hangs or knows nothing', async () => {
    FakePressureObserver.state = undefined; // observes, but no record ever comes
    vi.stubGlobal('PressureObserver', FakePressureObserver);
    // Throws on the first request, which ends the reading at once with no timestamps and so no
    // rate.
    vi.stubGlobal('requestAnimationFrame', () => {
      throw new Error('no frames here');
    });
    vi.stubGlobal('navigator', {
      getBattery: () => Promise.reject(new Error('NotAllowedError')),
      userAgentData: { getHighEntropyValues: () => new Promise(() => {}) },
    });
    vi.stubGlobal('screen', undefined);
    expect(await readNow()).toEqual({});
    // Disconnecting must also happen when the time limit ends the reading, or the observer would
    // go on running.
    expect(FakePressureObserver.instances[0]?.disconnected).toBe(true);
  });

  it('leaves out an empty model, a refused pressure observer and a battery without a level', async () => {
    vi.stubGlobal(
      'PressureObserver',
      class {
        observe = () => Promise.reject(new Error('NotAllowedError'));
        disconnect() {}
      },
    );
    vi.stubGlobal('navigator', {
      getBattery: async () => ({}),
      userAgentData: { getHighEntropyValues: async () => ({ model: '' }) },
    });
    // A zero width or height drops both screen keys, not just one.
    vi.stubGlobal('screen', { width: 0, height: 0 });
    expect(await readNow()).toEqual({});
  });

  it('answers within the time limit even when frames come too slowly to measure', async () => {
    // At 4 Hz a frame comes every 250 ms, so at most two fit into 500 ms. That is one interval,
    // and the estimate needs five.
    vi.stubGlobal('requestAnimationFrame', framesAt(4));
    let settled = false;
    const answer = deviceStatusChannel('getDeviceStatus', undefined).then((value) => {
      settled = true;
      return value;
    });
    // Exactly the limit, without the margin of `readNow`, so an answer that came any later would
    // leave `settled` false.
    await vi.advanceTimersByTimeAsync(READING_TIME_LIMIT_MS);
    expect(settled).toBe(true);
    expect(await answer).not.toHaveProperty('refreshRateHz');
  });
});

describe('refreshRateFromFrameTimes', () => {
  // `count` timestamps give one interval fewer: 21 make the 20 a full run wants, while 5 make only
  // 4, one short of the minimum.
  const every = (ms: number, count: number) => Array.from({ length: count }, (_, i) => i * ms);
  it.each<[string, number[], number | undefined]>([
    ['60 Hz', every(1000 / 60, 21), 60],
    ['90 Hz', every(1000 / 90, 21), 90],
    [
      'a stalled frame does not move the median',
      [...every(8, 10), 200, ...every(8, 10).map((t) => t + 208)],
      125,
    ],
    ['rounded to two decimals', every(16.7, 8), 59.88],
    ['too few frames', every(16, 5), undefined],
    ['no frames', [], undefined],
  ])('%s', (_name, stamps, expected) => {
    // In the stalled row, 19 intervals are 8 ms and one is 128 ms. The median stays 8, giving 1000
    // / 8 = 125, where a mean of 14 would give about 71.
    expect(refreshRateFromFrameTimes(stamps)).toBe(expected);
  });
});
