/*
 * Draws the tools tab from the signals of a SquareState: three status figures, the large tool
 * cards built from a table, and two compact cards for cache cleaning and the performance run.
 * Reading a signal's value while rendering subscribes the page, so a new reading or the start of a
 * clean-up redraws it. Taps go back to the state as openTool or clearCache. The state gets the
 * confirmation dialog as a dependency and so needs no import of view code.
 */
import type { ComponentChildren } from 'preact';
import { lazyPage } from '../../../ui/lazy';
import { usePageState } from '../../../ui/page_state';
import { AssetImage } from '../../../ui/widgets/image';
// Puts the tab's artwork in the page as symbols before the tab is first drawn (see `TOOL_ART`).
import '../../../ui/widgets/tinted_art';
import styles from './square_page.module.css';
import { type SquareDeps, SquareState } from './square_state';
import type { ToolId } from './tool_routes';

const CHEVRON = 'assets/images/icon_tools_chevron.svg';

/** A large tool card: icon on a coloured tile, title, subtitle, chevron. */
interface LargeToolData {
  /**
   * Used three ways: as the list key, as the end of the card's test id ("tool-diy") and as the key
   * openTool looks up in toolRoutes. It must therefore be unique within the list.
   */
  readonly id: ToolId;
  readonly icon: string;
  /**
   * Set as an inline background, because it differs per card while the rest of the tile's look is
   * shared through the stylesheet.
   */
  readonly tileColor: string;
  readonly title: string;
  readonly subtitle: string;
}

/**
 * The array order is the order on screen. The satisfies clause checks the literals against
 * LargeToolData, so an id that is not a ToolId fails to compile instead of giving a card that
 * opens nothing.
 */
const largeTools: readonly LargeToolData[] = Object.freeze([
  Object.freeze({
    id: 'diy',
    icon: 'assets/images/icon_tools_diy.svg',
    tileColor: '#1597F6',
    title: 'DIY 配置画质',
    subtitle: '逐项调整分辨率、风格与材质',
  }),
  Object.freeze({
    id: 'crosshair',
    icon: 'assets/images/icon_tools_crosshair.svg',
    tileColor: '#FF7A45',
    title: '准星辅助',
    subtitle: '选择准星样式、尺寸与颜色',
  }),
  Object.freeze({
    id: 'touch',
    icon: 'assets/images/icon_tools_touch.svg',
    tileColor: '#00B365',
    title: '触控优化',
    subtitle: '调整采样率、响应与防误触',
  }),
] satisfies LargeToolData[]);

// The confirmation comes with the first tap on the card, so the tab (and the start that lists its files)
// does not carry the shared dialog's code; a failed load answers nothing, as a dismissed dialog does.
const showClearCacheDialog = lazyPage(
  'SquarePage: the cache dialog',
  () => import('./clear_cache_dialog'),
  (m, cacheSizeText: string) => m.showClearCacheDialog(cacheSizeText),
  undefined,
);

/**
 * The state passes the size text it currently shows and gets the answer back. A failed load
 * answers undefined, and clearCache goes on only for exactly true, so a dialog that could not be
 * loaded deletes nothing.
 */
const squareDeps: SquareDeps = { confirmClearCache: showClearCacheDialog };

/** The tools tab: device status, the tool screens and cache cleaning. */
export function SquarePage() {
  // Passed as a factory, so rendering again does not by itself construct another SquareState with
  // its own signals and service.
  const state = usePageState(() => new SquareState(squareDeps));
  // Read once per render, so the disabled flag, aria-busy and the "清理中" label agree. It turns true
  // only after the user has confirmed, so the card still looks normal while the dialog is open.
  const clearing = state.isClearingCache.value;

  return (
    <div class={styles.page} data-testid="square-page">
      <header class={styles.header}>
        <h1 class={styles.title}>实用工具</h1>
        <p class={styles.subtitle}>为游戏体验做进一步优化</p>
      </header>

      <div class={styles.scroll}>
        <section class={styles.card} aria-labelledby="square-status-title" data-testid="device-status-card">
          <h2 id="square-status-title" class={styles.cardTitle}>
            设备状态
          </h2>
          <div class={styles.figures}>
            <Figure
              testId="status-battery"
              value={state.batteryText.value}
              color={state.batteryColor.value}
              label="电量"
            />
            <Figure
              testId="status-memory"
              value={state.memoryText.value}
              color={state.memoryColor.value}
              label="内存"
            />
            <Figure
              testId="status-thermal"
              value={<bdi>{state.thermalText.value}</bdi>}
              color={state.thermalColor.value}
              label="热状态"
              oneLine
            />
          </div>
        </section>

        <h2 class={styles.section}>画质工具</h2>
        {largeTools.map((tool) => (
          <button
            key={tool.id}
            type="button"
            class={`${styles.card} ${styles.largeTool}`}
            data-testid={`tool-${tool.id}`}
            onClick={() => state.openTool(tool.id)}
          >
            <span class={styles.tile} style={{ background: tool.tileColor }}>
              <AssetImage src={tool.icon} width={26} height={26} />
            </span>
            <span class={styles.texts}>
              <span class={styles.largeTitle}>{tool.title}</span>
              <span class={styles.largeSubtitle}>{tool.subtitle}</span>
            </span>
            <AssetImage src={CHEVRON} width={16} height={16} />
          </button>
        ))}

        <h2 class={styles.section}>系统辅助</h2>
        <button
          type="button"
          class={`${styles.card} ${styles.compactTool}`}
          data-testid="tool-cache"
          disabled={clearing}
          aria-busy={clearing}
          onClick={() => void state.clearCache()}
        >
          <AssetImage src="assets/images/icon_tools_cache.svg" width={28} height={28} />
          <span class={styles.texts}>
            <span class={styles.compactTitle}>清理游戏缓存</span>
            <span class={styles.compactSubtitle}>释放缓存，不删除账号数据</span>
          </span>
          {clearing ? (
            <span class={styles.status}>清理中</span>
          ) : (
            <AssetImage src={CHEVRON} width={16} height={16} />
          )}
        </button>
        <button
          type="button"
          class={`${styles.card} ${styles.compactTool}`}
          data-testid="tool-performance"
          onClick={() => state.openTool('performance')}
        >
          <AssetImage src="assets/images/icon_tools_performance.svg" width={28} height={28} />
          <span class={styles.texts}>
            <span class={styles.compactTitle}>性能检测</span>
            <span class={styles.compactSubtitle}>生成设备游戏性能报告</span>
          </span>
          <AssetImage src={CHEVRON} width={16} height={16} />
        </button>

        {/* Room for the shell's floating navigation bar. */}
        <div class={styles.bottomSpace} />
      </div>
    </div>
  );
}

/**
 * One value above its label. The colour applies to the value alone, and the test id sits on that
 * same span, so a test reading its text does not pick up the label. The value may be an element as
 * well as a string: the thermal figure passes its host-supplied word inside a bdi, which keeps
 * that word's text direction from affecting its surroundings.
 */
function Figure({
  testId,
  value,
  color,
  label,
  oneLine = false,
}: {
  testId: string;
  value: ComponentChildren;
  color: string;
  label: string;
  /**
   * Adds a class to the value; of the three figures only the thermal one asks for it, its text
   * being a word from the host instead of a short percentage.
   */
  oneLine?: boolean;
}) {
  return (
    <div class={styles.figure}>
      <span
        class={`${styles.figureValue} ${oneLine ? styles.oneLine : ''}`}
        style={{ color }}
        data-testid={testId}
      >
        {value}
      </span>
      <span class={styles.figureLabel}>{label}</span>
    </div>
  );
}
