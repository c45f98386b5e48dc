/*
 * Checks both haptics implementations through injected fakes: impacts must map to the right
 * vibration length or plugin style, and a failure must still resolve, because callers are promised
 * no rejection.
 */
import { ImpactStyle } from '@capacitor/haptics';
import { describe, expect, it, vi } from 'vitest';
import { capacitorHaptics, webHaptics } from './haptics';

describe('webHaptics', () => {
  it.each([
    ['medium', 20],
    ['heavy', 40],
  ] as const)('vibrates for a %s impact', async (style, ms) => {
    const vibrate = vi.fn(() => true);
    await webHaptics(() => vibrate).impact(style);
    expect(vibrate).toHaveBeenCalledWith(ms);
  });

  // Two separate paths: a missing function is skipped by the optional call, while a throwing one
  // is caught inside `impact`.
  it('stays silent without a vibration API and when the browser throws', async () => {
    await expect(webHaptics(() => undefined).impact('medium')).resolves.toBeUndefined();
    const throwing = () => {
      throw new Error('blocked');
    };
    await expect(webHaptics(() => throwing).impact('heavy')).resolves.toBeUndefined();
  });
});

describe('capacitorHaptics', () => {
  it('loads the plugin on the first impact and maps the styles', async () => {
    const impact = vi.fn(async () => undefined);
    const load = vi.fn(async () => ({ Haptics: { impact } as never, ImpactStyle }));
    const haptics = capacitorHaptics(load);
    // Building the object must not fetch the plugin; only `impact` calls `load`.
    expect(load).not.toHaveBeenCalled();
    await haptics.impact('medium');
    await haptics.impact('heavy');
    expect(impact.mock.calls).toEqual([[{ style: ImpactStyle.Medium }], [{ style: ImpactStyle.Heavy }]]);
  });

  it('swallows a plugin that fails to load or to play', async () => {
    await expect(capacitorHaptics(() => Promise.reject(new Error('chunk'))).impact('medium')).resolves.toBe(
      undefined,
    );
    // Here the module loads and the plugin's own promise rejects, which is caught only because
    // `impact` awaits it inside its `try`.
    const failing = {
      Haptics: { impact: () => Promise.reject(new Error('not implemented')) } as never,
      ImpactStyle,
    };
    await expect(capacitorHaptics(async () => failing).impact('heavy')).resolves.toBeUndefined();
  });
});
