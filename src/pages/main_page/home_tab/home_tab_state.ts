import { signal } from '@preact/signals';
import { lazyPage } from '../../../ui/lazy';
import { PageState } from '../../../ui/page_state';
import { outside, SnackBarMessenger } from '../../../ui/snack_bar';
import { SpKeys, SpUtils } from '../../../utils/sp_utils';
import { type AppSelectionResult, appSelectionResult } from '../../home_app_select_page/app_selection';
import { selectedTemplateRecommendation, type TemplateRecommendationData } from './home_options';

/** What the tab opens: tests give fakes; without them, the real screens come with the tap actions. */
export interface HomeTabDeps {
  /** The selection screen; resolves with the confirmed app or none. */
  readonly openAppSelectPage: (
    initialSelection: AppSelectionResult | undefined,
  ) => Promise<AppSelectionResult | undefined>;
  /** The app-list permission notice; resolves true only for "确认". */
  readonly showAppListPermissionDialog: () => Promise<boolean>;
  /** The apply progress dialog; resolves once it has closed. */
  readonly showApplyProgressDialog: (
    appName: string,
    profileTitle: string,
    profileDetail: string,
  ) => Promise<void>;
}

/**
 * What the taps run (home_tab_actions.ts), fetched on the first tap and ahead of it when the shell is
 * idle; when it cannot be fetched (offline browser), the tap does nothing and a later one tries again.
 */
export const homeTabActions = lazyPage(
  'HomeTab: the tap actions',
  () => import('./home_tab_actions'),
  (m) => m,
  undefined,
);

/** The home tab: the target app, its template, and the apply and launch actions. */
export class HomeTabState extends PageState {
  readonly selectedApp = signal<AppSelectionResult | undefined>(undefined);
  readonly isApplying = signal(false);
  /**
   * Whether the whole recommendation list is drawn. The first frame draws the rows that can show on a
   * phone's first screen; the rest, all below it, follow once that frame is up, so the start does not wait
   * for them.
   */
  readonly allRowsShown = signal(false);
  private isSelectingApp = false;

  constructor(private readonly deps?: HomeTabDeps) {
    super();
  }

  /** Runs when the tab is created, so a stored selection is on screen from the first frame. */
  override onCreate(): void {
    void this.loadCachedSelectedApp();
  }

  override start(): void {
    this.allRowsShown.value = true;
  }

  get hasSelection(): boolean {
    return this.selectedApp.value !== undefined;
  }

  get selectedTemplateRecommendation(): TemplateRecommendationData | undefined {
    return selectedTemplateRecommendation(this.selectedApp.value);
  }

  async loadCachedSelectedApp(): Promise<void> {
    await SpUtils.init();
    const name = SpUtils.getString(SpKeys.selectedAppName);
    const packageName = SpUtils.getString(SpKeys.selectedAppPackageName);
    if (!this.mounted || name === '' || packageName === '') return;
    this.selectedApp.value = appSelectionResult(name, packageName);
  }

  /** Stores the pair; answers whether both writes held (when not, the pair stored before is back). */
  saveSelectedApp(app: AppSelectionResult): Promise<boolean> {
    return SpUtils.setSelectedApp(app);
  }

  async openAppSelectPage(): Promise<AppSelectionResult | undefined> {
    return (await this.screens())?.openAppSelectPage(this.selectedApp.peek());
  }

  async showAppListPermissionDialog(): Promise<boolean> {
    return (await this.screens())?.showAppListPermissionDialog() ?? false;
  }

  /** The screens given, else the real ones (none when their code could not be fetched). */
  private async screens(): Promise<HomeTabDeps | undefined> {
    return this.deps ?? (await homeTabActions())?.homeTabScreens;
  }

  /**
   * A tap on the selected-app strip: the permission notice once, then the selection screen. One run at a
   * time: the notice and the screen load on first use, and a second tap meanwhile would stack a second one.
   */
  async handleSelectApp(): Promise<void> {
    if (this.isSelectingApp) return;
    this.isSelectingApp = true;
    try {
      await (await homeTabActions())?.selectApp(this);
    } finally {
      this.isSelectingApp = false;
    }
  }

  async handleApplyAction(profileTitle: string, profileDetail: string): Promise<void> {
    await (await homeTabActions())?.applyAction(this, this.deps, profileTitle, profileDetail);
  }

  async handleRewardedApply(gateText: string, profileTitle: string, profileDetail: string): Promise<void> {
    await (await homeTabActions())?.rewardedApply(this, this.deps, gateText, profileTitle, profileDetail);
  }

  /** The ad service's error callback. */
  onRewardError(message: string): void {
    if (!this.mounted) return;
    SnackBarMessenger.instance.showReplacing(
      message === '' ? '广告加载失败，请稍后重试' : [outside(message)],
    );
  }

  async handleLaunchApp(): Promise<void> {
    await (await homeTabActions())?.launchApp(this);
  }
}
