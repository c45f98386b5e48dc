import { signal } from '@preact/signals';
import { platform } from '../../platform/platform';
import { NavigationService } from '../../services/navigation_service';
import { PageState } from '../../ui/page_state';
import { navItems } from './nav_items';

/** Two back presses this close together (inclusive) ask to close the app. */
export const DOUBLE_BACK_WINDOW_MS = 2000;

export interface MainPageDeps {
  /** Shows the exit dialog; resolves true only for "确定". */
  readonly showExitDialog: () => Promise<boolean>;
  /** Whether the shell is the screen the user sees. */
  readonly isShown: () => boolean;
  readonly now?: () => number;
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
