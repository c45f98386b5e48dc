/*
 * Tests which way the start screen hands over to the main shell: by being replaced, or by staying
 * below it while an unlock is required. The first group calls `initAds` on a bare `SplashState`
 * with mocked navigation, so the calls themselves can be counted. The second renders the whole app
 * and checks the real route stack. Both feed the ad configuration through a stubbed fetch.
 */
import { render, screen, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdConfig, type AdConfigFields } from '../models/ad_config';
import { MyApp } from '../my_app';
import { type TestPlatform, testPlatform } from '../platform/test_platform';
import { AdConfigService } from '../services/ad_config_service';
import { AdService } from '../services/ad_service';
import { NavigationService } from '../services/navigation_service';
import { Navigator } from '../ui/navigator';
import { SnackBarMessenger } from '../ui/snack_bar';
import { SpKeys, SpUtils } from '../utils/sp_utils';
import { SplashState } from './splash_state';

/**
 * Ads are on but `adNum` is 0, so no unlock is required until a case raises it.
 */
const ADS_ON: AdConfigFields = {
  status: 1,
  adId: '5001',
  splashAd: '8001',
  rewardAd: '9001',
  feedAd: '',
  adNum: 0,
  versionStatus: 1,
  version: '',
  versionNote: '',
  pathUrl: '',
};

let fake: TestPlatform;
let logs: string[];

// The ad service and the preferences outlive a test unless reset here. Console output is collected
// because some cases tell the branches apart by their log lines.
beforeEach(() => {
  fake = testPlatform();
  AdService.resetForTests();
  SpUtils.resetForTests();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

function remoteConfig(fields: Partial<AdConfigFields>) {
  return vi.spyOn(AdConfigService, 'fetchConfig').mockResolvedValue(new AdConfig({ ...ADS_ON, ...fields }));
}

/**
 * The default push result never settles, like a shell that stays open: `ensureUnlocked` then waits
 * forever, so a test using it must not await a stage that reaches the push.
 */
function splash(pushResult: Promise<boolean | undefined> = new Promise(() => {})) {
  const deps = {
    showPrivacyDialog: vi.fn(),
    replaceWithMain: vi.fn(),
    pushMain: vi.fn(() => pushResult),
  };
  return { state: new SplashState(deps), deps };
}

describe('start screen ad stage', () => {
  // Each row misses one condition of an unlock: ads enabled, a count above 0, or a reward slot.
  // With `adNum` 2 but an empty `rewardAd`, ads stay enabled and still no unlock is required.
  it.each([
    { case: 'ads off', fields: { status: 0 }, enabled: false },
    { case: 'no unlock count', fields: { adNum: 0 }, enabled: true },
    { case: 'unlock count but no reward slot', fields: { adNum: 2, rewardAd: '' }, enabled: true },
  ])('$case: replaces the start screen by the main shell', async ({ fields, enabled }) => {
    remoteConfig(fields);
    const { state, deps } = splash();
    await state.initAds();
    expect(deps.replaceWithMain).toHaveBeenCalledTimes(1);
    expect(deps.pushMain).not.toHaveBeenCalled();
    expect(logs).toContain(
      `SplashPage: final config status check: isEnabled=${enabled}, requiresUnlock=false`,
    );
    expect(logs).toContain('SplashPage: Ads disabled or no unlock required, skipping to main');
  });

  it('a required unlock pushes the main shell above the start screen and waits for its result', async () => {
    remoteConfig({ adNum: 2 });
    // The promise executor runs at once, so `close` is set before `splash` returns.
    let close!: (result: boolean | undefined) => void;
    const { state, deps } = splash(new Promise((resolve) => (close = resolve)));
    const stage = state.initAds();
    // The push comes only after several awaited steps. The stage itself cannot be awaited yet,
    // since it stays pending until `close` is called.
    await vi.waitFor(() => expect(deps.pushMain).toHaveBeenCalledTimes(1));
    expect(logs).toContain('SplashPage: final config status check: isEnabled=true, requiresUnlock=true');
    expect(logs).not.toContain('SplashPage: Ads disabled or no unlock required, skipping to main');
    close(true);
    await stage;
    expect(deps.replaceWithMain).toHaveBeenCalledTimes(1);
  });

  // `ensureUnlocked` compares the result with `true`, so a shell closed without a result counts
  // like a refusal.
  it.each([undefined, false])(
    'a main shell closed with %s leaves the start screen where it is',
    async (result) => {
      remoteConfig({ adNum: 2 });
      const { state, deps } = splash(Promise.resolve(result));
      await state.initAds();
      expect(deps.replaceWithMain).not.toHaveBeenCalled();
    },
  );

  it('starts the ad service with the app name known by then, and does nothing once the screen is gone', async () => {
    remoteConfig({ adNum: 2 });
    const { state, deps } = splash();
    state.appName.value = 'Zephrane Beta';
    const stage = state.initAds();
    // `initAds` has already run up to its first await and passed the name on, so the registration
    // still happens. The disposal is noticed by the mounted check that follows, before any
    // navigation.
    state.dispose();
    await stage;
    expect(deps.pushMain).not.toHaveBeenCalled();
    expect(deps.replaceWithMain).not.toHaveBeenCalled();
    expect(fake.ads.registrations.map((registration) => registration.appName)).toEqual(['Zephrane Beta']);
  });
});

describe('start screen in the app', () => {
  it.each([
    { adNum: 0, splashStays: false },
    { adNum: 2, splashStays: true },
  ])(
    'with unlock count $adNum the start screen stays below the shell: $splashStays',
    async ({ adNum, splashStays }) => {
      // With the consent already stored, the start goes straight to the ad stage instead of
      // waiting at the dialog.
      fake.stored.set(SpKeys.isPrivacyAgreed, 'true');
      Navigator.resetForTests();
      SnackBarMessenger.resetForTests();
      NavigationService.resetForTests();
      remoteConfig({ adNum });
      render(<MyApp />);
      expect(await screen.findByTestId('main-shell')).toBeTruthy();
      // The shell can be found while the start screen is still being taken away, so some real time
      // passes before its presence is judged.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(Boolean(screen.queryByTestId('splash-page'))).toBe(splashStays);
      expect(Navigator.instance.top?.name).toBe('main');
      // With count 2 the start screen lies below the shell, so a back press that closed the shell
      // would show up as a different top route.
      fake.pressBack();
      await waitFor(() => expect(Navigator.instance.top?.name).toBe('main'));
    },
  );
});
