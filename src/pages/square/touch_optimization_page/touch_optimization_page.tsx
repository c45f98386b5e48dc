/*
 * Draws the touch tuning screen as a column of cards that all work on one state object. The opener
 * pushes a single page element; the page creates the state through usePageState and hands it to
 * each card. Cards read settings, scores and texts from the state while they render, and send
 * input back through its setters or applyModePreset, so no card keeps a value of its own. The
 * apply button passes control to applyTouchOptimization, which uses the dialog function given to
 * the state when it was created.
 */
import type { CSSProperties } from 'preact';
import { roundHalfAwayFromZero } from '../../../lib/numbers';
import { Navigator } from '../../../ui/navigator';
import { OutsideName } from '../../../ui/outside_text';
import { usePageState } from '../../../ui/page_state';
import { Card, PrimaryButton, SectionTitle, ToolPage } from '../../../ui/widgets/scaffold';
import { type SegmentData, SegmentedControl } from '../../../ui/widgets/segmented_control';
import { Slider, TouchThumbShape } from '../../../ui/widgets/slider';
import { Switch } from '../../../ui/widgets/switch';
import { TintedArt } from '../../../ui/widgets/tinted_art';
import { showTouchApplyDialog } from './touch_apply_dialog';
import { EdgeProtectionMode, TouchResponseMode } from './touch_modes';
import styles from './touch_optimization_page.module.css';
import { TouchOptimizationState } from './touch_optimization_state';

const ICON_BACK = 'assets/images/icon_touch_back.svg';
const ICON_DETECT = 'assets/images/icon_touch_detect.svg';
const ICON_APPLY = 'assets/images/icon_touch_apply.svg';

/**
 * Built once when the module loads, in the order off, narrow, standard. The option values are the
 * mode members themselves, so what the control hands to onChange can go straight to
 * setEdgeProtectionMode without a lookup by name.
 */
const EDGE_OPTIONS: readonly SegmentData<EdgeProtectionMode>[] = Object.freeze(
  EdgeProtectionMode.values.map((mode) => ({ value: mode, label: mode.label })),
);

/** Opens the touch screen as a full page. */
export function openTouchOptimizationPage(navigator: Navigator = Navigator.instance): Promise<unknown> {
  // One element for the route's whole life: when the stack changes above it (the apply dialog opening or
  // closing), the screen is not rendered again; its signals redraw what changed.
  const page = <TouchOptimizationPage />;
  // The arrow must return the element captured above. Creating the element inside it would give a
  // new vnode on each call, and Preact skips a subtree only when it receives the identical vnode
  // again.
  return navigator.push(() => page, { name: 'touch-optimization' });
}

/** Response mode, sampling, sensitivities, edge protection and boost, with the scores they give. */
export function TouchOptimizationPage() {
  // The dialog is passed in as a function, so the state can run its whole apply sequence with any
  // function that returns a promise, as the tests do with one they resolve by hand.
  const state = usePageState(() => new TouchOptimizationState({ showApplyDialog: showTouchApplyDialog }));
  // The apply button stays clickable during a run and only its label follows isApplying; repeated
  // taps are left for applyTouchOptimization to ignore. Its promise is dropped with void, so the
  // outcome reaches the user through the state and the message it shows, not through this
  // component.
  return (
    <ToolPage
      title="触控优化"
      backIcon={ICON_BACK}
      loading={state.isLoading.value}
      testId="touch-optimization-page"
    >
      <DetectCard state={state} />
      <InsightCard state={state} />
      <SectionTitle>响应模式</SectionTitle>
      <ModeCard state={state} />
      <SamplingCard state={state} />
      <SensitivityCard state={state} />
      <EdgeCard state={state} />
      <BoostCard state={state} />
      <SummaryCard state={state} />
      <PrimaryButton
        label={state.isApplying.value ? '正在应用优化' : '应用触控优化'}
        icon={ICON_APPLY}
        testId="touch-apply-button"
        onClick={() => void state.applyTouchOptimization()}
      />
    </ToolPage>
  );
}

/**
 * Cards take the state object rather than copied values, so each one reads the current figures
 * during its own render.
 */
type Props = { state: TouchOptimizationState };

function DetectCard({ state }: Props) {
  const profile = state.profile.value;
  // The label doubles as the list key, so the labels must stay distinct. Each value is later
  // wrapped in bdi, which keeps a device name written in a right-to-left script from reordering
  // the label and colon before it.
  const chips: ReadonlyArray<[string, string]> = [
    ['屏幕刷新', `${profile.refreshRate}Hz`],
    ['当前采样', `${profile.currentSampling}Hz`],
    ['机型', profile.deviceName],
  ];
  // The pill is amber when the profile was estimated and green otherwise; sourceLabel supplies the
  // matching words, so the difference does not rest on colour alone.
  return (
    <Card testId="touch-detect-card">
      <div class={styles.detectHead}>
        <span class={styles.detectIcon}>
          <TintedArt src={ICON_DETECT} size={26} color="var(--brand-blue)" />
        </span>
        <div class={styles.detectTexts}>
          <div class={styles.detectTitleRow}>
            <h2 class={styles.detectTitle}>触控能力检测完成</h2>
            <span
              class={`${styles.pill} ${profile.isEstimated ? styles.pillAmber : styles.pillGreen}`}
              data-testid="touch-source-pill"
            >
              {profile.sourceLabel}
            </span>
          </div>
          <p class={styles.detectNote}>{profile.detectionNote}</p>
        </div>
      </div>
      <ul class={styles.chips}>
        {chips.map(([label, value]) => (
          <li key={label} class={styles.chip}>
            {label}：<bdi>{value}</bdi>
          </li>
        ))}
      </ul>
      <div class={styles.detectFoot}>
        <span class={styles.greenText}>
          可提升至 {profile.maxSampling}Hz · {profile.strategyLabel}
        </span>
        <span class={styles.mutedText}>{profile.detectionLabel}</span>
      </div>
    </Card>
  );
}

function InsightCard({ state }: Props) {
  // The figures are read from the state on each render and not cached here. With the estimated
  // profile and the competitive preset the tiles read 28ms, 99 and 87; switching to the stable
  // preset gives 41ms, 65 and 98.
  const tiles = [
    { caption: '预计延迟', value: `${state.estimatedLatencyMs}ms`, note: '点按到响应', tone: styles.blue },
    { caption: '响应分', value: String(state.responseScore), note: '触发优先级', tone: styles.pink },
    { caption: '稳态分', value: String(state.touchStabilityScore), note: '拖动稳定性', tone: styles.green },
  ];
  return (
    <Card title="触控诊断概览" testId="touch-insight-card">
      <p class={styles.note}>{state.profile.value.insightText}</p>
      <div class={styles.tiles}>
        {tiles.map((tile) => (
          <div key={tile.caption} class={styles.tile}>
            <span class={styles.tileCaption}>{tile.caption}</span>
            <span class={`${styles.tileValue} ${tile.tone}`}>{tile.value}</span>
            <span class={styles.tileNote}>{tile.note}</span>
          </div>
        ))}
      </div>
    </Card>
  );
}

function ModeCard({ state }: Props) {
  const selected = state.selectedMode;
  return (
    <Card class={styles.modeCard} testId="touch-mode-card">
      <div class={styles.modes}>
        {TouchResponseMode.values.map((mode) => {
          // Comparing by identity works because the constructor of TouchResponseMode is private
          // and the state holds one of its three static members, not a stored name.
          const active = mode === selected;
          // A tap hands over the whole mode, not just a highlight. The stable preset overwrites
          // the sliders, edge level and boost, so a camera drag of 10 becomes 58, while choosing
          // custom leaves the current values as they are.
          return (
            <button
              key={mode.name}
              type="button"
              class={`${styles.mode} ${active ? styles.modeActive : ''}`}
              aria-pressed={active}
              onClick={() => state.applyModePreset(mode)}
            >
              <TintedArt src={mode.iconAsset} size={26} color={active ? '#FFFFFF' : '#8A96A3'} />
              <span class={styles.modeLabel}>{mode.label}</span>
              <span class={styles.modeHint}>{mode.hint}</span>
            </button>
          );
        })}
      </div>
    </Card>
  );
}

function SamplingCard({ state }: Props) {
  const profile = state.profile.value;
  const marks = profile.availableSamplingMarks;
  // The outer marks become the slider's ends, so availableSamplingMarks has to be in ascending
  // order. When the list is empty, both ends fall back to 120.
  const first = marks[0] ?? 120;
  const last = marks.at(-1) ?? first;
  // The rounded rate serves the text and the highlight: a mark lights up only when it equals this
  // integer exactly. The slider itself gets the unrounded rate.
  const sampling = roundHalfAwayFromZero(state.samplingRate);
  // A row of n marks encloses n - 1 intervals, hence the divisions value, and the grid below has
  // one equal column per mark. The raw slider value goes to setSamplingFromSlider, which settles
  // on a mark: between 120 and 240, a value of 181 becomes 240 and 180 becomes 120.
  return (
    <Card
      title="触控采样率"
      trailing={<span class={styles.trailingValue}>{sampling} Hz</span>}
      testId="touch-sampling-card"
    >
      <p class={styles.note}>
        {profile.isEstimated
          ? '采样率无法直接由系统公开读取，已按屏幕刷新率与平台能力智能估算可用档位。'
          : '已结合屏幕刷新率与设备状态生成推荐采样档位，可按需求手动微调。'}
      </p>
      <Slider
        value={state.samplingRate}
        min={first}
        max={last}
        divisions={marks.length - 1}
        thumb={TouchThumbShape}
        inactiveColor="var(--border-grey)"
        ariaLabel="触控采样率"
        valueText={`${sampling} Hz`}
        onInput={(value) => state.setSamplingFromSlider(value)}
      />
      <div
        class={styles.marks}
        style={{ gridTemplateColumns: `repeat(${marks.length}, minmax(0, 1fr))` } as CSSProperties}
        aria-hidden="true"
      >
        {marks.map((mark) => (
          <span
            key={mark}
            class={`${styles.mark} ${mark === sampling ? styles.markActive : ''}`}
            data-active={mark === sampling ? 'true' : undefined}
          >
            {mark} Hz
          </span>
        ))}
      </div>
    </Card>
  );
}

function SensitivityCard({ state }: Props) {
  // The setters are wrapped in arrows so that they are still called on the state; passing
  // state.setCameraDrag itself would lose its this. The label is also the row's key and the
  // slider's accessible name.
  const rows = [
    { label: '镜头拖动', value: state.cameraDrag, set: (v: number) => state.setCameraDrag(v) },
    { label: '开火响应', value: state.fireResponse, set: (v: number) => state.setFireResponse(v) },
    { label: '陀螺仪跟随', value: state.gyroFollow, set: (v: number) => state.setGyroFollow(v) },
  ];
  return (
    <Card title="灵敏度微调" testId="touch-sensitivity-card">
      <p class={styles.note}>这些参数会联动调节拖动跟手感、开火触发速度和陀螺仪收束感。</p>
      {rows.map((row) => {
        // Rounding is for display only. The slider gets and reports the unrounded value, so a drag
        // to 12.34 stays 12.34 in the state while the row shows 12, and 99.9 shows as 100.
        const rounded = roundHalfAwayFromZero(row.value);
        return (
          <div key={row.label} class={styles.sensitivityRow}>
            <span class={styles.sensitivityLabel}>{row.label}</span>
            <Slider
              class={styles.sensitivitySlider}
              value={row.value}
              min={0}
              max={100}
              thumb={TouchThumbShape}
              inactiveColor="var(--border-grey)"
              ariaLabel={row.label}
              valueText={String(rounded)}
              onInput={row.set}
            />
            <span class={styles.sensitivityValue}>{rounded}</span>
          </div>
        );
      })}
    </Card>
  );
}

function EdgeCard({ state }: Props) {
  const selected = state.edgeProtectionMode;
  // Both strips share this width, so the preview stays symmetrical: 0px for off, which makes them
  // disappear, 8px for narrow and 14px for standard.
  const strip = { width: `${selected.previewStripWidth}px` } as CSSProperties;
  return (
    <Card title="边缘防误触" testId="touch-edge-card">
      <p class={styles.note}>减少握持屏幕边缘时的误操作，同时尽量不影响拖枪和开镜区域。</p>
      <div class={styles.edgeBody}>
        <div class={styles.preview} aria-hidden="true" data-testid="touch-edge-preview">
          <span class={`${styles.strip} ${styles.stripLeft}`} style={strip} />
          <span class={`${styles.strip} ${styles.stripRight}`} style={strip} />
        </div>
        <div class={styles.edgeSide}>
          <SegmentedControl
            class={styles.edgeChoices}
            ariaLabel="边缘防误触"
            options={EDGE_OPTIONS}
            value={selected}
            onChange={(mode) => state.setEdgeProtectionMode(mode)}
          />
          <span class={styles.greenText}>误触抑制评分 {state.mistouchSuppressionScore} / 100</span>
        </div>
      </div>
    </Card>
  );
}

function BoostCard({ state }: Props) {
  // One flag picks the note, the footer text and its colour, so the three cannot disagree.
  // Flipping the switch also moves the response mode to custom, as the other manual changes do.
  const on = state.touchBoostEnabled;
  // The switch takes its accessible name and description from the two elements with fixed ids, so
  // the ids must match the switch's attributes and only one such card may be in the document at a
  // time.
  return (
    <Card testId="touch-boost-card">
      <div class={styles.boost}>
        <div class={styles.boostTexts}>
          <h2 id="touch-boost-title" class={styles.boostTitle}>
            触控加速
          </h2>
          <p id="touch-boost-note" class={styles.note}>
            {on ? '游戏启动时自动切入高采样率与低延迟优先策略' : '保留系统默认调度，发热与功耗会更平稳'}
          </p>
          <span class={on ? styles.greenText : styles.mutedText}>
            {on ? '预计再降低 2-4ms 触发延迟' : '当前未启用增强调度'}
          </span>
        </div>
        <Switch
          checked={on}
          ariaLabelledBy="touch-boost-title"
          ariaDescribedBy="touch-boost-note"
          onChange={(checked) => state.setTouchBoostEnabled(checked)}
        />
      </div>
    </Card>
  );
}

function SummaryCard({ state }: Props) {
  // The app name is rendered apart from settingsSummary so that it can go through OutsideName.
  // Latency and scores come from the same state members as the diagnosis tiles, so both cards show
  // equal numbers. The last-applied text changes when an apply run completes, not when the record
  // is written.
  return (
    <Card
      title="优化结果预览"
      trailing={
        <span class={styles.lastApplied} data-testid="touch-last-applied">
          {state.lastAppliedText}
        </span>
      }
      testId="touch-summary-card"
    >
      <div class={styles.summaryBox}>
        <p class={styles.summaryText} data-testid="touch-summary">
          <OutsideName text={state.selectedAppDisplayText} /> · {state.settingsSummary}
        </p>
        <span class={styles.greenText}>
          预计触发延迟 {state.estimatedLatencyMs}ms · 响应分 {state.responseScore} · 稳定度{' '}
          {state.touchStabilityScore}
        </span>
      </div>
    </Card>
  );
}
