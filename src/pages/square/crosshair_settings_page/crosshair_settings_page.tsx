import type { ReadonlySignal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import type { Disposer } from '../../../platform/app_lifecycle';
import { BuiltAheadPage } from '../../../ui/built_ahead';
import { Navigator } from '../../../ui/navigator';
import { usePageState } from '../../../ui/page_state';
import { SnackBarMessenger } from '../../../ui/snack_bar';
import { ColorDiscGroup } from '../../../ui/widgets/color_disc';
import { onRadioKeyDown } from '../../../ui/widgets/radio_keys';
import { Card, PrimaryButton, ToolPage } from '../../../ui/widgets/scaffold';
import { CrosshairThumbShape, Slider } from '../../../ui/widgets/slider';
import { TintedArt } from '../../../ui/widgets/tinted_art';
import {
  AXIS_RANGE,
  axisValueText,
  type CrosshairStyle,
  crosshairColors,
  crosshairStyleOptions,
  ICON_BACK,
  ICON_CENTER,
  ICON_CHECK_BUTTON,
  ICON_CHECK_SMALL,
  OPACITY_RANGE,
  percentText,
  previewIconSide,
  previewShift,
  pxText,
  SIZE_RANGE,
  STROKE_RANGE,
} from './crosshair_options';
import styles from './crosshair_settings_page.module.css';
import { CrosshairSettingsState } from './crosshair_settings_state';
import { showCrosshairPermissionDialog } from './permission_dialog';

// Opens from the defaults whenever it was built, so a copy can wait built ahead for the tap.
const builtAhead = new BuiltAheadPage(() => <CrosshairSettingsPage />, { name: 'crosshair-settings' });

/** Opens the crosshair screen as a full page, from the defaults. */
export function openCrosshairSettingsPage(navigator: Navigator = Navigator.instance): Promise<unknown> {
  return builtAhead.open(navigator);
}

/** Keeps a copy of the screen built ahead from now on, so that opening it costs only its first frame. */
export function buildCrosshairSettingsPageAhead(navigator: Navigator = Navigator.instance): Disposer {
  builtAhead.build(navigator);
  return () => builtAhead.stop();
}

const colorOptions = crosshairColors.map((color) => ({
  value: color.hex,
  color: color.hex,
  label: color.name,
  rimmed: color.hex === '#FFFFFF',
}));

/** Designs the crosshair with a live preview, and shows or hides it over other apps. */
export function CrosshairSettingsPage() {
  const state = usePageState(
    () =>
      new CrosshairSettingsState({
        showPermissionDialog: showCrosshairPermissionDialog,
        showSnackBar: (message, color, durationMs) =>
          SnackBarMessenger.instance.enqueue(message, { color, durationMs }),
      }),
  );
  return (
    <ToolPage
      title="准星辅助"
      backIcon={ICON_BACK}
      action={{ label: '恢复默认', onClick: () => state.handleReset() }}
      fixed={<PreviewCard state={state} />}
      testId="crosshair-settings-page"
    >
      <StyleCard state={state} />
      <Card title="准星颜色">
        <ColorCardBody state={state} />
      </Card>
      <PositionCard state={state} />
      <ValueCard
        title="准星尺寸"
        value={state.sizeValue}
        text={pxText}
        range={SIZE_RANGE}
        onInput={(value) => state.setSize(value)}
      />
      <ValueCard
        title="线条粗细"
        value={state.strokeValue}
        text={pxText}
        range={STROKE_RANGE}
        onInput={(value) => state.setStroke(value)}
      />
      <ValueCard
        title="透明度"
        value={state.opacityValue}
        text={percentText}
        range={OPACITY_RANGE}
        onInput={(value) => state.setOpacity(value)}
      />
      <ApplyButton state={state} />
    </ToolPage>
  );
}

type Props = { state: CrosshairSettingsState };

// Each part reads only the values it shows; a parent hands a child's value down as a signal, unread, so a
// slider drag redraws its own row and the preview's position, nothing else.

function PreviewCard({ state }: Props) {
  const option = crosshairStyleOptions.find((entry) => entry.style === state.selectedStyle.value);
  return (
    <section class={styles.previewCard} aria-label="实时预览">
      <div class={styles.caption} aria-hidden="true">
        实时预览
      </div>
      <div class={styles.previewBox}>
        <PreviewPosition state={state}>
          {option && <PreviewArt option={option} state={state} />}
        </PreviewPosition>
      </div>
    </section>
  );
}

function PreviewPosition({ state, children }: Props & { children: ComponentChildren }) {
  const dx = previewShift(state.xAxisValue.value);
  const dy = previewShift(state.yAxisValue.value);
  return (
    <div
      class={styles.previewIcon}
      data-testid="crosshair-preview-icon"
      style={{ transform: `translate(calc(-50% + ${dx}px), calc(-50% + ${dy}px))` }}
    >
      {children}
    </div>
  );
}

/**
 * The chosen style's artwork at the chosen size, colour and opacity, in a box of exactly that size. Drawn
 * from its symbol, as the style tiles draw it: an image mask would be a document of its own, built and
 * painted through on the screen's first frame and again at every size.
 */
function PreviewArt({ option, state }: Props & { option: (typeof crosshairStyleOptions)[number] }) {
  const side = previewIconSide(state.sizeValue.value);
  return (
    <span class={styles.previewArt} style={{ width: `${side}px`, height: `${side}px` }}>
      <TintedArt
        src={option.iconAsset}
        size={side}
        color={state.selectedColor.value}
        opacity={state.opacityValue.value / 100}
      />
    </span>
  );
}

function StyleCard({ state }: Props) {
  const selected = state.selectedStyle.value;
  const select = (style: CrosshairStyle) => state.selectStyle(style);
  return (
    <Card title="准星样式">
      <div class={styles.tiles} role="radiogroup" aria-label="准星样式">
        {crosshairStyleOptions.map((option, index) => {
          const on = option.style === selected;
          return (
            // biome-ignore lint/a11y/useSemanticElements: the ARIA radio pattern on buttons, so a tile keeps its look and one tab stop.
            <button
              key={option.style}
              type="button"
              role="radio"
              aria-checked={on}
              tabIndex={on ? 0 : -1}
              class={`${styles.tile} ${on ? styles.tileOn : ''}`}
              onClick={() => select(option.style)}
              onKeyDown={(event) =>
                onRadioKeyDown(event, index, crosshairStyleOptions.length, (next) => {
                  const target = crosshairStyleOptions[next];
                  if (target) select(target.style);
                })
              }
            >
              <TintedArt src={option.iconAsset} size={22} color={on ? '#1597F6' : '#9AA5B1'} />
              <span class={styles.tileLabel}>{option.label}</span>
            </button>
          );
        })}
      </div>
    </Card>
  );
}

function ColorCardBody({ state }: Props) {
  return (
    <ColorDiscGroup
      options={colorOptions}
      value={state.selectedColor.value}
      onChange={(hex) => state.selectColor(hex)}
      ariaLabel="准星颜色"
      size={34}
      checkIcon={ICON_CHECK_SMALL}
    />
  );
}

function PositionCard({ state }: Props) {
  return (
    <Card
      class={styles.contained}
      title="准星位置"
      trailing={
        <button type="button" class={styles.centreButton} onClick={() => state.centre()}>
          <TintedArt src={ICON_CENTER} size={16} color="currentColor" />
          <span>一键居中</span>
        </button>
      }
    >
      <div class={styles.axes}>
        <AxisRow label="X 轴" value={state.xAxisValue} onInput={(value) => state.setXAxis(value)} />
        <AxisRow label="Y 轴" value={state.yAxisValue} onInput={(value) => state.setYAxis(value)} />
      </div>
    </Card>
  );
}

function AxisRow({
  label,
  value,
  onInput,
}: {
  label: string;
  value: ReadonlySignal<number>;
  onInput: (value: number) => void;
}) {
  const text = axisValueText(value.value);
  return (
    <div class={styles.axisRow}>
      <span class={styles.axisLabel}>{label}</span>
      <div class={styles.axisTrack}>
        <span class={styles.rangeText} aria-hidden="true">
          -100
        </span>
        <CrosshairSlider
          value={value.value}
          min={AXIS_RANGE.min}
          max={AXIS_RANGE.max}
          onInput={onInput}
          ariaLabel={label}
          valueText={text}
          centerMark
        />
        <span class={styles.rangeText} aria-hidden="true">
          +100
        </span>
      </div>
      <span class={styles.axisValue} aria-hidden="true">
        {text}
      </span>
    </div>
  );
}

function ValueCard({
  title,
  value,
  text,
  range,
  onInput,
}: {
  title: string;
  value: ReadonlySignal<number>;
  text: (value: number) => string;
  range: { readonly min: number; readonly max: number };
  onInput: (value: number) => void;
}) {
  const shown = text(value.value);
  return (
    <Card class={styles.contained} title={title} trailing={<span class={styles.value}>{shown}</span>}>
      <CrosshairSlider
        value={value.value}
        min={range.min}
        max={range.max}
        onInput={onInput}
        ariaLabel={title}
        valueText={shown}
      />
    </Card>
  );
}

/** The screen's continuous slider: 5 high track, blue before the thumb, the 17 × 17 ringed thumb. */
function CrosshairSlider(props: {
  value: number;
  min: number;
  max: number;
  onInput: (value: number) => void;
  ariaLabel: string;
  valueText: string;
  centerMark?: boolean;
}) {
  return (
    <Slider
      {...props}
      thumb={CrosshairThumbShape}
      keyStep={1}
      trackHeight={5}
      activeColor="#1597F6"
      inactiveColor="#E8EDF2"
      thumbColor="#1597F6"
      class={styles.slider}
    />
  );
}

function ApplyButton({ state }: Props) {
  return (
    <PrimaryButton
      label={state.overlayEnabled.value ? '关闭准星' : '启动准星'}
      icon={ICON_CHECK_BUTTON}
      testId="crosshair-apply-button"
      onClick={() => void state.applyCrosshair()}
    />
  );
}
