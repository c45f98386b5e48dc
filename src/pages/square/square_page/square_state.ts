import { batch, signal } from '@preact/signals';
import { formatSize } from '../../../lib/byte_size';
import { OneFlight } from '../../../lib/one_flight';
import { type StatusColor, StatusColors } from '../../../lib/status_colors';
import { logLine } from '../../../platform/log';
import { platform } from '../../../platform/platform';
import type { TemporaryDirectory } from '../../../platform/temporary_directory';
import {
  batteryColor,
  DeviceStatusService,
  type DeviceStatusSnapshot,
  memoryColor,
  resolveThermalColor,
} from '../../../services/device_status_service';
import { SeriesService } from '../../../services/series_service';
import { ImageCache } from '../../../ui/image_cache';
import { PageState } from '../../../ui/page_state';
import { SnackBarMessenger } from '../../../ui/snack_bar';
import { type ToolId, toolRoutes } from './tool_routes';

/** How often the status card asks for a fresh reading. */
export const STATUS_REFRESH_MS = 30_000;
export const CACHE_CLEARED_TEXT = '缓存已清理完成';
export const CACHE_CLEARED_SNACK_MS = 2000;
export const CACHE_CLEARED_COLOR = '#22C55E';
export const CACHE_SIZE_PENDING = '计算中...';
export const CACHE_SIZE_CLEARING = '清理中...';
export const NO_CACHE_SIZE = '0 KB';
export const THERMAL_LOADING = '获取中';
export const THERMAL_UNAVAILABLE = '不可用';

/** What the tab opens; the view gives the real dialog, tests give a fake. */
export interface SquareDeps {
  /** The clean-up confirmation; true for "清理", false for "取消", none when closed otherwise. */
  readonly confirmClearCache: (cacheSizeText: string) => Promise<boolean | undefined>;
}

/** The tools tab: the device-status card, the tool cards and cache cleaning. */
export class SquareState extends PageState {
  readonly deviceStatusService = new DeviceStatusService();
  readonly cacheSizeText = signal(CACHE_SIZE_PENDING);
  readonly isClearingCache = signal(false);
  readonly batteryText = signal('--');
  readonly memoryText = signal('--');
  readonly thermalText = signal(THERMAL_LOADING);
  readonly batteryColor = signal<StatusColor>(StatusColors.green);
  readonly memoryColor = signal<StatusColor>(StatusColors.green);
  readonly thermalColor = signal<StatusColor>(StatusColors.blue);
  private readonly clearing = new OneFlight();

  constructor(private readonly deps: SquareDeps) {
    super();
  }

  /** Runs once the tab is created (with the shell, which keeps it for its whole life) and first drawn. */
  override start(): void {
    // The lifecycle observer, owned: disposing the tab unregisters it.
    this.own(platform().lifecycle.onResume(() => void this.loadDeviceStatus({ showLoadingState: false })));
    void this.calcCacheSize();
    void this.loadDeviceStatus();
    // The status refresh timer keeps running behind other tabs (the shell keeps every tab alive); the state
    // owns it, so disposing the tab cancels it.
    this.setRepeating(() => void this.loadDeviceStatus({ showLoadingState: false }), STATUS_REFRESH_MS);
  }

  /**
   * One reading for the status card. Without the loading state the card keeps its figures until the new
   * ones arrive, so a periodic refresh never flashes "获取中".
   */
  async loadDeviceStatus({ showLoadingState = true }: { showLoadingState?: boolean } = {}): Promise<void> {
    if (showLoadingState && this.mounted) this.setLoadingState();
    let snapshot: DeviceStatusSnapshot;
    try {
      snapshot = await this.deviceStatusService.fetchStatus();
    } catch {
      if (this.mounted) this.setFailedState();
      return;
    }
    if (this.mounted) this.setReadState(snapshot);
  }

  resolveThermalColor(label: string): StatusColor {
    return resolveThermalColor(label);
  }

  private setLoadingState(): void {
    this.setStatus('--', '--', THERMAL_LOADING, StatusColors.green, StatusColors.green, StatusColors.blue);
  }

  private setFailedState(): void {
    const grey = StatusColors.grey;
    this.setStatus('--', '--', THERMAL_UNAVAILABLE, grey, grey, grey);
  }

  private setReadState(snapshot: DeviceStatusSnapshot): void {
    this.setStatus(
      snapshot.batteryText,
      snapshot.memoryText,
      snapshot.thermalLabel,
      batteryColor(snapshot),
      memoryColor(snapshot),
      this.resolveThermalColor(snapshot.thermalLabel),
    );
  }

  private setStatus(
    battery: string,
    memory: string,
    thermal: string,
    batteryTint: StatusColor,
    memoryTint: StatusColor,
    thermalTint: StatusColor,
  ): void {
    batch(() => {
      this.batteryText.value = battery;
      this.memoryText.value = memory;
      this.thermalText.value = thermal;
      this.batteryColor.value = batteryTint;
      this.memoryColor.value = memoryTint;
      this.thermalColor.value = thermalTint;
    });
  }

  /** Measures the temporary directory; "0 KB" when it cannot be obtained. */
  async calcCacheSize(): Promise<void> {
    let bytes: number;
    try {
      bytes = await this.dirSize(await platform().temporaryDirectory());
    } catch {
      if (this.mounted) this.cacheSizeText.value = NO_CACHE_SIZE;
      return;
    }
    if (this.mounted) this.cacheSizeText.value = formatSize(bytes);
  }

  /**
   * Bytes of the regular files under the directory; directories and links add nothing (a link is never
   * followed). An entry that cannot be read ends the walk with what was counted before it.
   */
  async dirSize(directory: TemporaryDirectory): Promise<number> {
    let total = 0;
    try {
      for await (const entry of directory.walk()) {
        if (entry.kind !== 'file') continue;
        total += await directory.fileLength(entry.path);
      }
    } catch {
      // keep the total so far
    }
    return total;
  }

  formatSize(bytes: number): string {
    return formatSize(bytes);
  }

  /** The cache card: confirmation, then the clean-up, the new size and the completion message. */
  async clearCache(): Promise<void> {
    if (this.isClearingCache.peek()) return;
    await this.clearing.run(async () => {
      const confirmed = await this.deps.confirmClearCache(this.cacheSizeText.peek()).catch(() => undefined);
      if (confirmed !== true || !this.mounted) return;
      batch(() => {
        this.isClearingCache.value = true;
        this.cacheSizeText.value = CACHE_SIZE_CLEARING;
      });
      await this.deleteCacheContents();
      if (!this.mounted) return;
      this.isClearingCache.value = false;
      await this.calcCacheSize();
      if (!this.mounted) return;
      // Shown whether or not every deletion succeeded.
      SnackBarMessenger.instance.showReplacing(CACHE_CLEARED_TEXT, {
        durationMs: CACHE_CLEARED_SNACK_MS,
        color: CACHE_CLEARED_COLOR,
      });
    });
  }

  /**
   * Empties the in-memory caches and everything inside the temporary directory (not the directory itself).
   * The settings store and saved records are not caches and are never touched here.
   */
  private async deleteCacheContents(): Promise<void> {
    try {
      SeriesService.instance.clearCache();
      ImageCache.instance.clear();
      ImageCache.instance.clearLiveImages();
      const directory = await platform().temporaryDirectory();
      if (!(await directory.exists())) return;
      for (const entry of await directory.listEntries()) {
        try {
          await directory.deleteRecursively(entry.path);
        } catch {
          // this one stays; the next may still go
        }
      }
    } catch {
      // the directory could not be obtained or listed: the clean-up ends here
    }
  }

  /** A tool card: pushes the tool's screen when one is registered; otherwise nothing opens. */
  openTool(id: ToolId): void {
    try {
      void Promise.resolve(toolRoutes[id]?.()).catch((error: unknown) =>
        logLine(`SquarePage: could not open ${id}: ${String(error)}`),
      );
    } catch (error) {
      logLine(`SquarePage: could not open ${id}: ${String(error)}`);
    }
  }
}
