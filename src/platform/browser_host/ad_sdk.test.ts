/*
 * Drives the browser ad SDK from provider registration to the end of a reward video and compares
 * the exact order of the callbacks. Each test gets a new SDK with one registered provider, empty
 * localStorage, a small app element and fake timers, so the countdown depends on the test's clock.
 * A test stores its mode first and then requests the video; `recorder` turns the callbacks into
 * strings, and `player` looks the dialog up afresh on each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdSdk, RewardVideoCallbacks, RewardVideoRequest } from '../ad_sdk';
import { webLifecycle } from '../app_lifecycle';
import { browserAdSdk } from './ad_sdk';
import { NOT_READY_MESSAGE } from './reward_video_play';
import { BROWSER_HOST_SETTINGS_KEY } from './settings';

const REQUEST: RewardVideoRequest = {
  slots: [{ alias: 'csj', androidSlotId: '9001', iosSlotId: '9001', weight: 1 }],
  rewardName: 'unlock',
  rewardAmount: 1,
  userId: 'comic_user',
  customData: null,
};

/**
 * The SDK reads only the alias at registration, so the empty privacy objects are cast past the
 * full type.
 */
const REGISTRATION = {
  alias: 'csj',
  androidAppId: '5001',
  iosAppId: '5001',
  appName: 'Zephrane',
  privacy: { android: {}, ios: {} },
} as unknown as Parameters<AdSdk['registerProvider']>[0];

function hostSettings(settings: Record<string, unknown>): void {
  localStorage.setItem(BROWSER_HOST_SETTINGS_KEY, JSON.stringify(settings));
}

function recorder() {
  const events: string[] = [];
  const callbacks: RewardVideoCallbacks = {
    onShown: () => events.push('shown'),
    onFailed: (message) => events.push(`failed:${message}`),
    onRewardVerified: (verified) => events.push(`verified:${verified}`),
    onClosed: () => events.push('closed'),
    onNoAd: () => events.push('noAd'),
  };
  return { events, callbacks };
}

let sdk: AdSdk;

beforeEach(async () => {
  localStorage.clear();
  // Replacing the whole body also drops whatever an earlier test left in it. The id matters: the
  // player test looks for `inert` on this element.
  document.body.innerHTML = '<div id="app"><button type="button">app button</button></div>';
  vi.useFakeTimers();
  sdk = browserAdSdk();
  await sdk.registerProvider(REGISTRATION);
});

afterEach(() => {
  vi.useRealTimers();
});

const player = () => document.querySelector<HTMLElement>('[role="dialog"]');

describe('browser ad SDK', () => {
  it('starts each registered provider once, and tries only slots of registered providers', async () => {
    // The setup has already registered this alias, so the repeat must add nothing and start
    // answers one map, not two.
    await sdk.registerProvider(REGISTRATION);
    expect(await sdk.start()).toEqual([{ csj: true }]);
    // The provider list belongs to each SDK object, so a second one starts out empty.
    expect(await browserAdSdk().start()).toEqual([]);
    // The alias `other` was never registered, so the request is turned down before the player code
    // is loaded. An empty slot list ends the same way.
    const other = { ...REQUEST, slots: [{ ...REQUEST.slots[0], alias: 'other' }] } as RewardVideoRequest;
    expect(await sdk.loadRewardVideo(other, recorder().callbacks)).toBe(false);
    expect(await sdk.loadRewardVideo({ ...REQUEST, slots: [] }, recorder().callbacks)).toBe(false);
  });

  it.each([
    ['complete', ['shown', 'verified:true', 'closed']],
    ['skip', ['shown', 'closed']],
    ['fail', [`failed:${NOT_READY_MESSAGE}`]],
    ['noFill', ['noAd']],
  ])('mode %s raises its events without any player', async (mode, expected) => {
    hostSettings({ rewardVideo: mode });
    const { events, callbacks } = recorder();
    expect(await sdk.loadRewardVideo(REQUEST, callbacks)).toBe(true);
    // The request resolves with true before any event is raised; the events follow as the clock
    // advances.
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(expected);
    expect(player()).toBeNull();
  });

  it('interactive (the default): plays the player, verifies the reward when the countdown ends', async () => {
    hostSettings({ rewardVideoSeconds: 3 });
    const { events, callbacks } = recorder();
    expect(await sdk.loadRewardVideo(REQUEST, callbacks)).toBe(true);
    // loadRewardVideo does not wait for the player to appear, so the dialog has to be polled for.
    await vi.waitFor(() => expect(player()).not.toBeNull());
    const dialog = player();
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    expect(dialog?.textContent).toContain('试玩广告 · Zephrane 推荐');
    expect(document.getElementById('app')?.hasAttribute('inert')).toBe(true);
    const close = dialog?.querySelector('button');
    expect(close?.textContent).toBe('关闭');
    expect(document.activeElement).toBe(close);
    // Advancing by zero runs what is already due without spending countdown time, so the timer
    // still reads 3.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['shown']);
    expect(dialog?.querySelector('[role="timer"]')?.textContent).toContain('3');

    // With a 3-second countdown, two seconds leave 1 on the timer and no verdict yet; the third
    // second brings `verified:true`, before the user closes anything.
    await vi.advanceTimersByTimeAsync(2000);
    expect(dialog?.querySelector('[role="timer"]')?.textContent).toContain('1');
    expect(events).toEqual(['shown']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(['shown', 'verified:true']);
    expect(dialog?.textContent).toContain('奖励已发放');

    close?.click();
    expect(events).toEqual(['shown', 'verified:true', 'closed']);
    expect(player()).toBeNull();
    expect(document.getElementById('app')?.hasAttribute('inert')).toBe(false);
  });

  it.each([
    ['the close button', () => player()?.querySelector('button')?.click()],
    [
      'Escape',
      () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
    [
      'the browser back button',
      () => {
        // The app's own back handling must not hear it.
        const appBack = vi.fn();
        // webLifecycle installs the popstate listener that turns the synthetic event into a back
        // press. dispatchBack calls the newest interceptor if there is one and otherwise emits to
        // appBack, so a silent appBack shows that the player took the press.
        webLifecycle(window).onBack(appBack);
        window.dispatchEvent(new PopStateEvent('popstate'));
        expect(appBack).not.toHaveBeenCalled();
      },
    ],
  ])(
    'closing early with %s raises closed without a reward, and keeps Escape from the app',
    async (_, closeIt) => {
      // An unrecognised mode must fall back to the interactive player, so these cases cover that
      // path too.
      hostSettings({ rewardVideo: 'unknown mode', rewardVideoSeconds: 3 });
      const appKeys = vi.fn();
      // The Escape event bubbles from the body, so it would reach this window listener if the
      // player let it through.
      window.addEventListener('keydown', appKeys);
      const { events, callbacks } = recorder();
      await sdk.loadRewardVideo(REQUEST, callbacks);
      await vi.waitFor(() => expect(player()).not.toBeNull());
      await vi.advanceTimersByTimeAsync(1000);
      closeIt();
      // The video is closed after 1 of its 3 seconds. Ten more seconds run well past the
      // countdown, so one left running would add a late `verified:true`; the timer count of zero
      // also rules out a leftover interval.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(events).toEqual(['shown', 'closed']);
      expect(player()).toBeNull();
      expect(appKeys).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
      window.removeEventListener('keydown', appKeys);
    },
  );
});
