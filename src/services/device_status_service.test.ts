/*
 * Tests how a host's device reading is parsed, worded and coloured, and how the service fetches
 * it. The table tests turn a raw map into a snapshot and compare the texts and colours derived
 * from it, mostly at the limits where a colour or a rounding changes. The service tests put a fake
 * host behind the channel and check which answers become an empty reading and which errors reach
 * the caller.
 */
import { describe, expect, it } from 'vitest';
import { StatusColors } from '../lib/status_colors';
import { MissingPluginException, PlatformException } from '../platform/method_channel';
import { testPlatform } from '../platform/test_platform';
import {
  batteryColor,
  DeviceStatusService,
  DeviceStatusSnapshot,
  memoryColor,
  resolveThermalColor,
} from './device_status_service';

/**
 * Written out instead of taken from HostChannels, so a changed channel name there makes the
 * service tests fail.
 */
const CHANNEL = 'com.calvenor.zephrane/device_status';
const { green, amber, red, grey, blue } = StatusColors;

/** Everything a screen shows of a reading. */
function shown(snapshot: DeviceStatusSnapshot) {
  // Gathers the texts and colours in one object, so a table row can name just the ones it is
  // about.
  return {
    battery: snapshot.batteryText,
    batteryColor: batteryColor(snapshot),
    memory: snapshot.memoryText,
    memoryColor: memoryColor(snapshot),
    thermal: snapshot.thermalLabel,
    thermalColor: resolveThermalColor(snapshot.thermalLabel),
    refreshRate: snapshot.refreshRateText,
    screen: snapshot.screenSizeText,
    model: snapshot.deviceModel,
  };
}

/**
 * What a reading without any figures shows. It is also the expected result for host answers that
 * are not maps.
 */
const EMPTY = {
  battery: '--',
  batteryColor: grey,
  memory: '--',
  memoryColor: grey,
  thermal: '未知',
  thermalColor: grey,
  refreshRate: '--Hz',
  screen: '-- × --',
  model: undefined,
};

describe('DeviceStatusSnapshot.fromMap and what it shows', () => {
  // Whole-number fields are rounded half away from zero while parsing, so a battery of 50.5
  // becomes 51 and is green, and -2.5 becomes -3, where Math.round would give -2. Memory keeps its
  // raw ratio: 0.6499 is shown as 65% but stays green, because the colour compares the ratio with
  // 0.65. Texts are stricter than numbers: a real 85.5 rounds to 86, while the text '85.5' is no
  // integer and counts as missing. The screen size needs both sides.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof shown>>]>([
    ['empty map', {}, EMPTY],
    ['unknown keys ignored', { battery: 90, ratio: 0.5, label: '偏热' }, EMPTY],
    ['nulls count as missing', { batteryLevel: null, thermalLabel: null, deviceModel: null }, EMPTY],
    ['battery 85', { batteryLevel: 85 }, { battery: '85%', batteryColor: green }],
    ['battery 51', { batteryLevel: 51 }, { battery: '51%', batteryColor: green }],
    ['battery 50', { batteryLevel: 50 }, { battery: '50%', batteryColor: amber }],
    ['battery 21', { batteryLevel: 21 }, { battery: '21%', batteryColor: amber }],
    ['battery 20', { batteryLevel: 20 }, { battery: '20%', batteryColor: red }],
    ['battery 120 not clamped', { batteryLevel: 120 }, { battery: '120%', batteryColor: green }],
    ['battery -5 not clamped', { batteryLevel: -5 }, { battery: '-5%', batteryColor: red }],
    ['battery text 85', { batteryLevel: '85' }, { battery: '85%', batteryColor: green }],
    ['battery real 85.5 rounds up', { batteryLevel: 85.5 }, { battery: '86%' }],
    ['battery real 50.5 rounds into green', { batteryLevel: 50.5 }, { battery: '51%', batteryColor: green }],
    ['battery real -2.5 rounds away from zero', { batteryLevel: -2.5 }, { battery: '-3%' }],
    ['battery text 85.5', { batteryLevel: '85.5' }, { battery: '--', batteryColor: grey }],
    ['battery empty text', { batteryLevel: '' }, { battery: '--', batteryColor: grey }],
    ['battery boolean', { batteryLevel: true }, { battery: '--', batteryColor: grey }],
    ['memory 0.7', { memoryUsageRatio: 0.7 }, { memory: '70%', memoryColor: amber }],
    ['memory 0.85', { memoryUsageRatio: 0.85 }, { memory: '85%', memoryColor: red }],
    ['memory 0.65', { memoryUsageRatio: 0.65 }, { memory: '65%', memoryColor: amber }],
    ['memory 0.6499', { memoryUsageRatio: 0.6499 }, { memory: '65%', memoryColor: green }],
    ['memory 0.005 rounds half up', { memoryUsageRatio: 0.005 }, { memory: '1%' }],
    ['memory 1.2 clamped', { memoryUsageRatio: 1.2 }, { memory: '100%', memoryColor: red }],
    ['memory -0.1 clamped', { memoryUsageRatio: -0.1 }, { memory: '0%', memoryColor: green }],
    ['memory integer 1', { memoryUsageRatio: 1 }, { memory: '100%', memoryColor: red }],
    ['memory text', { memoryUsageRatio: '0.9' }, { memory: '90%', memoryColor: red }],
    ['memory not a numeral', { memoryUsageRatio: '90%' }, { memory: '--', memoryColor: grey }],
    ['memory NaN', { memoryUsageRatio: Number.NaN }, { memory: '--', memoryColor: grey }],
    ['memory list', { memoryUsageRatio: [0.5] }, { memory: '--', memoryColor: grey }],
    ['thermal empty', { thermalLabel: '' }, { thermal: '未知', thermalColor: grey }],
    ['thermal spaces', { thermalLabel: '   ' }, { thermal: '未知', thermalColor: grey }],
    ['thermal trimmed', { thermalLabel: ' 偏热\n' }, { thermal: '偏热', thermalColor: amber }],
    ['thermal 高温', { thermalLabel: '高温' }, { thermalColor: amber }],
    ['thermal 过热', { thermalLabel: '过热' }, { thermalColor: red }],
    ['thermal 严重', { thermalLabel: '严重' }, { thermalColor: red }],
    ['thermal 正常', { thermalLabel: '正常' }, { thermal: '正常', thermalColor: blue }],
    ['thermal other', { thermalLabel: 'warm' }, { thermal: 'warm', thermalColor: blue }],
    ['refresh 119.88', { refreshRateHz: 119.88 }, { refreshRate: '120Hz' }],
    ['refresh integer 90', { refreshRateHz: 90 }, { refreshRate: '90Hz' }],
    ['refresh text 60', { refreshRateHz: '60' }, { refreshRate: '60Hz' }],
    ['refresh 59.5', { refreshRateHz: 59.5 }, { refreshRate: '60Hz' }],
    ['refresh overflowing text', { refreshRateHz: '1e999' }, { refreshRate: '--Hz' }],
    ['refresh infinity', { refreshRateHz: Infinity }, { refreshRate: '--Hz' }],
    ['width only', { screenWidthPx: 1080 }, { screen: '-- × --' }],
    ['height only', { screenHeightPx: 2400 }, { screen: '-- × --' }],
    ['both sides', { screenWidthPx: 1080, screenHeightPx: 2400 }, { screen: '1080 × 2400' }],
    ['sides as text and real', { screenWidthPx: '1440', screenHeightPx: 3199.6 }, { screen: '1440 × 3200' }],
    ['side not an integer text', { screenWidthPx: '1080px', screenHeightPx: 2400 }, { screen: '-- × --' }],
    ['model blanks', { deviceModel: ' \t ' }, { model: undefined }],
    ['model trimmed', { deviceModel: '  Pixel 8 ' }, { model: 'Pixel 8' }],
  ])('%s', (_name, map, expected) => {
    // Compares only the keys the row lists, so a row can leave out values it does not care about.
    expect(shown(DeviceStatusSnapshot.fromMap(map))).toMatchObject(expected);
  });

  it('keeps the fields of a full reading, in order, and cannot be changed', () => {
    // A Map this time, filled in a different order and with a key that is not a string, to show
    // that neither affects the reading.
    const snapshot = DeviceStatusSnapshot.fromMap(
      new Map<unknown, unknown>([
        ['screenHeightPx', 2400],
        ['batteryLevel', 77],
        ['memoryUsageRatio', 0.42],
        ['thermalLabel', '正常'],
        ['refreshRateHz', 120],
        ['deviceModel', 'ZX-1'],
        ['screenWidthPx', 1080],
        [7, 'ignored'],
      ]),
    );
    // The order comes from the snapshot class, not from the map, which began with screenHeightPx.
    expect(Object.entries(snapshot)).toEqual([
      ['batteryLevel', 77],
      ['memoryUsageRatio', 0.42],
      ['thermalLabel', '正常'],
      ['refreshRateHz', 120],
      ['deviceModel', 'ZX-1'],
      ['screenWidthPx', 1080],
      ['screenHeightPx', 2400],
    ]);
    expect(Object.isFrozen(snapshot)).toBe(true);
  });

  // A wrong kind of value for a text field, or a non-finite number for an integer field, rejects
  // everything. This differs from the memory ratio and refresh rate, where NaN or Infinity just
  // shows as dashes.
  it.each<[string, Record<string, unknown>]>([
    ['thermal label not a text', { thermalLabel: 3 }],
    ['model not a text', { deviceModel: { name: 'x' } }],
    ['battery NaN', { batteryLevel: Number.NaN }],
    ['width infinite', { screenWidthPx: Infinity }],
    ['height -infinite', { screenHeightPx: -Infinity }],
  ])('fails the whole read: %s', (_name, map) => {
    // The readable battery of 80 shows that one broken field is enough to lose the good ones. The
    // row is spread last, so its own batteryLevel of NaN replaces the 80.
    expect(() => DeviceStatusSnapshot.fromMap({ batteryLevel: 80, ...map })).toThrow(TypeError);
  });
});

describe('DeviceStatusService.fetchStatus', () => {
  it('asks the host with no argument and reads its map', async () => {
    const fake = testPlatform();
    fake.onHost(CHANNEL, 'getDeviceStatus', () => ({ batteryLevel: 64, thermalLabel: '偏热' }));
    const snapshot = await new DeviceStatusService().fetchStatus();
    // The argument is undefined, not an empty map; the service passes the method name alone.
    expect(fake.hostCalls).toEqual([{ channel: CHANNEL, method: 'getDeviceStatus', argument: undefined }]);
    expect(shown(snapshot)).toMatchObject({ battery: '64%', thermal: '偏热', memory: '--' });
  });

  it('takes a fresh reading every time', async () => {
    const fake = testPlatform();
    let level = 90;
    // The postfix decrement answers 90 first and 89 next, so a cached snapshot would fail the
    // second check.
    fake.onHost(CHANNEL, 'getDeviceStatus', () => ({ batteryLevel: level-- }));
    const service = new DeviceStatusService();
    expect((await service.fetchStatus()).batteryLevel).toBe(90);
    expect((await service.fetchStatus()).batteryLevel).toBe(89);
  });

  // A list is also an object to typeof and needs its own check in the service. The text row holds
  // valid JSON, yet it is not parsed: only a real map is read.
  it.each([
    ['no answer', undefined],
    ['null', null],
    ['a list', [{ batteryLevel: 80 }]],
    ['a text', '{"batteryLevel":80}'],
    ['a number', 80],
  ])('reads %s as an empty map', async (_name, answer) => {
    testPlatform().onHost(CHANNEL, 'getDeviceStatus', () => answer);
    expect(shown(await new DeviceStatusService().fetchStatus())).toEqual(EMPTY);
  });

  it('passes the host error, a missing host and a broken map to the caller', async () => {
    const fake = testPlatform();
    const service = new DeviceStatusService();
    // Has to come before the first onHost call, as the error arises only while the method has no
    // handler.
    await expect(service.fetchStatus()).rejects.toBeInstanceOf(MissingPluginException);
    fake.onHost(CHANNEL, 'getDeviceStatus', () => {
      throw new PlatformException('UNAVAILABLE', 'no sensors');
    });
    // The host's code arrives unchanged, so a caller can tell one host failure from another.
    await expect(service.fetchStatus()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    // The call itself succeeds here and the failure comes from parsing: false is present but not a
    // text. It still reaches the caller as a rejected promise, because parsing happens inside the
    // async method.
    fake.onHost(CHANNEL, 'getDeviceStatus', () => ({ thermalLabel: false }));
    await expect(service.fetchStatus()).rejects.toBeInstanceOf(TypeError);
  });
});
