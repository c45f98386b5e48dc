import { HostChannels } from '../platform/host_channels';
import { logLine } from '../platform/log';
import { MethodChannel } from '../platform/method_channel';

export const CROSSHAIR_OVERLAY_CHANNEL = HostChannels.crosshairOverlay;

const channel = new MethodChannel(CROSSHAIR_OVERLAY_CHANNEL);

/** The overlay's shapes, named as the host knows them. */
export enum CrosshairOverlayStyle {
  cross = 'cross',
  dot = 'dot',
  ring = 'ring',
  target = 'target',
  pointCross = 'pointCross',
}

/** The argument of "startOverlay". */
export interface CrosshairOverlayMap {
  readonly style: string;
  readonly colorValue: number;
  readonly size: number;
  readonly stroke: number;
  readonly opacity: number;
  readonly xOffset: number;
  readonly yOffset: number;
}

/** `#RRGGBB` as one opaque 32-bit ARGB number (alpha FF in the top byte), always positive. */
export function argbFromHex(hex: string): number {
  const match = /^#([0-9a-fA-F]{6})$/.exec(hex);
  if (!match) throw new RangeError(`not a #RRGGBB colour: ${hex}`);
  return (0xff000000 + Number.parseInt(match[1] ?? '', 16)) >>> 0;
}

/** What the screen sends the host: the values exactly as its controls hold them. */
export class CrosshairOverlayConfig {
  readonly style: CrosshairOverlayStyle;
  /** 32-bit ARGB. */
  readonly colorValue: number;
  readonly size: number;
  readonly stroke: number;
  /** Percent, 0 … 100. */
  readonly opacity: number;
  /** −100 … 100, positive to the right. */
  readonly xOffset: number;
  /** −100 … 100, positive downwards. */
  readonly yOffset: number;

  constructor(fields: {
    style: CrosshairOverlayStyle;
    colorValue: number;
    size: number;
    stroke: number;
    opacity: number;
    xOffset: number;
    yOffset: number;
  }) {
    this.style = fields.style;
    this.colorValue = fields.colorValue;
    this.size = fields.size;
    this.stroke = fields.stroke;
    this.opacity = fields.opacity;
    this.xOffset = fields.xOffset;
    this.yOffset = fields.yOffset;
    Object.freeze(this);
  }

  toMap(): CrosshairOverlayMap {
    return {
      style: this.style,
      colorValue: this.colorValue,
      size: this.size,
      stroke: this.stroke,
      opacity: this.opacity,
      xOffset: this.xOffset,
      yOffset: this.yOffset,
    };
  }
}

/**
 * How long an answer may take. A host that never answers would otherwise leave the screen waiting for
 * ever; past this the call counts as failed and takes its fallback.
 */
export const HOST_ANSWER_LIMIT_MS = 5000;

class NoAnswerError extends Error {
  override readonly name = 'TimeoutException';
}

async function invoke(method: string, argument?: unknown): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new NoAnswerError(`no answer within ${HOST_ANSWER_LIMIT_MS} ms`)),
      HOST_ANSWER_LIMIT_MS,
    );
  });
  try {
    return await Promise.race([channel.invokeMethod(method, argument), limit]);
  } finally {
    clearTimeout(timer);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** A boolean answer: true only for true; none counts as false; anything else is a broken answer. */
function readFlag(answer: unknown): boolean {
  if (answer === true) return true;
  if (answer === false || answer === undefined || answer === null) return false;
  throw new TypeError(`unexpected answer ${JSON.stringify(answer) ?? String(answer)}`);
}

/** The host's crosshair overlay. No operation throws: a failure is logged once and answers the fallback. */
export const CrosshairOverlayService = {
  /** True when the host reports the overlay shown. */
  async startOverlay(config: CrosshairOverlayConfig): Promise<boolean> {
    try {
      return readFlag(await invoke('startOverlay', config.toMap()));
    } catch (error) {
      logLine(`CrosshairOverlayService.startOverlay failed: ${describe(error)}`);
      return false;
    }
  },

  async stopOverlay(): Promise<void> {
    try {
      await invoke('stopOverlay');
    } catch (error) {
      logLine(`CrosshairOverlayService.stopOverlay failed: ${describe(error)}`);
    }
  },

  /** May the app draw over other apps. */
  async hasPermission(): Promise<boolean> {
    try {
      return readFlag(await invoke('hasPermission'));
    } catch (error) {
      logLine(`CrosshairOverlayService.hasPermission failed: ${describe(error)}`);
      return false;
    }
  },

  /** Opens the system page of the overlay permission. */
  async openPermissionSettings(): Promise<void> {
    try {
      await invoke('openPermissionSettings');
    } catch (error) {
      logLine(`CrosshairOverlayService.openPermissionSettings failed: ${describe(error)}`);
    }
  },
} as const;
