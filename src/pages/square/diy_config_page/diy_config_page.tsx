/*
 * Draws the screen on which a player tunes graphics settings for a chosen app, then saves and
 * applies them. One DiyConfigState is shared by the cards: they read its signals and derived texts
 * while rendering, and send choices back by writing a signal or calling a method. A change made in
 * one card therefore shows up in the summary and in other cards without the cards knowing each
 * other. App selection, the apply dialog and the window's measurements reach the state through
 * DiyConfigDeps, which a caller may replace.
 */
import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { lazyPage } from '../../../ui/lazy';
import { Navigator } from '../../../ui/navigator';
import { OutsideParts } from '../../../ui/outside_text';
import { usePageState } from '../../../ui/page_state';
import { AssetImage } from '../../../ui/widgets/image';
import { onRadioKeyDown } from '../../../ui/widgets/radio_keys';
import { Card, PrimaryButton, SectionTitle, ToolPage } from '../../../ui/widgets/scaffold';
import { SegmentedControl } from '../../../ui/widgets/segmented_control';
import { OutlinedThumbShape, Slider } from '../../../ui/widgets/slider';
import { Switch } from '../../../ui/widgets/switch';
import { TintedArt } from '../../../ui/widgets/tinted_art';
import type { AppSelectionResult } from '../../home_app_select_page/app_options';
import { showDiyApplyLoadingDialog } from './diy_apply_loading_dialog';
import styles from './diy_config_page.module.css';
import { type DiyConfigDeps, DiyConfigState } from './diy_config_state';
import { type DisplayMetrics, isResolutionMarkActive } from './diy_texts';
import {
  fpsOptions,
  qualityGroups,
  RESOLUTION_DIVISIONS,
  RESOLUTION_MAX,
  RESOLUTION_MIN,
  resolutionMarks,
  strategyOptions,
  styleOptions,
  toggleOptions,
} from './options';
import { openSavedConfigsSheet } from './saved_configs_sheet';

export const ICON_BACK = 'assets/images/icon_diy_back.svg';
const ICON_DEVICE = 'assets/images/icon_diy_device_cpu.svg';
const ICON_GAMEPAD = 'assets/images/icon_diy_gamepad.svg';
const ICON_CHEVRON_BLUE = 'assets/images/icon_diy_chevron_blue_small.svg';
const ICON_CHEVRON_GRAY = 'assets/images/icon_diy_chevron_gray.svg';
const ICON_SAVED = 'assets/images/icon_diy_saved_config.svg';
const ICON_ACTIVITY = 'assets/images/icon_diy_activity.svg';
const ICON_SAVE = 'assets/images/icon_diy_save.svg';

/**
 * RadioTile finds a tile's position and its neighbours in a flat list of values, so this list has
 * to keep the order in which the tiles are drawn. It is built once here, not on each render.
 */
const strategyValues = strategyOptions.map((option) => option.value);
const styleValues = styleOptions.map((option) => option.value);

/**
 * The dynamic import loads the selection screen's module on demand; the import of
 * AppSelectionResult at the top is type-only and pulls in no code. The current selection is passed
 * on to the screen that opens.
 */
const openAppSelectPage = lazyPage(
  'the app selection screen',
  () => import('../../home_app_select_page/home_app_select_page'),
  (module, current: AppSelectionResult | undefined) => module.openHomeAppSelectPage(current),
  undefined,
);

/** The window the screen is drawn in, in logical pixels, and its pixel ratio. */
function displayMetrics(): DisplayMetrics {
  // Every field is typed as optional because the global object need not be a browser window. A
  // missing size becomes 0, and a ratio that is missing, zero or negative becomes 1, so
  // multiplying by it keeps the logical size: 360 at ratio 3 is 1080 pixels, at the fallback 360.
  const view = globalThis as { innerWidth?: number; innerHeight?: number; devicePixelRatio?: number };
  const ratio = view.devicePixelRatio;
  return {
    width: view.innerWidth ?? 0,
    height: view.innerHeight ?? 0,
    devicePixelRatio: typeof ratio === 'number' && ratio > 0 ? ratio : 1,
  };
}

/**
 * Used when the page is given no deps of its own. The apply dialog gets just the three texts, so
 * it opens on its default navigator, `Navigator.instance`.
 */
const defaultDeps: DiyConfigDeps = {
  openAppSelectPage: (current) => openAppSelectPage(current),
  showApplyDialog: (appLabel, configName, summary) =>
    showDiyApplyLoadingDialog(appLabel, configName, summary),
  displayMetrics,
};

/** Opens the DIY screen as a new full screen. */
export function openDiyConfigPage(navigator: Navigator = Navigator.instance): Promise<void> {
  return navigator.push<void>(() => <DiyConfigPage />, { name: 'diy-config' }).then(() => undefined);
}

/** Strategy, resolution, frame rate, style, quality and advanced options for the target app. */
export function DiyConfigPage({ deps = defaultDeps }: { deps?: DiyConfigDeps }) {
  // Handed over as a factory, so a redraw of the page does not by itself construct another
  // DiyConfigState and lose the choices made so far.
  const state = usePageState(() => new DiyConfigState(deps));
  return (
    <ToolPage
      title="DIY 配置画质"
      backIcon={ICON_BACK}
      action={{ label: '重置', ariaLabel: '重置为默认配置', onClick: () => state.handleReset() }}
      loading={state.isLoading.value}
      testId="diy-config-page"
    >
      <DeviceCard state={state} />
      <SavedConfigsCard state={state} />
      <TargetAppCard state={state} />
      <SectionTitle>性能策略</SectionTitle>
      <StrategyRow state={state} />
      <ResolutionCard state={state} />
      <FpsCard state={state} />
      <StyleCard state={state} />
      <QualityCard state={state} />
      <ToggleCard state={state} />
      <div class={styles.summaryBar} data-testid="diy-performance-summary">
        <AssetImage src={ICON_ACTIVITY} width={20} height={20} />
        <p class={styles.summaryText}>{state.performanceSummary}</p>
      </div>
      <PrimaryButton
        label="保存并应用配置"
        icon={ICON_SAVE}
        testId="diy-save"
        onClick={() => void state.saveAndApply()}
      />
    </ToolPage>
  );
}

type Props = { state: DiyConfigState };

/** One choice of a row of tiles: the ARIA radio pattern on a button, one tab stop, arrows move the choice. */
function RadioTile<T>({
  values,
  value,
  selected,
  onSelect,
  class: className,
  ariaLabel,
  children,
}: {
  /**
   * The whole row in drawing order, not just this tile's value: the tab stop and the arrow keys
   * both depend on the neighbours.
   */
  values: readonly T[];
  value: T;
  /**
   * Compared with `===`, so T should be a primitive or the very same object as in `values`. It may
   * also be a value that is not in the row at all; then no tile is checked.
   */
  selected: T;
  onSelect: (value: T) => void;
  class: string;
  ariaLabel?: string;
  children: ComponentChildren;
}) {
  // The tile's own value must be in `values`; otherwise this is -1 and the arrow keys would start
  // from a position that does not exist.
  const index = values.indexOf(value);
  const checked = value === selected;
  // Keeps one tile reachable with Tab. With values a, b, c and c selected, c is the stop; with d
  // selected, which is not in the row, the first tile takes over. Without that fallback each tile
  // would get -1 and the keyboard could not enter the row.
  const tabStop = values.includes(selected) ? checked : index === 0;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the ARIA radio pattern on buttons, so a tile can be filled and keep one tab stop.
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      aria-label={ariaLabel}
      tabIndex={tabStop ? 0 : -1}
      class={className}
      onClick={() => onSelect(value)}
      onKeyDown={(event) =>
        onRadioKeyDown(event, index, values.length, (target) => {
          // An arrow key selects the target tile through the same callback as a tap, so both paths
          // change the state alike. An index outside the list yields undefined and is dropped.
          const next = values[target];
          if (next !== undefined) onSelect(next);
        })
      }
    >
      {children}
    </button>
  );
}

/**
 * Can be drawn before all device data has arrived: the detail line may then hold the screen size
 * followed by a note that more is being read.
 */
function DeviceCard({ state }: Props) {
  return (
    <Card testId="diy-device-card" class={styles.sized}>
      <div class={styles.iconRow}>
        <span class={styles.iconTile}>
          <AssetImage src={ICON_DEVICE} width={24} height={24} />
        </span>
        <span class={styles.texts}>
          <span class={styles.strong}>已识别当前设备</span>
          <span class={`${styles.muted} ${styles.twoLines}`} data-testid="diy-device-detail">
            <OutsideParts parts={state.deviceDetailParts} />
          </span>
        </span>
      </div>
      <div class={styles.divider} />
      <p class={`${styles.recommendation} ${styles.twoLines}`} data-testid="diy-recommendation">
        {state.deviceRecommendation}
      </p>
    </Card>
  );
}

/**
 * The whole card is one button, so the chevron is only a picture and not a second target. The
 * sheet receives this same state object, which is how a configuration applied there reaches the
 * cards on this page.
 */
function SavedConfigsCard({ state }: Props) {
  return (
    <button
      type="button"
      class={`${styles.cardButton} ${styles.iconRow} ${styles.sized}`}
      data-testid="diy-saved-card"
      onClick={() => void openSavedConfigsSheet(state)}
    >
      <span class={styles.iconTile}>
        <AssetImage src={ICON_SAVED} width={24} height={24} />
      </span>
      <span class={styles.texts}>
        <span class={styles.strong}>已保存配置</span>
        <span class={`${styles.muted} ${styles.twoLines}`} data-testid="diy-saved-description">
          <bdi>{state.savedConfigsDescription}</bdi>
        </span>
      </span>
      <AssetImage src={ICON_CHEVRON_GRAY} width={20} height={20} />
    </button>
  );
}

function TargetAppCard({ state }: Props) {
  // Undefined until an app has been chosen. It only decides the styling and the wording of the
  // button (choose or change); the name shown comes from `selectedAppDisplayText`, which also
  // supplies the text for the empty case.
  const app = state.selectedApp.value;
  return (
    <Card testId="diy-app-card">
      <div class={styles.iconRow}>
        <span class={styles.iconTile}>
          <AssetImage src={ICON_GAMEPAD} width={24} height={24} />
        </span>
        <span class={styles.texts}>
          <span class={styles.caption}>作用应用</span>
          <span class={`${styles.appName} ${app ? '' : styles.appNameEmpty}`} data-testid="diy-app-name">
            <bdi>{state.selectedAppDisplayText}</bdi>
          </span>
        </span>
        <button
          type="button"
          class={styles.changeButton}
          aria-label={app ? '更换作用应用' : '选择作用应用'}
          onClick={() => void state.changeApp()}
        >
          <span>{app ? '更换' : '选择'}</span>
          <AssetImage src={ICON_CHEVRON_BLUE} width={14} height={14} />
        </button>
      </div>
    </Card>
  );
}

function StrategyRow({ state }: Props) {
  // Read once for the row and given to each tile, since a tile needs the row's selection, and not
  // only its own state, to work out the tab stop.
  const selected = state.selectedStrategy.value;
  return (
    <div class={styles.strategyRow} role="radiogroup" aria-label="性能策略">
      {strategyOptions.map((option) => {
        // Drives the look only (background class and icon tint). RadioTile makes the same
        // comparison for `aria-checked`, so the two must keep using the same value or the picture
        // and the spoken state would part.
        const on = option.value === selected;
        return (
          <RadioTile
            key={option.value}
            values={strategyValues}
            value={option.value}
            selected={selected}
            class={`${styles.strategyTile} ${on ? styles.strategyOn : ''}`}
            onSelect={(value) => {
              // Writing the signal is all that is needed: the row reads it above and redraws, and
              // nothing is saved until the button at the bottom is pressed.
              state.selectedStrategy.value = value;
            }}
          >
            <TintedArt src={option.iconAsset} size={22} color={on ? '#FFFFFF' : '#1F2328'} />
            <span class={styles.strategyLabel}>{option.label}</span>
            <span class={styles.strategySubtitle}>{option.subtitle}</span>
          </RadioTile>
        );
      })}
    </div>
  );
}

function ResolutionCard({ state }: Props) {
  // Not clamped here, because a restored configuration may lie outside the slider's range. At 130
  // the heading reads "130% · 1404P" while the thumb stands at 100; clamping this value would make
  // the texts disagree with what was restored.
  const percent = state.resolutionPercent.value;
  // Serves both the heading and the slider's spoken value, so a screen reader announces what is on
  // display. The marks under the track are hidden from it, as they add nothing to that.
  const valueText = state.resolutionValueText;
  return (
    <Card
      title="渲染分辨率"
      trailing={
        <span class={styles.blueValue} data-testid="diy-resolution-value">
          {valueText}
        </span>
      }
    >
      <p class={styles.hint}>降低分辨率可减轻 GPU 压力，提高帧率稳定性。</p>
      <Slider
        value={percent}
        min={RESOLUTION_MIN}
        max={RESOLUTION_MAX}
        divisions={RESOLUTION_DIVISIONS}
        thumb={OutlinedThumbShape}
        trackHeight={6}
        activeColor="var(--brand-blue)"
        inactiveColor="var(--border-grey)"
        ariaLabel="渲染分辨率"
        valueText={valueText}
        onInput={(value) => {
          // Replaces the stored percentage with the slider's own, so the first move after
          // restoring an out-of-range value gives that value up. The heading, the marks and the
          // custom size follow from the signal.
          state.resolutionPercent.value = value;
        }}
      />
      <div class={styles.marks} aria-hidden="true">
        {resolutionMarks.map((mark) => (
          <span
            key={mark}
            class={isResolutionMarkActive(mark, percent) ? styles.markOn : styles.mark}
            data-active={isResolutionMarkActive(mark, percent) ? 'true' : undefined}
          >
            {mark}%
          </span>
        ))}
      </div>
      <div class={styles.sizeStrip}>
        <span>自定义宽高</span>
        <span class={styles.sizeValue} data-testid="diy-custom-size">
          {state.customSizeText}
        </span>
      </div>
    </Card>
  );
}

/**
 * The options are plain values, so the same list serves as tiles and as RadioTile's `values`.
 * Number and unit sit in separate spans, hence the explicit label that reads them as one name.
 */
function FpsCard({ state }: Props) {
  const selected = state.selectedFps.value;
  return (
    <Card title="目标帧率" trailing={<span class={styles.note}>屏幕最高 120Hz</span>}>
      <div class={styles.fpsGrid} role="radiogroup" aria-label="目标帧率">
        {fpsOptions.map((fps) => {
          const on = fps === selected;
          return (
            <RadioTile
              key={fps}
              values={fpsOptions}
              value={fps}
              selected={selected}
              ariaLabel={`${fps} FPS`}
              class={`${styles.fpsChip} ${on ? styles.fpsOn : ''}`}
              onSelect={(value) => {
                state.selectedFps.value = value;
              }}
            >
              <span class={styles.fpsNumber}>{fps}</span>
              <span class={styles.fpsUnit}>FPS</span>
            </RadioTile>
          );
        })}
      </div>
    </Card>
  );
}

/**
 * Each swatch is split by flex 13 to 15, so the left colour takes 13/28 of the width, about 46 %,
 * and the right one the rest. The swatch is hidden from screen readers, which leaves the label as
 * the tile's name.
 */
function StyleCard({ state }: Props) {
  const selected = state.selectedStyle.value;
  return (
    <Card title="画面风格">
      <p class={styles.hint}>预设会联动饱和度、对比度与色温表现。</p>
      <div class={styles.styleRow} role="radiogroup" aria-label="画面风格">
        {styleOptions.map((option) => {
          const on = option.value === selected;
          return (
            <RadioTile
              key={option.value}
              values={styleValues}
              value={option.value}
              selected={selected}
              class={`${styles.styleTile} ${on ? styles.styleOn : ''}`}
              onSelect={(value) => {
                state.selectedStyle.value = value;
              }}
            >
              <span class={styles.swatch} aria-hidden="true">
                <span style={{ flex: 13, background: option.leftColor }} />
                <span style={{ flex: 15, background: option.rightColor }} />
              </span>
              <span class={styles.styleLabel}>{option.label}</span>
            </RadioTile>
          );
        })}
      </div>
    </Card>
  );
}

/**
 * A group is identified by its label: the label is the list key and also what `setQuality` is told
 * to change. Labels must therefore stay unique, and rewording one changes the name under which its
 * choice is set. The option strings likewise serve as value and visible text at once.
 */
function QualityCard({ state }: Props) {
  return (
    <Card title="渲染质量">
      <div class={styles.rows}>
        {qualityGroups.map((group) => (
          <div key={group.label} class={styles.qualityRow}>
            <span class={styles.rowLabel}>{group.label}</span>
            <SegmentedControl
              class={styles.segments}
              options={group.options.map((option) => ({ value: option, label: option }))}
              value={state.qualityOf(group)}
              activeColor={group.activeColor}
              ariaLabel={group.label}
              onChange={(option) => state.setQuality(group.label, option)}
            />
          </div>
        ))}
      </div>
    </Card>
  );
}

function ToggleCard({ state }: Props) {
  // Prefix for the element ids that tie each switch to its texts, so they do not clash with ids
  // elsewhere in the document. For an option with key `k`, the name is `<id>-k` and the
  // description `<id>-k-d`; the switch refers to both, so the spans and the two ARIA properties
  // must be changed together.
  const id = useId();
  return (
    <Card title="高级图形">
      <div class={styles.rows}>
        {toggleOptions.map((option) => (
          <div key={option.key} class={styles.toggleRow}>
            <span class={styles.texts}>
              <span id={`${id}-${option.key}`} class={styles.rowLabel}>
                {option.label}
              </span>
              <span id={`${id}-${option.key}-d`} class={styles.muted}>
                {option.description}
              </span>
            </span>
            <Switch
              checked={state.isToggleOn(option.key)}
              ariaLabelledBy={`${id}-${option.key}`}
              ariaDescribedBy={`${id}-${option.key}-d`}
              onChange={(on) => state.setToggle(option.key, on)}
            />
          </div>
        ))}
      </div>
    </Card>
  );
}
