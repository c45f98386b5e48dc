/*
 * Shows the saved configurations in a modal sheet and lets the user apply or delete them. The
 * list, its count and both actions go through the same state object, so the sheet keeps no copy of
 * its own. The route is handed down to the items because applying an entry also closes the sheet,
 * whereas deleting one leaves it open.
 */
import type { Route } from '../../../ui/navigator';
import { OutsideName } from '../../../ui/outside_text';
import { showModalSheet } from '../../../ui/widgets/bottom_sheet';
import { AssetImage } from '../../../ui/widgets/image';
import type { DiyConfigState } from './diy_config_state';
import styles from './saved_configs_sheet.module.css';
import { formatDateTime, type SavedDiyConfig } from './saved_diy_config';

const ICON_SAVED = 'assets/images/icon_diy_saved_config.svg';
const ICON_GAMEPAD = 'assets/images/icon_diy_gamepad.svg';

/** The list of saved configurations over the DIY screen; resolves once the sheet has closed. */
export async function openSavedConfigsSheet(state: DiyConfigState): Promise<void> {
  await showModalSheet<void>((route) => <SavedConfigsList state={state} route={route} />, {
    heightFraction: 0.78,
    title: '已保存配置',
    // A function, so the count is read when the header is rendered, not fixed at the moment the
    // sheet is opened.
    trailing: () => <span data-testid="diy-sheet-count">共 {state.savedConfigs.value.length} 项</span>,
    name: 'diy-saved-configs',
  });
}

function SavedConfigsList({ state, route }: { state: DiyConfigState; route: Route<void> }) {
  // Reads the list from the state while rendering, so the empty message and the items both follow
  // from the same value.
  const configs = state.savedConfigs.value;
  if (configs.length === 0) {
    return (
      <div class={styles.empty}>
        <span class={styles.emptyDisc}>
          <AssetImage src={ICON_SAVED} width={32} height={32} />
        </span>
        <p class={styles.emptyTitle}>暂无已保存配置</p>
        <p class={styles.emptyHint}>点击“保存并应用配置”后，当前参数会自动保存到这里，方便下次快速切换。</p>
      </div>
    );
  }
  return (
    <ul class={styles.list} data-testid="diy-saved-list">
      {configs.map((config) => (
        <SavedConfigItem key={config.id} config={config} state={state} route={route} />
      ))}
    </ul>
  );
}

function SavedConfigItem({
  config,
  state,
  route,
}: {
  config: SavedDiyConfig;
  state: DiyConfigState;
  route: Route<void>;
}) {
  // Also part of both buttons' accessible labels, which helps tell apart entries that share a
  // name.
  const time = formatDateTime(config.savedAt);
  const apply = async () => {
    // Awaited before closing: if applying fails, the pop below is not reached and the sheet stays
    // open.
    await state.applySavedConfig(config);
    // The sheet may have been closed while the apply was running, and popping then could act on a
    // route that is no longer active. The peek reads the current value without subscribing.
    if (route.active.peek()) route.pop();
  };
  return (
    <li class={styles.item} data-testid="diy-saved-item">
      <div class={styles.itemHead}>
        <span class={styles.itemTile}>
          <AssetImage src={ICON_GAMEPAD} width={22} height={22} />
        </span>
        <span class={styles.itemTexts}>
          <span class={styles.itemName}>
            <bdi>{config.name}</bdi>
          </span>
          <span class={styles.itemMeta}>
            <OutsideName text={config.appName} /> · {time}
          </span>
        </span>
      </div>
      <p class={styles.summary}>{config.summary}</p>
      <div class={styles.actions}>
        <button
          type="button"
          class={styles.delete}
          aria-label={`删除 ${config.name}（${time}）`}
          onClick={() => void state.deleteSavedConfig(config)}
        >
          删除
        </button>
        <button
          type="button"
          class={styles.apply}
          aria-label={`应用 ${config.name}（${time}）`}
          onClick={() => void apply()}
        >
          应用
        </button>
      </div>
    </li>
  );
}
