import type { Disposer } from '../../../platform/app_lifecycle';
import { assetUrl } from '../../../ui/assets';
import { whenIdle } from '../../../ui/idle';
import { ImageCache } from '../../../ui/image_cache';
import { type Route, useRoute } from '../../../ui/navigator';
import { AssetImage } from '../../../ui/widgets/image';
import { Card, PrimaryButton, ToolPage } from '../../../ui/widgets/scaffold';
import { type PerformanceReportData, rateSubScore } from './performance_report_data';
import styles from './performance_report_page.module.css';

export type { PerformanceReportData } from './performance_report_data';

const ICON_BACK = 'assets/images/icon_performance_report_back.svg';
const ICON_CHECK = 'assets/images/icon_performance_report_check.svg';
const ICON_RECOMMEND = 'assets/images/icon_performance_report_recommend.svg';
const ICON_RETRY = 'assets/images/icon_performance_report_retry.svg';
/** The images only the report shows (the tiles' icons are on the start screen already). */
const REPORT_IMAGES = [ICON_BACK, ICON_CHECK, ICON_RECOMMEND, ICON_RETRY];

/**
 * Builds the report's own images while the run is going, one per idle moment. Each SVG image is a
 * document of its own, built on the main thread; left to the report, they would crowd the short hold
 * before it is shown.
 */
export function warmPerformanceReportImages(): Disposer {
  const queue = [...REPORT_IMAGES];
  let cancel = () => {};
  const next = () => {
    const path = queue.shift();
    if (!path) return;
    cancel = whenIdle(() => {
      void ImageCache.instance.warm(assetUrl(path)).finally(next);
    });
  };
  next();
  return () => {
    queue.length = 0;
    cancel();
  };
}

/** Puts a fresh start screen in place of the report (and of whatever else the caller lets go). */
export type RestartTest = (reportRoute: Route) => void;

const REPORT_ROUTE = Object.freeze({ name: 'performance-report' });

/** A report built out of sight, to be shown in the running screen's place or dropped. */
export interface PreparedReport {
  /** Puts the report in place of the running screen: only a swap, the screen is built already. */
  show(): void;
  /** Drops the report if it was never shown. */
  discard(): void;
}

/**
 * Builds the report beneath the running screen (`replacing`), hidden, so that when it is due only the swap
 * is left: building it takes several frames on a slow phone, more than the moment it has to appear in.
 */
export function preparePerformanceReportPage(
  data: PerformanceReportData,
  { replacing, restartTest }: { replacing: Route; restartTest: RestartTest },
): PreparedReport {
  const { navigator } = replacing;
  const route = navigator.prepare(
    () => <PerformanceReportPage data={data} restartTest={restartTest} />,
    REPORT_ROUTE,
    replacing,
  );
  return {
    show: () => void navigator.replace(route, REPORT_ROUTE, replacing),
    discard: () => {
      if (route.hidden.peek()) navigator.remove(route);
    },
  };
}

/** The result of one run. Holds nothing of its own and changes nothing outside itself. */
export function PerformanceReportPage({
  data,
  restartTest,
}: {
  data: PerformanceReportData;
  restartTest: RestartTest;
}) {
  const route = useRoute();
  return (
    <ToolPage title="检测报告" backIcon={ICON_BACK} trailing="刚刚完成" testId="performance-report-page">
      <Card class={styles.scoreCard} testId="score-card">
        <span class={styles.donePill}>
          <AssetImage src={ICON_CHECK} width={16} height={16} />
          检测完成
        </span>
        <p class={styles.score}>
          <span class={styles.scoreNumber}>{data.overallScore}</span>
          <span class={styles.scoreUnit}>分</span>
        </p>
        <p class={styles.overallTitle}>{data.overallTitle}</p>
        <p class={styles.overallDescription}>{data.overallDescription}</p>
      </Card>

      <div class={styles.resultsHead}>
        <h2 class={styles.resultsTitle}>检测结果</h2>
        <span class={styles.resultsNote}>数据基于本次检测</span>
      </div>
      <ul class={styles.metrics} data-testid="result-metrics">
        <ResultMetricCard
          icon="assets/images/icon_performance_report_cpu.svg"
          score={data.cpuScore}
          caption="处理器性能"
        />
        <ResultMetricCard
          icon="assets/images/icon_performance_report_gpu.svg"
          score={data.gpuScore}
          caption="图形渲染"
        />
        <ResultMetricCard
          icon="assets/images/icon_performance_report_memory.svg"
          score={data.memoryScore}
          caption="内存状态"
        />
        <ResultMetricCard
          icon="assets/images/icon_performance_report_temp.svg"
          score={data.tempScore}
          caption="温控表现"
        />
      </ul>

      <Card class={styles.recommendCard} testId="recommend-card">
        <div class={styles.recommendHead}>
          <span class={styles.recommendIcon}>
            <AssetImage src={ICON_RECOMMEND} width={26} height={26} />
          </span>
          <div class={styles.recommendTexts}>
            <span class={styles.recommendLabel}>系统推荐优化方案</span>
            <strong class={styles.recommendTitle}>{data.recommendTitle}</strong>
          </div>
        </div>
        <ul class={styles.tags}>
          {data.recommendTags.map((tag) => (
            <li key={tag} class={styles.tag}>
              {tag}
            </li>
          ))}
        </ul>
      </Card>

      <PrimaryButton
        label="重新检测"
        icon={ICON_RETRY}
        variant="outlined"
        onClick={() => restartTest(route)}
      />
    </ToolPage>
  );
}

/** One sub-score tile: icon with the rating at the top right, then the score and the caption. */
function ResultMetricCard({ icon, score, caption }: { icon: string; score: number; caption: string }) {
  const rating = rateSubScore(score);
  return (
    <li class={styles.metric}>
      <div class={styles.metricTop}>
        <span class={styles.metricIcon}>
          <AssetImage src={icon} width={24} height={24} />
        </span>
        <span class={styles.rating} style={{ color: rating.color }}>
          {rating.text}
        </span>
      </div>
      <span class={styles.metricScore}>
        {score}
        <span class={styles.metricUnit}>分</span>
      </span>
      <span class={styles.metricCaption}>{caption}</span>
    </li>
  );
}
