/*
 * Draws the running performance test and ties the run's lifetime to its route. The page makes one
 * state per opening and gives it two ways out: building the report that takes this route's place,
 * and popping the route. The state then moves its signals on timers, and the three cards read
 * those signals while rendering, so control flows from the state to the cards and comes back only
 * through the stop button or the route closing.
 */
import { useEffect, useLayoutEffect } from 'preact/hooks';
import { StatusColors } from '../../../lib/status_colors';
import type { Navigator, Route } from '../../../ui/navigator';
import { useRoute } from '../../../ui/navigator';
import { usePageState } from '../../../ui/page_state';
import { AssetImage } from '../../../ui/widgets/image';
import { ProgressRing } from '../../../ui/widgets/progress';
import { Card, PrimaryButton, ToolPage } from '../../../ui/widgets/scaffold';
import {
  preparePerformanceReportPage,
  type RestartTest,
  warmPerformanceReportImages,
} from '../performance_report_page/performance_report_page';
import { PerformanceNote } from '../performance_test_page/performance_note';
import styles from './performance_testing_page.module.css';
import { PerformanceTestingState } from './performance_testing_state';
import { taskDefinitions } from './task_definitions';

export interface PerformanceTestingOptions {
  readonly navigator: Navigator;
  /** What "重新检测" on the report does. */
  readonly restartTest: RestartTest;
}

/** Pushes a new run; each opening is a run of its own with new draws. */
export function openPerformanceTestingPage(options: PerformanceTestingOptions): Promise<unknown> {
  return options.navigator.push(() => <PerformanceTestingPage restartTest={options.restartTest} />, {
    name: 'performance-testing',
  });
}

/** The running test: overall ring, live figures and the four tasks, then the report in its place. */
export function PerformanceTestingPage({ restartTest }: { restartTest: RestartTest }) {
  const route = useRoute();
  const state = usePageState(
    () =>
      new PerformanceTestingState({
        // The route is handed over so that the report can take this screen's place instead of
        // opening on top of it.
        prepareReport: (data) => preparePerformanceReportPage(data, { replacing: route, restartTest }),
        // stopTesting calls this last, after it has cancelled its timers and disposed of itself.
        close: () => route.pop(),
      }),
  );
  // markOpened moves the starting moment only while no step is scheduled and progress is 0, so it
  // has to come before start(). A layout effect runs ahead of ordinary effects and before the
  // browser paints.
  useLayoutEffect(() => state.markOpened(), [state]);
  useStopWhenClosed(route, state);
  useEffect(() => warmPerformanceReportImages(), []);
  // The page itself reads no signal: each tick redraws only the three parts that change.
  return (
    <ToolPage title="性能检测中" testId="performance-testing-page">
      <ProgressCard state={state} />
      <LiveData state={state} />
      <TaskCard state={state} />
      <PerformanceNote text="检测过程中请保持应用在前台，避免切换或锁屏" />
      <PrimaryButton
        label="停止检测"
        variant="outlined"
        color={StatusColors.red}
        onClick={() => state.stopTesting()}
      />
    </ToolPage>
  );
}

/**
 * Reading the signal during rendering subscribes this card to each step. The ring takes a
 * fraction, so 37 % is passed as 0.37.
 */
function ProgressCard({ state }: { state: PerformanceTestingState }) {
  const progress = state.overallProgress.value;
  return (
    <Card class={styles.progressCard}>
      <ProgressRing
        value={progress / 100}
        size={152}
        stroke={8}
        track="#E9EEF4"
        scaleWithText
        ariaLabel="总体进度"
      >
        <span class={styles.percent} data-testid="overall-progress">
          {progress}%
        </span>
        <span class={styles.percentCaption}>总体进度</span>
      </ProgressRing>
      <h2 class={styles.headline}>{state.headlineTitle}</h2>
      <p class={styles.headlineDescription}>{state.headlineDescription}</p>
    </Card>
  );
}

/**
 * The figures depend on two signals, progress and targets, so they can also jump between steps
 * when the device reading arrives and replaces the default targets.
 */
function LiveData({ state }: { state: PerformanceTestingState }) {
  const finished = state.isFinished;
  return (
    <Card
      title="实时数据"
      trailing={
        <span class={`${styles.pill} ${finished ? styles.pillDone : ''}`}>
          {finished ? '已完成' : '采集中'}
        </span>
      }
    >
      <div class={styles.figures} data-testid="live-figures">
        <LiveFigure value={state.fpsValue} unit="FPS" caption="当前帧率" />
        <LiveFigure value={state.temperatureValue} unit="°C" caption="设备温度" />
        <LiveFigure value={state.gpuValue} unit="%" caption="GPU 负载" />
      </div>
    </Card>
  );
}

/**
 * The index ties a definition to its quarter of the run, so list order decides when a task is
 * active. At 60 % tasks 0 and 1 are done, task 2 shows (60 − 50) / 25 = 40 % and task 3 still
 * waits.
 */
function TaskCard({ state }: { state: PerformanceTestingState }) {
  return (
    <Card class={styles.taskCard}>
      <ul class={styles.tasks} data-testid="task-list">
        {taskDefinitions.map((task, index) => (
          <li key={task.name} class={styles.task}>
            <span class={styles.taskIcon} style={{ background: state.taskIconBackground(index) }}>
              <AssetImage src={state.taskIconAsset(index)} width={22} height={22} />
            </span>
            <span class={styles.taskName}>{task.name}</span>
            <span class={styles.taskStatus} style={{ color: state.taskStatusColor(index) }}>
              {state.taskStatusText(index)}
            </span>
          </li>
        ))}
      </ul>
    </Card>
  );
}

/**
 * Takes plain numbers and reads no signal itself; it redraws because LiveData does.
 */
function LiveFigure({ value, unit, caption }: { value: number; unit: string; caption: string }) {
  return (
    <div class={styles.figure}>
      <span class={styles.figureValue}>
        {value}
        <span class={styles.figureUnit}>{unit}</span>
      </span>
      <span class={styles.figureCaption}>{caption}</span>
    </div>
  );
}

/**
 * A closed screen stays mounted while it slides out; the run ends the moment its route is removed, so no
 * step or report can fire from a screen the user has already left.
 */
function useStopWhenClosed(route: Route, state: PerformanceTestingState): void {
  // The subscription's return value becomes the effect's cleanup, so listening ends with the
  // component. The stop button disposes of the state before closing the route, so this matters for
  // the other ways out, such as going back.
  useEffect(
    () =>
      route.active.subscribe((active) => {
        if (!active) state.dispose();
      }),
    [route, state],
  );
}
