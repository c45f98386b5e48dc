/*
 * Tests the crosshair overlay at two levels. The channel tests send method names and maps as the
 * app would, then look at the one layer element in the page and at the data attributes it carries.
 * The geometry tests call `shapesOf` directly with chosen pixel ratios and centres, so they need
 * no page. The overlay module keeps its layer between calls, so the channel tests rely on the
 * page, the settings and that layer being reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../method_channel';
import {
  argbToCss,
  type CrosshairDrawing,
  crosshairOverlayChannel,
  hideOverlay,
  OVERLAY_TEST_ID,
  shapesOf,
} from './crosshair_overlay';
import { NOT_IMPLEMENTED } from './not_implemented';
import { BROWSER_HOST_SETTINGS_KEY } from './settings';

/**
 * Valid in every field, so a row that spreads it and changes one value fails for that value alone.
 */
const DEFAULT_MAP = {
  style: 'cross',
  colorValue: 0xff1597f6,
  size: 24,
  stroke: 3,
  opacity: 100,
  xOffset: 0,
  yOffset: 0,
};

/**
 * Replaces the whole stored settings object. The value is `unknown` so that a test can also store
 * something other than a boolean.
 */
const grant = (overlayPermission: unknown) =>
  localStorage.setItem(BROWSER_HOST_SETTINGS_KEY, JSON.stringify({ overlayPermission }));
const layer = () => document.querySelector<HTMLElement>(`[data-testid="${OVERLAY_TEST_ID}"]`);

beforeEach(() => {
  // With no settings stored the permission counts as not granted, so a test that wants a drawing
  // must call `grant(true)` first.
  localStorage.clear();
  document.body.innerHTML = '<div id="app"></div>';
});
// The layer lives in a module variable, and its resize listener sits on the window. Emptying the
// body would detach the element but leave both behind for the next test.
afterEach(() => hideOverlay());

describe('crosshair channel', () => {
  it('answers the overlayPermission setting: false unless it is true', async () => {
    expect(await crosshairOverlayChannel('hasPermission', undefined)).toBe(false);
    // A truthy text is not enough: the setting is compared with `true` strictly.
    grant('yes');
    expect(await crosshairOverlayChannel('hasPermission', undefined)).toBe(false);
    grant(true);
    expect(await crosshairOverlayChannel('hasPermission', undefined)).toBe(true);
    expect(await crosshairOverlayChannel('resize', undefined)).toBe(NOT_IMPLEMENTED);
  });

  it('draws a layer above the app that takes no touch, redraws it, and removes it on stop', async () => {
    grant(true);
    expect(await crosshairOverlayChannel('startOverlay', DEFAULT_MAP)).toBe(true);
    const root = layer();
    expect(root?.parentElement).toBe(document.body);
    expect(root?.style.pointerEvents).toBe('none');
    expect(root?.style.zIndex).toBe('2147483647');
    expect(root?.dataset.style).toBe('cross');

    expect(
      await crosshairOverlayChannel('startOverlay', { ...DEFAULT_MAP, style: 'ring', opacity: 40 }),
    ).toBe(true);
    // Compares identity: a second start reuses the connected element and only raises its draw
    // count, here from 1 to 2.
    expect(layer()).toBe(root);
    expect(root?.dataset.style).toBe('ring');
    expect(root?.dataset.draws).toBe('2');
    expect(root?.querySelector('canvas')?.style.opacity).toBe('0.4');

    expect(await crosshairOverlayChannel('stopOverlay', undefined)).toBeNull();
    expect(layer()).toBeNull();
    // A second stop finds no layer and still answers null, so callers need not know whether
    // anything is shown.
    expect(await crosshairOverlayChannel('stopOverlay', undefined)).toBeNull();

    // A new layer gets every value written, also those equal to the last layer's.
    await crosshairOverlayChannel('startOverlay', { ...DEFAULT_MAP, style: 'ring', opacity: 40 });
    // The record of written styles belongs to the layer and starts out empty. Were it kept across
    // layers, the equal values would be skipped and the new element would have no style, opacity
    // or position.
    expect(layer()?.dataset.style).toBe('ring');
    expect(layer()?.querySelector('canvas')?.style.opacity).toBe('0.4');
    expect(layer()?.querySelector('canvas')?.style.transform).toMatch(/^translate\(/);
  });

  it('without the permission answers false and draws nothing', async () => {
    // The map is read before the permission is checked, so it must be a valid one: a bad map would
    // throw here instead of answering false.
    expect(await crosshairOverlayChannel('startOverlay', DEFAULT_MAP)).toBe(false);
    expect(layer()).toBeNull();
  });

  it.each<[string, unknown]>([
    ['no map', null],
    ['a list', [1, 2]],
    ['an unknown style', { ...DEFAULT_MAP, style: 'star' }],
    ['a missing style', { ...DEFAULT_MAP, style: undefined }],
    ['a colour above 32 bits', { ...DEFAULT_MAP, colorValue: 0x100000000 }],
    ['a negative colour', { ...DEFAULT_MAP, colorValue: -1 }],
    ['a fractional colour', { ...DEFAULT_MAP, colorValue: 1.5 }],
    ['a size as text', { ...DEFAULT_MAP, size: '24' }],
    ['a stroke NaN', { ...DEFAULT_MAP, stroke: Number.NaN }],
    ['an infinite offset', { ...DEFAULT_MAP, xOffset: Number.POSITIVE_INFINITY }],
    ['a missing offset', { ...DEFAULT_MAP, yOffset: undefined }],
    ['opacity above 100', { ...DEFAULT_MAP, opacity: 101 }],
    ['a negative size', { ...DEFAULT_MAP, size: -1 }],
    ['a giant size', { ...DEFAULT_MAP, size: 1e9 }],
  ])('%s: INVALID_ARGUMENT, and the overlay shown stays as it was', async (_, argument) => {
    grant(true);
    await crosshairOverlayChannel('startOverlay', DEFAULT_MAP);
    // Turns the rejection into a value. If the call wrongly succeeded, `failure` would be `true`
    // and the next check would fail.
    const failure = await crosshairOverlayChannel('startOverlay', argument).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'INVALID_ARGUMENT' });
    // The whole map is checked before the layer is touched, so the count stays at the 1 of the
    // first, valid start.
    expect(layer()?.dataset.draws).toBe('1');
    expect(layer()?.dataset.style).toBe('cross');

    // The same argument again with no layer present: a refused start must not leave an empty one
    // behind.
    hideOverlay();
    await crosshairOverlayChannel('startOverlay', argument).catch(() => undefined);
    expect(layer()).toBeNull();
  });

  // The first row splits into ff, 15, 97 and f6: alpha 255, then 21, 151 and 246. In the second,
  // alpha 0x80 is 128, and 128 / 255 gives 0.5020 to four decimals.
  it.each([
    [0xff1597f6, 'rgba(21,151,246,1.0000)'],
    [0x80ff0000, 'rgba(255,0,0,0.5020)'],
    [0x00000000, 'rgba(0,0,0,0.0000)'],
  ])('colour %i is %s', (argb, css) => expect(argbToCss(argb)).toBe(css));
});

describe('shapesOf', () => {
  const drawing = (style: CrosshairDrawing['style'], size: number, stroke: number) => ({
    style,
    size,
    stroke,
  });
  // A 390 × 844 viewport at 3 device pixels per CSS px has its centre on the pixel corner (585, 1266).
  const centre = { x: 585, y: 1266 };
  type Rect = { x: number; y: number; w: number; h: number };
  // Discs and rings carry no position of their own, so only the rects can be checked for
  // placement.
  const rects = (shapes: ReturnType<typeof shapesOf>) =>
    shapes.filter((shape): shape is Rect & { kind: 'rect' } => shape.kind === 'rect');

  // For stroke 1 at ratio 3 the line is 3 device pixels wide. Its start, 1266 - 1.5 = 1264.5,
  // rounds up to 1265, so it ends at 1268. Stroke 2 gives an even 6 and sits exactly on the
  // centre, from 1263 to 1269.
  it.each([
    [1, 3, 1265, 1268],
    [2, 6, 1263, 1269],
    [3, 9, 1262, 1271],
    [6, 18, 1257, 1275],
  ])(
    'a cross of stroke %d: lines %d device px wide, whole pixels, on the centre',
    (stroke, width, from, to) => {
      const [horizontal, vertical] = rects(shapesOf(drawing('cross', 24, stroke), 3, centre));
      // Size 24 at ratio 3 is 72 device pixels, so each line reaches 36 to either side of the
      // centre.
      expect(horizontal).toEqual({ kind: 'rect', x: 585 - 36, y: from, w: 72, h: width });
      // `from` is a vertical position; taking off 1266 and adding 585 carries the same rounding
      // over to the horizontal axis.
      expect(vertical).toEqual({ kind: 'rect', x: from - 1266 + 585, y: 1266 - 36, w: width, h: 72 });
      // The line covers the centre; it is off it by at most half a device pixel.
      expect(Math.abs((from + to) / 2 - 1266)).toBeLessThanOrEqual(0.5);
    },
  );

  it('every rect of every style has whole-pixel edges and lies within the size square', () => {
    for (const style of ['cross', 'dot', 'ring', 'target', 'pointCross'] as const) {
      for (const [size, stroke, dpr] of [
        [8, 1, 1],
        [24, 3, 3],
        [48, 6, 2.625],
        [17.3, 2.2, 3],
      ] as const) {
        // A centre off the pixel grid, together with the fractional ratio and sizes above, makes
        // the rounding do real work. Dot and ring return no rects, so the loop below has nothing
        // to check for them.
        const shapes = shapesOf(drawing(style, size, stroke), dpr, { x: 500.5, y: 300.25 });
        for (const rect of rects(shapes)) {
          for (const value of [rect.x, rect.y, rect.w, rect.h]) expect(Number.isInteger(value)).toBe(true);
          // Half the size plus a full stroke; the extra 1 in the checks below leaves room for
          // rounding to whole pixels.
          const reach = (size * dpr) / 2 + stroke * dpr;
          expect(rect.x).toBeGreaterThanOrEqual(500.5 - reach - 1);
          expect(rect.x + rect.w).toBeLessThanOrEqual(500.5 + reach + 1);
        }
      }
    }
  });

  it('draws each style as its own shape', () => {
    const kinds = (style: CrosshairDrawing['style']) =>
      shapesOf(drawing(style, 24, 3), 1, { x: 0, y: 0 }).map((s) => s.kind);
    expect(kinds('cross')).toEqual(['rect', 'rect']);
    expect(kinds('dot')).toEqual(['disc']);
    expect(kinds('ring')).toEqual(['ring']);
    expect(kinds('target')).toEqual(['rect', 'rect', 'rect']);
    expect(kinds('pointCross')).toEqual(['disc', 'rect', 'rect', 'rect', 'rect']);
    // The ring's outer edge is the size; T has no arm above the centre.
    expect(shapesOf(drawing('ring', 24, 3), 1, { x: 0, y: 0 })).toEqual([
      { kind: 'ring', r: 10.5, width: 3 },
    ]);
    // With the centre at 0, an arm above it would run from -12 to -4 and end below zero. The two
    // side arms end at 2 and the lower arm at 12.
    expect(rects(shapesOf(drawing('target', 24, 3), 1, { x: 0, y: 0 })).every((r) => r.y + r.h > 0)).toBe(
      true,
    );
  });
});
