/*
 * Holds the selection screen's signals and talks to the host for it. Starting the page asks which
 * built-in games are installed, and the list is derived from that answer. A tap either selects an
 * entry directly or opens the injected dialog, whose pick becomes the selection. Host failures
 * turn into empty results, so the screen stays usable without them.
 */
import { batch, signal } from '@preact/signals';
import { MethodChannel } from '../../platform/method_channel';
import { PageState } from '../../ui/page_state';
import {
  APP_QUERY_CHANNEL,
  type AppOptionData,
  type AppSelectionResult,
  appOptionsFromAnswer,
  appSelectionResult,
  builtInGamePackages,
  installedPackagesFromAnswer,
  isOptionSelected,
  visibleApps,
} from './app_options';

export interface HomeAppSelectDeps {
  /** Opens the installed-app dialog over the given list; resolves with the tapped entry, or none. */
  readonly showInstalledAppDialog: (options: Promise<AppOptionData[]>) => Promise<AppOptionData | undefined>;
}

/** The selection screen's values: what is selected, which built-in games are installed. Stores nothing. */
export class HomeAppSelectState extends PageState {
  readonly selectedApp = signal<AppSelectionResult | undefined>(undefined);
  /**
   * Replaced as a whole and not changed in place, because a signal notifies its readers only when
   * it gets a new value.
   */
  readonly installedPackages = signal<ReadonlySet<string>>(new Set());
  /**
   * Starts true, so the first render shows the loading card and not a list that still lacks the
   * games.
   */
  readonly isLoadingApps = signal(true);
  private readonly channel = new MethodChannel(APP_QUERY_CHANNEL);

  constructor(
    initialSelection: AppSelectionResult | undefined,
    private readonly deps: HomeAppSelectDeps,
  ) {
    super();
    this.selectedApp.value = initialSelection;
  }

  override start(): Promise<void> {
    return this.loadInstalledApps();
  }

  /**
   * Reads the signal on each access, so a component that renders this list is subscribed to the
   * answer.
   */
  get visibleApps(): readonly AppOptionData[] {
    return visibleApps(this.installedPackages.value);
  }

  get canConfirm(): boolean {
    return this.selectedApp.value !== undefined;
  }

  isSelected(entry: AppOptionData): boolean {
    return isOptionSelected(this.selectedApp.value, entry);
  }

  async loadInstalledApps(): Promise<void> {
    let installed: Set<string>;
    try {
      installed = installedPackagesFromAnswer(
        await this.channel.invokeMethod('filterInstalledPackages', [...builtInGamePackages]),
      );
    } catch {
      // No handler or a host error: only the other-app entry is listed, silently.
      installed = new Set();
    }
    // The page may have closed while the host was answering; its signals are then left alone.
    if (!this.mounted) return;
    // Batched so that no reader sees loading finished while the set is still the empty one.
    batch(() => {
      this.installedPackages.value = installed;
      this.isLoadingApps.value = false;
    });
  }

  /**
   * Does not reject: a failed call gives the same empty list as a host with no apps.
   */
  async loadInstalledAppOptions(): Promise<AppOptionData[]> {
    try {
      return appOptionsFromAnswer(await this.channel.invokeMethod('getInstalledApps'));
    } catch {
      return [];
    }
  }

  /** A tap on an entry of the main list. */
  choose(entry: AppOptionData): Promise<void> {
    if (entry.isOtherAppEntry) return this.showInstalledAppDialog();
    this.selectedApp.value = appSelectionResult(entry.name, entry.packageName);
    return Promise.resolve();
  }

  async showInstalledAppDialog(): Promise<void> {
    // The unawaited promise is passed on, so the dialog opens at once and shows its own loading
    // row.
    const picked = await this.deps.showInstalledAppDialog(this.loadInstalledAppOptions());
    // Closing the dialog without a pick keeps the earlier selection.
    if (!picked || !this.mounted) return;
    this.selectedApp.value = appSelectionResult(picked.name, picked.packageName);
  }
}
