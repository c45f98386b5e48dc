import type { Disposer } from '../../../platform/app_lifecycle';
import { BuiltAheadPage } from '../../../ui/built_ahead';
import { Navigator, type Route, type RouteOptions, useRoute } from '../../../ui/navigator';
import { usePageState } from '../../../ui/page_state';
import { AssetImage } from '../../../ui/widgets/image';
import { Card, PrimaryButton, SectionTitle, ToolPage } from '../../../ui/widgets/scaffold';
import { openPerformanceTestingPage } from '../performance_testing_page/performance_testing_page';
import { PerformanceNote } from './performance_note';
import styles from './performance_test_page.module.css';
import { PerformanceTestState } from './performance_test_state';

const ICON_DEVICE = 'assets/images/icon_performance_test_device.svg';
const ICON_CLOCK = 'assets/images/icon_performance_test_clock.svg';
const ICON_CHECK = 'assets/images/icon_performance_test_check.svg';
const ICON_START = 'assets/images/icon_performance_test_start.svg';

interface TestItemData {
  readonly title: string;
  readonly caption: string;
  readonly icon: string;
  readonly tint: string;
}

const testItems: readonly TestItemData[] = Object.freeze([
  {
    title: '处理器性能',
    caption: 'CPU 峰值与持续性能',
    icon: 'assets/images/icon_performance_report_cpu.svg',
    tint: '#EAF6FF',
  },
  {
    title: '图形渲染',
    caption: 'GPU 帧率与画面稳定性',
    icon: 'assets/images/icon_performance_report_gpu.svg',
    tint: '#F1EDFF',
  },
  {
    title: '内存状态',
    caption: '占用、带宽与后台压力',
    icon: 'assets/images/icon_performance_report_memory.svg',
    tint: '#E6F7EF',
  },
  {
    title: '温控表现',
    caption: '升温速度与降频风险',
    icon: 'assets/images/icon_performance_report_temp.svg',
    tint: '#FFF3E5',
  },
]);

const preparationSteps: readonly string[] = Object.freeze([
  '关闭正在运行的游戏',
  '保持电量高于 20%',
  '检测不会修改画质配置',
]);

const START_ROUTE: RouteOptions = Object.freeze({ name: 'performance-test' });

// The start screen opens the same whenever it was built, so a copy can wait built ahead for the tap.
const builtAhead = new BuiltAheadPage(() => <PerformanceTestPage />, START_ROUTE);

/** Opens the start screen of the performance test above the current screen. */
export function openPerformanceTestPage(navigator: Navigator = Navigator.instance): Promise<unknown> {
  return builtAhead.open(navigator);
}

/** Keeps a copy of the start screen built ahead from now on: opening it then costs only its first frame. */
export function buildPerformanceTestPageAhead(navigator: Navigator = Navigator.instance): Disposer {
  builtAhead.build(navigator);
  return () => builtAhead.stop();
}

/** Pushes a new run above the start screen; "重新检测" on its report brings a fresh start screen back. */
function startPerformanceTest(startRoute: Route): void {
  const { navigator } = startRoute;
  void openPerformanceTestingPage({
    navigator,
    // The old start screen and the report give way together, so the stack holds one start screen.
    restartTest: (reportRoute) =>
      void navigator.replace(() => <PerformanceTestPage />, START_ROUTE, [startRoute, reportRoute]),
  });
}

/** What the test does and how to prepare, with the button that starts a run. */
export function PerformanceTestPage() {
  const route = useRoute();
  const state = usePageState(() => new PerformanceTestState());
  return (
    <ToolPage title="性能检测" testId="performance-test-page">
      <Card class={styles.deviceCard}>
        <span class={styles.deviceIcon}>
          <AssetImage src={ICON_DEVICE} width={30} height={30} />
        </span>
        <div class={styles.deviceTexts}>
          <p class={styles.deviceState}>设备状态良好</p>
          <p class={styles.deviceLine}>当前设备 · {state.refreshRateText.value} 屏幕</p>
          <p class={styles.deviceHint}>将检测游戏性能、温控与稳定性</p>
        </div>
      </Card>

      <SectionTitle>检测项目</SectionTitle>
      <ul class={styles.items}>
        {testItems.map((item) => (
          <li key={item.title} class={styles.item}>
            <span class={styles.itemIcon} style={{ background: item.tint }}>
              <AssetImage src={item.icon} width={24} height={24} />
            </span>
            <span class={styles.itemTitle}>{item.title}</span>
            <span class={styles.itemCaption}>{item.caption}</span>
          </li>
        ))}
      </ul>

      <Card class={styles.durationCard}>
        <span class={styles.durationIcon}>
          <AssetImage src={ICON_CLOCK} width={24} height={24} />
        </span>
        <div class={styles.durationTexts}>
          <p class={styles.durationTitle}>预计用时 2–3 分钟</p>
          <p class={styles.durationHint}>检测期间设备可能短暂升温</p>
        </div>
      </Card>

      <Card title="检测前准备">
        <ul class={styles.steps}>
          {preparationSteps.map((step) => (
            <li key={step} class={styles.step}>
              <span class={styles.stepMark}>
                <AssetImage src={ICON_CHECK} width={14} height={14} />
              </span>
              <span>{step}</span>
            </li>
          ))}
        </ul>
      </Card>

      <PerformanceNote text="结果将用于推荐更适合本机的优化方案" />

      <PrimaryButton
        label="开始性能检测"
        icon={ICON_START}
        class={styles.start}
        onClick={() => startPerformanceTest(route)}
      />
    </ToolPage>
  );
}
