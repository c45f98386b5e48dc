/*
 * Draws the home tab from a single `HomeTabState` and sends its taps back to that state's
 * handlers. The selected app decides nearly everything: without one the template card shows
 * placeholders, the lists are faded and their buttons disabled, and only the selection strip
 * invites a tap. With one, a tap on a preset, a recommendation or the template passes a profile
 * title and detail either through the reward gate or straight to the apply run. The texts, colours
 * and gate rules come from the fixed tables, so a new preset or row needs no change to the markup.
 */
import { usePageState } from '../../../ui/page_state';
import { Card } from '../../../ui/widgets/card';
import { AssetImage } from '../../../ui/widgets/image';
import { StatusChip } from '../../../ui/widgets/status_chip';
import { HomeBanner } from './home_banner';
import {
  placeholderChips,
  type QuickPresetData,
  quickPresets,
  recommendationNeedsReward,
  recommendations,
} from './home_options';
import styles from './home_tab_page.module.css';
import { HomeTabState } from './home_tab_state';

/**
 * Recommendation rows in the tab's first frame: as many as reach the first screen of a tall phone at the
 * default text size (the third starts some 880 px down); the others come a frame later, out of sight.
 */
const FIRST_FRAME_ROWS = 3;

/** Gate texts of the reward guard dialog. */
const GATE_APPLY = '观看广告后应用';
/**
 * Used by the preset tiles only; the template card and the recommendation rows pass `GATE_APPLY`.
 * The text travels through `handleRewardedApply` to the guard dialog.
 */
const GATE_UNLOCK = '观看广告后解锁此配置';

/** The first tab: the target app, its template, quick presets and recommendations. */
export function HomeTabPage() {
  // The screens behind the buttons come with the tap actions.
  const state = usePageState(() => new HomeTabState());
  // Reading `.value` during the render subscribes the page to the signal, so it is drawn again
  // when the selection changes. With `peek()` it would keep showing the old app.
  const app = state.selectedApp.value;
  // One flag drives both the look and the `disabled` attributes, so a card cannot look ready while
  // its buttons are dead, or the other way round.
  const active = app !== undefined;

  // The select button stays enabled in both states, being the way out of the empty one. The app
  // name sits in a `bdi`, so a right-to-left name does not reorder the text around it. The
  // shortened recommendation list is cut from the end, so `index` means the same row before and
  // after the rest arrive; `recommendationNeedsReward(index)` relies on that. The handlers return
  // promises that nobody here waits for, hence the `void`.
  return (
    <div class={styles.page} data-testid="home-tab">
      <header class={styles.header}>
        <div class={styles.brand}>Zephrane</div>
        <div class={styles.tagline}>免费游戏画质优化工具</div>
        <div class={styles.strip}>
          <button
            type="button"
            class={styles.stripSelect}
            data-testid="select-app-strip"
            onClick={() => void state.handleSelectApp()}
          >
            <AssetImage
              src={active ? 'assets/images/icon_home_gamepad.svg' : 'assets/images/icon_home_add.svg'}
              width={24}
              height={24}
            />
            <span class={active ? styles.appName : styles.appPlaceholder}>
              {active ? <bdi>{app.name}</bdi> : '请选择要优化的应用'}
            </span>
            <span class={styles.pill}>
              <span>{active ? '切换' : '选择'}</span>
              <AssetImage src="assets/images/icon_home_chevron_blue.svg" width={12} height={12} />
            </span>
          </button>
          <button
            type="button"
            class={`${styles.launch} ${active ? '' : styles.inactive}`}
            disabled={!active}
            onClick={() => void state.handleLaunchApp()}
          >
            <AssetImage src="assets/images/icon_home_play.svg" width={14} height={14} />
            <span>启动</span>
          </button>
        </div>
      </header>

      {/* Without a selection nothing in the list takes the focus, so the list itself does (to scroll it). */}
      <div class={styles.scroll} tabIndex={active ? undefined : 0}>
        <HomeBanner />

        <div class={styles.notice}>
          <AssetImage src="assets/images/icon_home_notice.svg" width={18} height={18} />
          <span>一键匹配设备性能，畅享稳定高帧</span>
        </div>

        <TemplateCard state={state} />

        <Card
          class={`${styles.card} ${active ? '' : styles.faded}`}
          testId="quick-presets"
          title="快捷画质"
          trailing={<span class={styles.headingHint}>选择后立即应用</span>}
        >
          <div class={styles.presets}>
            {quickPresets.map((preset) => (
              <PresetTile key={preset.label} preset={preset} active={active} state={state} />
            ))}
          </div>
        </Card>

        <Card
          class={`${styles.card} ${active ? '' : styles.faded}`}
          testId="recommendations"
          title="一键优化推荐"
          trailing={<span class={styles.headingHint}>应用前请关闭游戏</span>}
        >
          <ul class={styles.recommendations}>
            {(state.allRowsShown.value ? recommendations : recommendations.slice(0, FIRST_FRAME_ROWS)).map(
              (row, index) => (
                <li key={row.profileTitle} class={styles.recommendation}>
                  <span class={styles.amberTile}>
                    <AssetImage src="assets/images/icon_home_game_controller.svg" width={22} height={22} />
                  </span>
                  <span class={styles.recommendationTexts}>
                    <span class={styles.recommendationTitle}>{row.profileTitle}</span>
                    <span
                      class={styles.recommendationDetail}
                      style={{ fontSize: `${row.detailTextSize / 16}rem` }}
                    >
                      {row.profileDetail}
                    </span>
                  </span>
                  <button
                    type="button"
                    class={`${styles.smallButton} ${active ? '' : styles.inactive}`}
                    style={{ fontSize: `${row.buttonTextSize / 16}rem` }}
                    aria-label={`应用 ${row.profileTitle}`}
                    disabled={!active}
                    onClick={() =>
                      void (recommendationNeedsReward(index)
                        ? state.handleRewardedApply(GATE_APPLY, row.profileTitle, row.profileDetail)
                        : state.handleApplyAction(row.profileTitle, row.profileDetail))
                    }
                  >
                    应用
                  </button>
                </li>
              ),
            )}
          </ul>
        </Card>

        {/* Room for the shell's floating navigation bar. */}
        <div class={styles.bottomSpace} />
      </div>
    </div>
  );
}

/**
 * Takes the whole state rather than a template, because it needs the apply handler as well.
 */
function TemplateCard({ state }: { state: HomeTabState }) {
  // Undefined while no app is selected; each two-way choice below tests this one value, so texts,
  // colours and button switch together.
  const template = state.selectedTemplateRecommendation;
  // The idle card keeps its shape: `placeholderChips` has four entries, as does each template,
  // with widths of 72 and 82 close to the real ones. Chips are keyed by label, so choosing an app
  // replaces the grey chips instead of relabelling them.
  return (
    <Card class={styles.card} testId="template-card">
      <div class={styles.templateHead}>
        <span class={`${styles.templateTile} ${template ? '' : styles.templateTileIdle}`}>
          {template ? (
            <AssetImage src="assets/images/icon_home_template.svg" width={22} height={22} />
          ) : (
            <AssetImage src="assets/images/icon_home_template_idle.svg" width={22} height={22} />
          )}
        </span>
        <span class={styles.templateTexts}>
          <span class={styles.templateTitle}>系统推荐优化模板</span>
          <span class={styles.templateMatch}>
            {template ? template.matchText : '选择应用后自动生成推荐配置'}
          </span>
        </span>
        <span class={template ? styles.badge : `${styles.badge} ${styles.badgeIdle}`}>
          {template ? template.badgeText : '等待生成'}
        </span>
      </div>
      <div class={styles.chips}>
        {(template?.chips ?? placeholderChips).map((chip) => (
          <StatusChip
            key={chip.label}
            label={chip.label}
            width={chip.width}
            backgroundColor={template ? '#F3F8FC' : '#F0F2F5'}
            textColor={template ? '#0874CC' : 'var(--text-secondary)'}
          />
        ))}
      </div>
      <div class={styles.templateFoot}>
        <span class={template ? styles.expectation : `${styles.expectation} ${styles.expectationIdle}`}>
          {template ? template.expectationText : '请先在顶部选择要优化的应用'}
        </span>
        <button
          type="button"
          class={`${styles.applyButton} ${template ? '' : styles.inactive}`}
          disabled={!template}
          onClick={() => {
            // The button is disabled without a template, but the compiler cannot know that; the
            // check narrows the type before the two profile texts are read.
            if (template)
              void state.handleRewardedApply(GATE_APPLY, template.profileTitle, template.profileDetail);
          }}
        >
          <AssetImage src="assets/images/icon_home_apply_small.svg" width={14} height={14} />
          <span>{template ? '一键应用' : '暂不可用'}</span>
        </button>
      </div>
    </Card>
  );
}

/**
 * One coloured preset button. A tap applies at once, with no separate confirm step: with
 * `needsReward` it goes through the gate first, otherwise directly to the apply run.
 */
function PresetTile({
  preset,
  active,
  state,
}: {
  preset: QuickPresetData;
  /**
   * Handed down from the page, so the tiles and the card around them change state in the same
   * render.
   */
  active: boolean;
  state: HomeTabState;
}) {
  // The background comes from the table as an inline style, since it differs per preset; the
  // stylesheet holds only what the tiles share.
  return (
    <button
      type="button"
      class={styles.preset}
      style={{ background: preset.color }}
      disabled={!active}
      onClick={() =>
        void (preset.needsReward
          ? state.handleRewardedApply(GATE_UNLOCK, preset.profileTitle, preset.profileDetail)
          : state.handleApplyAction(preset.profileTitle, preset.profileDetail))
      }
    >
      <AssetImage src={preset.iconAsset} width={26} height={26} />
      <span class={styles.presetLabel}>{preset.label}</span>
    </button>
  );
}
