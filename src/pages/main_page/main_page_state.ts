import { signal } from '@preact/signals';
import { logLine } from '../../platform/log';
import { platform } from '../../platform/platform';
import { AdService } from '../../services/ad_service';
import { NavigationService } from '../../services/navigation_service';
import { PageState } from '../../ui/page_state';
import { navItems } from './nav_items';

/** Two back presses this close together (inclusive) ask to close the app. */
export const DOUBLE_BACK_WINDOW_MS = 2000;
/** The update check waits for the remote configuration this often, at most this many times. */
export const UPDATE_POLL_MS = 500;
export const UPDATE_POLL_ROUNDS = 30;

export interface MainPageDeps {
  /** Shows the exit dialog; resolves true only for "确定". */
  readonly showExitDialog: () => Promise<boolean>;
  /** Whether the shell is the screen the user sees. */
  readonly isShown: () => boolean;
  readonly now?: () => number;
  /** Offers the announced build; without it the update check only logs its decision. */
  readonly showUpdateDialog?: (pathUrl: string, versionNote: string, version: string) => Promise<void>;
}

export class MainPageState extends PageState {
  readonly currentIndex = signal(0);
  lastBackPressedAt: number | undefined;
  isExitDialogShowing = false;
  private readonly now: () => number;

  constructor(private readonly deps: MainPageDeps) {
    super();
    this.now = deps.now ?? Date.now;
    const tabRequest = NavigationService.instance.tabRequest;
    // subscribe() calls at once with the current value; only later changes are requests.
    let first = true;
    this.own(
      tabRequest.subscribe(() => {
        if (first) {
          first = false;
          return;
        }
        this.handleTabRequest();
      }),
    );
  }

  override start(): void {
    void this.waitAndCheckUpdate();
  }

  /**
   * Waits (at most 15 s) for the remote configuration, then checks once for an update. A page or dialog
   * above the shell does not stop the check: the offer then comes up above it.
   */
  async waitAndCheckUpdate(): Promise<void> {
    // Each round is due at its place from the start, so a late timer does not push the later ones back.
    const startedAt = Date.now();
    for (let round = 1; round <= UPDATE_POLL_ROUNDS; round++) {
      await this.wait(Math.max(0, startedAt + UPDATE_POLL_MS * round - Date.now()));
      if (!this.mounted) return;
      const ads = AdService.instance;
      if (ads.config.adId !== '' || ads.sdkReady) {
        logLine(`[Update] config loaded after ${UPDATE_POLL_MS * round}ms, checking update...`);
        break;
      }
    }
    if (this.mounted) await this.checkForUpdate();
  }

  async checkForUpdate(): Promise<void> {
    if (!this.mounted) return;
    let check: typeof import('./update_check');
    try {
      check = await import('./update_check');
    } catch {
      return; // its code could not be fetched (offline): no offer this launch
    }
    // Begun while shown: it runs to its end, and only the offer needs the shell still there.
    await check.checkForUpdate(this, this.deps.showUpdateDialog);
  }

  selectTab(index: number): void {
    this.currentIndex.value = index;
  }

  handleTabRequest(): void {
    const requested = NavigationService.instance.tabRequest.peek();
    if (requested === undefined || !Number.isInteger(requested)) return;
    if (requested < 0 || requested >= navItems.length || requested === this.currentIndex.peek()) return;
    this.currentIndex.value = requested;
  }

  /** Every system back press on the shell; the shell itself is never closed by it. */
  async handleWillPop(): Promise<void> {
    const now = this.now();
    const last = this.lastBackPressedAt;
    if (last === undefined || now - last > DOUBLE_BACK_WINDOW_MS) {
      this.lastBackPressedAt = now;
      return;
    }
    this.lastBackPressedAt = undefined;
    if (this.isExitDialogShowing || !this.mounted || !this.deps.isShown()) return;
    this.isExitDialogShowing = true;
    let confirmed = false;
    try {
      confirmed = await this.deps.showExitDialog();
    } finally {
      this.isExitDialogShowing = false;
    }
    if (confirmed) platform().lifecycle.exitApp();
  }
}
