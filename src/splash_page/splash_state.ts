import { signal } from '@preact/signals';
import { packageAppName } from '../lib/package_info_fields';
import { logLine } from '../platform/log';
import { platform } from '../platform/platform';
import { AdService } from '../services/ad_service';
import { IosPermissionService } from '../services/ios_permission_service';
import { UmengService } from '../services/umeng_service';
import { afterNextFrame } from '../ui/frame';
import { PageState } from '../ui/page_state';
import { SpKeys, SpUtils } from '../utils/sp_utils';

export interface SplashDeps {
  /** Shows the consent dialog; it calls `agree` or `decline`. */
  readonly showPrivacyDialog: (state: SplashState) => void;
  /** Replaces the start screen by the main shell. */
  readonly replaceWithMain: () => void;
  /** Pushes the main shell above the start screen; resolves with the result it is closed with. */
  readonly pushMain: () => Promise<boolean | undefined>;
}

/** The start screen: consent once, then analytics and the ad stage, then the main shell. */
export class SplashState extends PageState {
  readonly appName = signal('Zephrane');

  constructor(protected readonly deps: SplashDeps) {
    super();
  }

  /** Runs when the screen is created: both steps side by side. */
  override onCreate(): void {
    void this.checkPrivacy();
    void this.initPackageInfo();
  }

  async initPackageInfo(): Promise<void> {
    try {
      // A name that is no readable text (blank, not a text) keeps "Zephrane".
      const name = packageAppName(await platform().packageInfo.read());
      if (this.mounted && name) this.appName.value = name;
    } catch {
      // Without package information the name stays "Zephrane".
    }
  }

  async checkPrivacy(): Promise<void> {
    await SpUtils.init();
    const isAgreed = SpUtils.getBool(SpKeys.isPrivacyAgreed);
    logLine(`SplashPage: Checking privacy, isAgreed=${isAgreed}`);
    if (isAgreed) {
      logLine('SplashPage: Already agreed, initializing services');
      await afterNextFrame();
      if (this.mounted) await this.initAfterPrivacyAgreed();
    } else {
      logLine('SplashPage: Not agreed, showing privacy dialog');
      await afterNextFrame();
      if (this.mounted) this.deps.showPrivacyDialog(this);
    }
  }

  /**
   * "同意": the consent is stored before anything else happens.
   * @param isDialogShown whether the dialog is still up once the write has completed
   */
  async agree(isDialogShown: () => boolean, closeDialog: () => void): Promise<void> {
    await SpUtils.setBool(SpKeys.isPrivacyAgreed, true);
    if (!isDialogShown()) return;
    closeDialog();
    await this.initAfterPrivacyAgreed();
  }

  /** "暂不使用": nothing is stored, so the dialog comes again at the next launch. */
  decline(): void {
    platform().lifecycle.exitApp();
  }

  async initAfterPrivacyAgreed(): Promise<void> {
    await IosPermissionService.requestAfterPrivacyAgreed();
    await UmengService.init();
    await this.initAds();
  }

  /** The ad service starts with whatever name is known by now, then the ad stage runs. */
  async initAds(): Promise<void> {
    await AdService.instance.initialize(this.appName.value);
    await this.showSplashAd();
  }

  /** The start screen's ad stage. No splash ad is displayed; a required unlock keeps this screen below. */
  async showSplashAd(): Promise<void> {
    const ads = AdService.instance;
    const { config } = ads;
    logLine(
      `SplashPage: final config status check: isEnabled=${config.isEnabled}, requiresUnlock=${config.requiresUnlock}`,
    );
    if (ads.canShowSplashAd) await ads.showSplashAd();
    if (!this.mounted) return;
    if (ads.config.isEnabled && ads.config.requiresUnlock) {
      if (await this.ensureUnlocked()) this.goToNext();
      return;
    }
    logLine('SplashPage: Ads disabled or no unlock required, skipping to main');
    this.goToNext();
  }

  /**
   * True when the launch is unlocked. Otherwise the main shell goes above this screen, and its result
   * (none counts as false) is the answer; the shell never closes itself, so that wait lasts the session.
   */
  async ensureUnlocked(): Promise<boolean> {
    if (!this.mounted) return false;
    const unlocked = await AdService.instance.isUnlockCompletedForCurrentLaunch();
    if (!this.mounted) return false;
    if (unlocked) return true;
    return (await this.deps.pushMain()) === true;
  }

  goToNext(): void {
    if (this.mounted) this.deps.replaceWithMain();
  }
}
