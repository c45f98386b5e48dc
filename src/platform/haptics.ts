// Haptic feedback (impacts). Natively the Capacitor Haptics plugin; in a browser the Vibration API where
// the browser has one, and nothing otherwise. Loaded on first use: see `Platform.haptics`.

export type HapticImpact = 'medium' | 'heavy';

export interface HapticFeedback {
  /** Plays one impact. Never rejects: a phone that cannot vibrate simply stays still. */
  impact(style: HapticImpact): Promise<void>;
}

/** Obtains the haptics module; may reject when its code cannot be loaded. */
export type HapticsSource = () => Promise<HapticFeedback>;

/** Vibration lengths standing in for the impacts on the web. */
export const WEB_IMPACT_MS: Readonly<Record<HapticImpact, number>> = Object.freeze({ medium: 20, heavy: 40 });

type Vibrate = (pattern: number) => boolean;

function browserVibrate(): Vibrate | undefined {
  const nav = globalThis.navigator as (Navigator & { vibrate?: Vibrate }) | undefined;
  return typeof nav?.vibrate === 'function' ? nav.vibrate.bind(nav) : undefined;
}

/** The browser's vibration; silent where there is none or the browser refuses it (no tap yet). */
export function webHaptics(vibrate: () => Vibrate | undefined = browserVibrate): HapticFeedback {
  return {
    async impact(style) {
      try {
        vibrate()?.(WEB_IMPACT_MS[style]);
      } catch {
        // Some browsers throw instead of answering false; either way there is nothing to do.
      }
    },
  };
}

type CapacitorHapticsModule = Pick<typeof import('@capacitor/haptics'), 'Haptics' | 'ImpactStyle'>;

/** The Capacitor Haptics plugin, itself fetched on the first impact. */
export function capacitorHaptics(
  load: () => Promise<CapacitorHapticsModule> = () => import('@capacitor/haptics'),
): HapticFeedback {
  return {
    async impact(style) {
      try {
        const { Haptics, ImpactStyle } = await load();
        await Haptics.impact({ style: style === 'heavy' ? ImpactStyle.Heavy : ImpactStyle.Medium });
      } catch {
        // A device without a vibrator, or a host without the plugin: feedback is optional.
      }
    },
  };
}
