import { signal } from '@preact/signals';
import { clamp, roundHalfAwayFromZero as rounded } from '../../../lib/numbers';
import { type RandomSource, SeededRandom } from '../../../lib/random';
import { StatusColors } from '../../../lib/status_colors';
import { DeviceStatusService, type DeviceStatusSnapshot } from '../../../services/device_status_service';
import { PageState } from '../../../ui/page_state';
import { SnackBarMessenger } from '../../../ui/snack_bar';
import {
  type PerformanceReportData,
  performanceReportData,
} from '../performance_report_page/performance_report_data';
import type { PreparedReport } from '../performance_report_page/performance_report_page';
import {
  computeSessionTargets,
  DEFAULT_TARGETS,
  type SessionReading,
  type SessionTargets,
} from './session_targets';
import { ICON_TASK_ACTIVE, ICON_TASK_DONE, type TaskDefinition, taskDefinitions } from './task_definitions';

/** Time between two steps of the overall progress. */
export const TICK_MS = 90;
/** Steps from 0 to 100 %. */
export const TICKS = 100;
/** Pause at 100 % before the report replaces the running screen. */
export const REPORT_DELAY_MS = 350;

export const STOPPED_MESSAGE = '性能检测已停止';

const ICON_BACKGROUND = Object.freeze({ idle: '#F0F3F6', running: '#E8F4FE', done: '#E5F7EE' });

export interface PerformanceTestingDeps {
  readonly deviceStatusService?: Pick<DeviceStatusService, 'fetchStatus'>;
  /** The run's draws; by default a generator seeded from the clock, made when the reading arrives. */
  readonly random?: RandomSource;
  /** Monotonic milliseconds. */
  readonly now?: () => number;
  /** Builds the report out of sight, ready to be put in the running screen's place. */
  readonly prepareReport: (data: PerformanceReportData) => PreparedReport;
  /** Closes the running screen (back to the start screen). */
  readonly close: () => void;
}

/**
 * One run of the performance test: reads the device once, draws the run's targets and walks the overall
 * progress from 0 to 100 % in steps placed against the moment the screen opened, then hands the report
 * on. Leaving the screen in any way cancels everything still scheduled.
 */
export class PerformanceTestingState extends PageState {
  readonly overallProgress = signal(0);
  readonly targets = signal<SessionTargets>(DEFAULT_TARGETS);
  reading: SessionReading | undefined;
  reportOpened = false;
  private readonly service: Pick<DeviceStatusService, 'fetchStatus'>;
  private random: RandomSource | undefined;
  private readonly now: () => number;
  /** When the screen opened: step k is due at openedAt + k × TICK_MS. */
  openedAt: number;
  private progressTimer: ReturnType<typeof setTimeout> | undefined;
  private reportTimer: ReturnType<typeof setTimeout> | undefined;
  private prepareFrame: number | undefined;
  private prepareTimer: ReturnType<typeof setTimeout> | undefined;
  /** The report built during the hold, until it is shown. */
  private report: PreparedReport | undefined;

  constructor(private readonly deps: PerformanceTestingDeps) {
    super();
    this.service = deps.deviceStatusService ?? new DeviceStatusService();
    this.random = deps.random;
    this.now = deps.now ?? (() => performance.now());
    this.openedAt = this.now();
    this.own(() => this.cancelTimers());
  }

  /**
   * The screen is on the page: the run counts from here. Building a large screen on a slow phone takes a
   * few frames, and the user's nine seconds start when they see it, not when its code began to run.
   */
  markOpened(): void {
    if (this.progressTimer === undefined && this.overallProgress.peek() === 0) this.openedAt = this.now();
  }

  override start(): void {
    void this.prepareSessionData();
    this.startProgressLoop();
  }

  async prepareSessionData(): Promise<void> {
    let snapshot: DeviceStatusSnapshot | undefined;
    try {
      snapshot = await this.service.fetchStatus();
    } catch {
      snapshot = undefined; // the usual figures stand in
    }
    if (!this.mounted) return;
    this.configureSessionTargets(snapshot);
  }

  configureSessionTargets(snapshot: DeviceStatusSnapshot | undefined): void {
    this.reading = snapshot && {
      refreshRateHz: snapshot.refreshRateHz,
      batteryLevel: snapshot.batteryLevel,
      memoryUsageRatio: snapshot.memoryUsageRatio,
    };
    this.random ??= new SeededRandom();
    this.targets.value = computeSessionTargets(this.reading, this.random);
  }

  startProgressLoop(): void {
    this.cancelProgressTimer();
    this.scheduleTick();
  }

  private scheduleTick(): void {
    const dueAt = this.openedAt + (this.overallProgress.peek() + 1) * TICK_MS;
    this.progressTimer = setTimeout(() => this.tick(), Math.max(0, dueAt - this.now()));
  }

  private tick(): void {
    this.progressTimer = undefined;
    if (!this.mounted) return;
    const progress = this.overallProgress.peek();
    if (progress >= TICKS) {
      this.openReportPage();
      return;
    }
    // A step that fired late (a throttled or paused page) catches up with the schedule instead of
    // stretching the run.
    const due = Math.floor((this.now() - this.openedAt) / TICK_MS);
    const next = clamp(Math.max(progress + 1, due), 0, TICKS);
    this.overallProgress.value = next;
    if (next >= TICKS) this.openReportPage();
    else this.scheduleTick();
  }

  openReportPage(): void {
    if (!this.mounted || this.reportOpened) return;
    this.reportOpened = true;
    const data = this.buildReportData();
    this.prepareAfterFrame(data);
    const dueAt = this.openedAt + TICKS * TICK_MS + REPORT_DELAY_MS;
    this.reportTimer = setTimeout(
      () => {
        this.reportTimer = undefined;
        if (!this.mounted) return;
        this.cancelPrepare();
        const report = this.report ?? this.deps.prepareReport(data);
        // Once shown the report is no longer this screen's to drop (showing it closes this screen).
        this.report = undefined;
        report.show();
      },
      Math.max(0, dueAt - this.now()),
    );
  }

  /**
   * The report is built during the hold, so that when it is due only a swap is left. It waits for the
   * 100 % frame to be drawn first: building it in the same task would hold that frame back.
   */
  private prepareAfterFrame(data: PerformanceReportData): void {
    const prepare = () => {
      this.prepareFrame = undefined;
      this.prepareTimer = setTimeout(() => {
        this.prepareTimer = undefined;
        if (this.mounted) this.report ??= this.deps.prepareReport(data);
      }, 0);
    };
    if (typeof requestAnimationFrame === 'function') this.prepareFrame = requestAnimationFrame(prepare);
    else prepare();
  }

  buildReportData(): PerformanceReportData {
    const targets = this.targets.peek();
    return performanceReportData({
      overallScore: targets.overallScore,
      overallTitle: targets.overallTitle,
      overallDescription: targets.overallDescription,
      cpuScore: targets.cpuScore,
      gpuScore: targets.gpuScore,
      memoryScore: targets.memoryScore,
      tempScore: targets.tempScore,
      recommendTitle: targets.recommendTitle,
      recommendTags: targets.recommendTags,
    });
  }

  /** The stop button: nothing more runs, no report follows. */
  stopTesting(): void {
    this.cancelTimers();
    SnackBarMessenger.instance.showReplacing(STOPPED_MESSAGE, { color: StatusColors.red });
    this.dispose();
    this.deps.close();
  }

  /** True while something is still scheduled (tests check a closed screen leaves nothing behind). */
  get hasPendingTimers(): boolean {
    return (
      this.progressTimer !== undefined ||
      this.reportTimer !== undefined ||
      this.prepareFrame !== undefined ||
      this.prepareTimer !== undefined
    );
  }

  taskProgress(index: number): number {
    return clamp(rounded(((this.overallProgress.value - 25 * index) / 25) * 100), 0, 100);
  }

  taskStatusText(index: number): string {
    const progress = this.taskProgress(index);
    if (progress <= 0) return '等待检测';
    if (progress >= 100) return '已完成';
    return `检测中 · ${progress}%`;
  }

  taskStatusColor(index: number): string {
    const progress = this.taskProgress(index);
    if (progress <= 0) return StatusColors.grey;
    if (progress >= 100) return StatusColors.green;
    return StatusColors.blue;
  }

  taskIconAsset(index: number): string {
    const progress = this.taskProgress(index);
    if (progress <= 0) return taskDefinitions[index]?.idleIcon ?? ICON_TASK_DONE;
    if (progress >= 100) return ICON_TASK_DONE;
    return ICON_TASK_ACTIVE;
  }

  taskIconBackground(index: number): string {
    const progress = this.taskProgress(index);
    if (progress <= 0) return ICON_BACKGROUND.idle;
    if (progress >= 100) return ICON_BACKGROUND.done;
    return ICON_BACKGROUND.running;
  }

  get activeTaskIndex(): number {
    const progress = this.overallProgress.value;
    if (progress >= TICKS) return 3;
    return clamp(Math.floor(progress / 25), 0, 3);
  }

  get activeTask(): TaskDefinition {
    return taskDefinitions[this.activeTaskIndex] as TaskDefinition;
  }

  get isFinished(): boolean {
    return this.overallProgress.value >= TICKS;
  }

  get headlineTitle(): string {
    return this.isFinished ? '性能检测已完成' : this.activeTask.runningText;
  }

  get headlineDescription(): string {
    return this.isFinished ? '全部检测项目已完成，正在整理性能分析结果' : this.activeTask.description;
  }

  private get fraction(): number {
    return this.overallProgress.value / 100;
  }

  get fpsValue(): number {
    return rounded((this.targets.value.fps - 52) * this.fraction + 52);
  }

  get temperatureValue(): number {
    return rounded((this.targets.value.temperature - 33) * this.fraction + 33);
  }

  get gpuValue(): number {
    return clamp(rounded((this.targets.value.gpuLoad - 18) * this.fraction + 18), 0, 100);
  }

  private cancelProgressTimer(): void {
    if (this.progressTimer !== undefined) clearTimeout(this.progressTimer);
    this.progressTimer = undefined;
  }

  private cancelPrepare(): void {
    if (this.prepareFrame !== undefined) cancelAnimationFrame(this.prepareFrame);
    if (this.prepareTimer !== undefined) clearTimeout(this.prepareTimer);
    this.prepareFrame = undefined;
    this.prepareTimer = undefined;
  }

  /** Everything still scheduled, and a report built but never shown. */
  private cancelTimers(): void {
    this.cancelProgressTimer();
    this.cancelPrepare();
    if (this.reportTimer !== undefined) clearTimeout(this.reportTimer);
    this.reportTimer = undefined;
    this.report?.discard();
    this.report = undefined;
  }
}
