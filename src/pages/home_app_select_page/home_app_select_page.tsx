/*
 * Shows the current choice on top, the installed built-in games with an other-app entry below, and
 * a confirm button in the footer. Taps go to `HomeAppSelectState`, whose signals re-render the
 * page; the page itself keeps no copy of the selection. Only the confirm button pops the route
 * with an app, and that value resolves the promise the opener handed to its caller. Until the
 * installed games are known, a loading card stands in place of the list.
 */
import { Navigator, useRoute } from '../../ui/navigator';
import { usePageState } from '../../ui/page_state';
import { AssetImage } from '../../ui/widgets/image';
import { ProgressRing } from '../../ui/widgets/progress';
import { Card, PrimaryButton, ToolPage } from '../../ui/widgets/scaffold';
import type { AppOptionData, AppSelectionResult } from './app_options';
import styles from './home_app_select_page.module.css';
import { HomeAppSelectState } from './home_app_select_state';
import { ICON_ADD_CIRCLE, ICON_BACK, ICON_CHECK, ICON_GAME, ICON_INFO, ICON_PLUS } from './icons';
import { showInstalledAppSelectDialog } from './installed_app_select_dialog';

export type { AppSelectionResult } from './app_options';

/**
 * Opens the selection screen with the caller's current selection; resolves with the confirmed app, or none
 * when the user leaves by the back arrow or the system back. The caller stores the result itself.
 */
export function openHomeAppSelectPage(
  initialSelection: AppSelectionResult | undefined,
  navigator: Navigator = Navigator.instance,
): Promise<AppSelectionResult | undefined> {
  // The type argument here and the one given to `useRoute` in the page must agree: what the page
  // pops is what this promise resolves with.
  return navigator.push<AppSelectionResult>(() => <HomeAppSelectPage initialSelection={initialSelection} />, {
    name: 'home-app-select',
  });
}

/** Picks the target app from the installed built-in games or from every installed app. */
export function HomeAppSelectPage({
  initialSelection,
}: {
  /**
   * Undefined means nothing is chosen yet: the card then shows its empty look and confirming is
   * disabled until an entry is chosen.
   */
  initialSelection: AppSelectionResult | undefined;
}) {
  const route = useRoute<AppSelectionResult>();
  // The dialog opener is passed in, so the state class needs no import of a component and can be
  // given another opener.
  const state = usePageState(
    () => new HomeAppSelectState(initialSelection, { showInstalledAppDialog: showInstalledAppSelectDialog }),
  );
  // Reading `.value` while rendering subscribes the page to the signal, so a new selection updates
  // the card, the list marks and the footer together.
  const selected = state.selectedApp.value;

  return (
    <ToolPage
      title="选择应用"
      backIcon={ICON_BACK}
      testId="home-app-select-page"
      footer={
        <PrimaryButton
          label={selected ? '确认选择并返回' : '请选择一个应用'}
          icon={selected ? ICON_CHECK : undefined}
          disabled={!selected}
          onClick={() => {
            // `peek` takes the selection at the moment of the tap without subscribing. The check
            // matters beyond typing: popping undefined would look to the caller just like leaving
            // by back.
            const app = state.selectedApp.peek();
            if (app) route.pop(app);
          }}
        />
      }
    >
      <div>
        <Card class={styles.selectionCard} testId="selection-card">
          <span class={`${styles.iconTile} ${selected ? '' : styles.iconTileEmpty}`}>
            <AssetImage src={selected ? ICON_GAME : ICON_ADD_CIRCLE} width={26} height={26} />
          </span>
          <span class={styles.texts}>
            {selected ? (
              <>
                <span class={styles.label}>已选择应用</span>
                <span class={styles.selectedName}>
                  <bdi>{selected.name}</bdi>
                </span>
              </>
            ) : (
              <>
                <span class={styles.labelMuted}>尚未选择应用</span>
                <span class={styles.hint}>请从下方列表选择</span>
              </>
            )}
          </span>
          <Mark selected={selected !== undefined} />
        </Card>

        <h2 class={styles.sectionTitle}>已安装的游戏与应用</h2>

        {state.isLoadingApps.value ? (
          <div class={styles.loadingCard}>
            <ProgressRing size={18} stroke={2} ariaLabel="正在检测已安装应用" />
            <span>正在检测已安装应用</span>
          </div>
        ) : (
          <ul class={styles.list} data-testid="app-list">
            {state.visibleApps.map((entry) => (
              <li key={entry.packageName}>
                <OptionCard
                  entry={entry}
                  selected={state.isSelected(entry)}
                  onTap={() => void state.choose(entry)}
                />
              </li>
            ))}
          </ul>
        )}

        <div class={styles.note}>
          <AssetImage src={ICON_INFO} width={18} height={18} />
          <span>仅对你选择的应用应用优化配置，不会修改其他软件。</span>
        </div>
      </div>
    </ToolPage>
  );
}

/**
 * One tappable row, used both for real apps and for the other-app entry. Real names and package
 * names sit in `bdi`, so that right-to-left text in them cannot reorder what surrounds it.
 */
function OptionCard({
  entry,
  selected,
  onTap,
}: {
  /**
   * For the other-app entry, `packageName` is shown as hint text and not as a package, hence the
   * separate style.
   */
  entry: AppOptionData;
  /**
   * Decided by the state's `isSelected`; it sets the border style, the mark and `aria-pressed`, so
   * the three cannot disagree.
   */
  selected: boolean;
  /**
   * Gets no argument, since the caller has already bound the entry; the promise from `choose` is
   * dropped there.
   */
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      class={`${styles.optionCard} ${selected ? styles.optionSelected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span class={styles.iconTile}>
        <AssetImage src={entry.isOtherAppEntry ? ICON_PLUS : ICON_GAME} width={24} height={24} />
      </span>
      <span class={styles.texts}>
        <span class={styles.optionName}>
          <bdi>{entry.name}</bdi>
        </span>
        {entry.isOtherAppEntry ? (
          <span class={styles.optionHint}>{entry.packageName}</span>
        ) : (
          <span class={styles.optionPackage}>
            <bdi>{entry.packageName}</bdi>
          </span>
        )}
      </span>
      <Mark selected={selected} />
    </button>
  );
}

/** The circular mark at the right: filled blue with a check when selected, a white disc with a ring otherwise. */
function Mark({ selected }: { selected: boolean }) {
  // Hidden from screen readers because the state is already told elsewhere: by `aria-pressed` on
  // an option card, by the text in the selection card.
  return selected ? (
    <span class={`${styles.mark} ${styles.markOn}`} aria-hidden="true">
      <AssetImage src={ICON_CHECK} width={14} height={14} />
    </span>
  ) : (
    <span class={styles.mark} aria-hidden="true" />
  );
}
