// The browser's answers on the crosshair channel. The browser can do what the Android host does, within
// the page: it draws the crosshair in a layer of its own above the whole app (above dialogs, sheets and
// the host's own screens), which never takes a touch and stays until it is stopped. The permission to draw
// is the `overlayPermission` setting, granted or revoked on the simulated system settings page.
//
// Units: size and stroke in CSS px, offsets ±100 = ±100 CSS px right / down from the viewport centre,
// opacity in percent, the colour as 32-bit ARGB. Lines are laid on whole device pixels so a thin line stays
// crisp; where a line's width in device pixels is odd, it sits half a device pixel right of / below the
// exact centre, the nearest crisp place.
import { PlatformException } from '../method_channel';
import { NOT_IMPLEMENTED } from './not_implemented';
import { browserHostSetting } from './settings';

export const OVERLAY_STYLES = ['cross', 'dot', 'ring', 'target', 'pointCross'] as const;
export type OverlayStyleName = (typeof OVERLAY_STYLES)[number];

export interface CrosshairDrawing {
  readonly style: OverlayStyleName;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly size: number;
  readonly stroke: number;
  readonly opacity: number;
  readonly xOffset: number;
  readonly yOffset: number;
}

/** Largest size and stroke drawn, in CSS px: far beyond the app's sliders, small enough for any canvas. */
export const MAX_SIZE = 1000;
export const MAX_STROKE = 100;

export function overlayPermissionGranted(): boolean {
  return browserHostSetting('overlayPermission') === true;
}

export async function crosshairOverlayChannel(method: string, argument: unknown): Promise<unknown> {
  switch (method) {
    case 'hasPermission':
      return overlayPermissionGranted();
    case 'openPermissionSettings':
      (await import('./overlay_permission_settings')).openOverlayPermissionSettings();
      return null;
    case 'startOverlay': {
      const drawing = readDrawing(argument);
      // Like Android, nothing can be drawn over the screen without the permission.
      if (!overlayPermissionGranted()) return false;
      showOverlay(drawing);
      return true;
    }
    case 'stopOverlay':
      hideOverlay();
      return null;
    default:
      return NOT_IMPLEMENTED;
  }
}

function invalid(message: string): never {
  throw new PlatformException('INVALID_ARGUMENT', message);
}

function readNumber(map: Record<string, unknown>, key: string, min: number, max: number): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) invalid(`"${key}" must be a number`);
  if (value < min || value > max) invalid(`"${key}" must lie in ${min} … ${max}`);
  return value;
}

/** The argument of "startOverlay", checked whole before anything is drawn. */
export function readDrawing(argument: unknown): CrosshairDrawing {
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) {
    invalid('startOverlay needs a map');
  }
  const map = argument as Record<string, unknown>;
  const style = OVERLAY_STYLES.find((name) => name === map.style);
  if (!style) invalid(`unknown style ${JSON.stringify(map.style) ?? String(map.style)}`);
  const color = map.colorValue;
  if (typeof color !== 'number' || !Number.isInteger(color) || color < 0 || color > 0xffffffff) {
    invalid('"colorValue" must be an integer in 0 … 0xFFFFFFFF');
  }
  return {
    style,
    color,
    size: readNumber(map, 'size', 0, MAX_SIZE),
    stroke: readNumber(map, 'stroke', 0, MAX_STROKE),
    opacity: readNumber(map, 'opacity', 0, 100),
    xOffset: readNumber(map, 'xOffset', -1e6, 1e6),
    yOffset: readNumber(map, 'yOffset', -1e6, 1e6),
  };
}

export const OVERLAY_TEST_ID = 'crosshair-overlay';

interface Layer {
  readonly root: HTMLElement;
  readonly canvas: HTMLCanvasElement;
  drawing: CrosshairDrawing;
  draws: number;
  readonly onResize: () => void;
  /**
   * What was last written to the layer's styles. A drag redraws at every movement, and a style written
   * again, even unchanged, costs the page a style pass.
   */
  written: { transform: string; opacity: string; style: string };
}

let layer: Layer | undefined;

/** Draws the crosshair, or redraws the one shown with new values. */
export function showOverlay(drawing: CrosshairDrawing, doc: Document = document): void {
  if (!layer?.root.isConnected) {
    hideOverlay();
    const root = doc.createElement('div');
    root.dataset.testid = OVERLAY_TEST_ID;
    root.setAttribute('aria-hidden', 'true');
    // Above everything of the page, the host's own screens included, and never a target for a touch.
    root.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;pointer-events:none;overflow:hidden;contain:strict;';
    const canvas = doc.createElement('canvas');
    // Its own compositor layer, moved by whole device pixels: a redraw repaints the canvas only.
    canvas.style.cssText = 'position:absolute;left:0;top:0;pointer-events:none;will-change:transform;';
    root.append(canvas);
    doc.body.append(root);
    const onResize = () => {
      if (layer) draw(layer);
    };
    doc.defaultView?.addEventListener('resize', onResize);
    layer = { root, canvas, drawing, draws: 0, onResize, written: { transform: '', opacity: '', style: '' } };
  }
  layer.drawing = drawing;
  layer.draws += 1;
  draw(layer);
}

export function hideOverlay(): void {
  if (!layer) return;
  layer.root.ownerDocument.defaultView?.removeEventListener('resize', layer.onResize);
  layer.root.remove();
  layer = undefined;
}

export function overlayShown(): boolean {
  return layer?.root.isConnected === true;
}

/** One shape of the crosshair in device pixels, relative to its centre. */
export type Shape =
  | { readonly kind: 'rect'; readonly x: number; readonly y: number; readonly w: number; readonly h: number }
  | { readonly kind: 'disc'; readonly r: number }
  | { readonly kind: 'ring'; readonly r: number; readonly width: number };

/**
 * The shapes of a style, all within a square of side `size` around the centre (as the style icons draw
 * them). `centre` is the exact centre in device pixels; rects come back in whole device pixels, already
 * placed, so each edge lies on a pixel boundary.
 */
export function shapesOf(
  drawing: Pick<CrosshairDrawing, 'style' | 'size' | 'stroke'>,
  dpr: number,
  centre: { x: number; y: number },
): Shape[] {
  const half = (drawing.size * dpr) / 2;
  const width = Math.max(1, Math.round(drawing.stroke * dpr));
  const snapStart = (c: number) => Math.round(c - width / 2);
  const span = (from: number, to: number) => {
    const a = Math.round(from);
    return [a, Math.max(a, Math.round(to)) - a] as const;
  };
  const horizontal = (from: number, to: number): Shape => {
    const [x, w] = span(centre.x + from, centre.x + to);
    return { kind: 'rect', x, y: snapStart(centre.y), w, h: width };
  };
  const vertical = (from: number, to: number): Shape => {
    const [y, h] = span(centre.y + from, centre.y + to);
    return { kind: 'rect', x: snapStart(centre.x), y, w: width, h };
  };
  switch (drawing.style) {
    case 'cross':
      return [horizontal(-half, half), vertical(-half, half)];
    case 'dot':
      return [{ kind: 'disc', r: Math.max(width / 2, half * 0.4) }];
    case 'ring':
      return [{ kind: 'ring', r: Math.max(width / 2, half - width / 2), width }];
    case 'target': {
      const gap = half * 0.3;
      return [horizontal(-half, -gap), horizontal(gap, half), vertical(gap, half)];
    }
    case 'pointCross': {
      const gap = half * 0.45;
      return [
        { kind: 'disc', r: Math.max(width / 2, half * 0.16) },
        horizontal(-half, -gap),
        horizontal(gap, half),
        vertical(-half, -gap),
        vertical(gap, half),
      ];
    }
  }
}

export function argbToCss(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r},${g},${b},${(a / 255).toFixed(4)})`;
}

function draw(target: Layer): void {
  const { canvas, drawing, root } = target;
  const win = root.ownerDocument.defaultView;
  const dpr = win?.devicePixelRatio || 1;
  const viewWidth = win?.innerWidth ?? 0;
  const viewHeight = win?.innerHeight ?? 0;
  // The exact centre in device pixels, moved by the offsets.
  const cx = (viewWidth / 2 + drawing.xOffset) * dpr;
  const cy = (viewHeight / 2 + drawing.yOffset) * dpr;
  // The canvas covers the crosshair only and starts on a whole device pixel, so its pixels are the screen's.
  // Placed in steps of whole CSS px where a CSS px is a whole number of device pixels: the browser may
  // snap a box to CSS px, and a canvas snapped to another size would be resampled and blur.
  const step = Number.isInteger(dpr) ? dpr : 1;
  const margin = Math.ceil((drawing.size * dpr) / 2 + Math.max(1, drawing.stroke * dpr)) + 2;
  const left = Math.floor((cx - margin) / step) * step;
  const top = Math.floor((cy - margin) / step) * step;
  const side = Math.ceil((2 * margin + 1) / step) * step + step;
  if (canvas.width !== side || canvas.height !== side) {
    canvas.width = side;
    canvas.height = side;
    canvas.style.width = `${side / dpr}px`;
    canvas.style.height = `${side / dpr}px`;
  }
  const { written } = target;
  const transform = `translate(${left / dpr}px, ${top / dpr}px)`;
  if (written.transform !== transform) canvas.style.transform = written.transform = transform;
  const opacity = String(drawing.opacity / 100);
  if (written.opacity !== opacity) canvas.style.opacity = written.opacity = opacity;
  if (written.style !== drawing.style) root.dataset.style = written.style = drawing.style;
  root.dataset.draws = String(target.draws);
  const context = canvas.getContext('2d');
  if (!context) return;
  context.clearRect(0, 0, side, side);
  context.fillStyle = argbToCss(drawing.color);
  context.strokeStyle = context.fillStyle;
  const local = { x: cx - left, y: cy - top };
  for (const shape of shapesOf(drawing, dpr, local)) {
    if (shape.kind === 'rect') {
      if (shape.w > 0 && shape.h > 0) context.fillRect(shape.x, shape.y, shape.w, shape.h);
    } else if (shape.kind === 'disc') {
      context.beginPath();
      context.arc(local.x, local.y, shape.r, 0, 2 * Math.PI);
      context.fill();
    } else {
      context.beginPath();
      context.lineWidth = shape.width;
      context.arc(local.x, local.y, shape.r, 0, 2 * Math.PI);
      context.stroke();
    }
  }
}
