/*
 * Draws the user tab as two groups of menu rows and connects its state object to the pages and
 * dialogs they open. Those are wrapped by `lazyPage` around dynamic imports, so their code stays
 * out of the tab's own module. The state receives the wrappers as dependencies, which lets tests
 * pass fakes instead. Signals read while drawing bring the tab up to date when they change.
 */
import { privacyPolicyUrl, userAgreementUrl } from '../../lib/app_settings';
import { lazyPage } from '../../ui/lazy';
import { Navigator } from '../../ui/navigator';
import { usePageState } from '../../ui/page_state';
import { AssetImage } from '../../ui/widgets/image';
// Puts the tab's artwork in the page as symbols before the tab is first drawn (see `TOOL_ART`).
import '../../ui/widgets/tinted_art';
import { MenuGroup, type ProfileMenuItem, SectionTitle } from './profile_menu';
import styles from './user_page.module.css';
import { FALLBACK_VERSION_TEXT, type UserPageDeps, UserPageState } from './user_page_state';

const openAppSelectPage = lazyPage(
  'the app selection',
  () => import('../home_app_select_page/home_app_select_page'),
  (m, initialSelection: Parameters<UserPageDeps['openAppSelectPage']>[0]) =>
    m.openHomeAppSelectPage(initialSelection),
  undefined,
);

/**
 * The last argument, false, equals the dialog's "no", after which nothing is removed.
 */
const confirmClearRecords = lazyPage(
  'the clearing confirmation',
  () => import('./clear_records_dialog'),
  (m) => m.showClearRecordsDialog(),
  false,
);

/**
 * `show` is mapped to true once its promise resolves, which keeps that outcome distinct from the
 * false given as the last argument.
 */
const showUpdateDialog = lazyPage(
  'the update dialog',
  () => import('../update_dialog/update_dialog'),
  (m, pathUrl: string, versionNote: string, version: string) =>
    m.UpdateDialog.show(pathUrl, versionNote, version).then(() => true),
  false,
);

const openWebView = lazyPage(
  'the web page',
  () => import('../webview_page'),
  ({ WebViewPage }, title: string, url: string) => {
    // The result of the push is dropped, so the opener does not wait for it.
    void Navigator.instance.push(() => <WebViewPage title={title} url={url} />, { name: 'webview' });
  },
  undefined,
);

const openFeedback = lazyPage(
  'the feedback page',
  () => import('./feedback_page'),
  (m) => m.openFeedbackPage(),
  undefined,
);

const openAbout = lazyPage(
  'the about page',
  () => import('./about_us_page'),
  (m) => m.openAboutUsPage(),
  undefined,
);

/**
 * The first three go in unwrapped because the state needs their answers. The other three have no
 * answer to use, so their promises are dropped.
 */
const userPageDeps: UserPageDeps = {
  openAppSelectPage,
  confirmClearRecords,
  showUpdateDialog,
  openWebView: (title, url) => void openWebView(title, url),
  openFeedback: () => void openFeedback(),
  openAbout: () => void openAbout(),
};

/**
 * `icon('game')` gives "assets/images/icon_profile_game.svg".
 */
const icon = (name: string) => `assets/images/icon_profile_${name}.svg`;

/** The third tab: the app's header, the default game, the update check, clearing, policies and pages. */
export function UserPage() {
  const state = usePageState(() => new UserPageState(userPageDeps));
  // While a check runs, the update row changes its title and loses its `onTap`, which disables it
  // until the flag falls.
  const checking = state.isCheckingUpdate.value;
  const { deps } = state;

  // Rebuilt on every draw so that labels and handlers follow the signals. The game label counts as
  // outside text only when an app is selected; the placeholder is the app's own wording.
  const settings: readonly ProfileMenuItem[] = [
    {
      iconAsset: icon('game'),
      title: '默认游戏',
      subtitle: state.selectedAppLabel,
      subtitleIsOutside: state.selectedApp.value !== undefined,
      onTap: () => void state.handleDefaultGameTap(),
      showDivider: true,
      testId: 'profile-default-game',
    },
    {
      iconAsset: icon('refresh'),
      title: checking ? '正在检查更新' : '自动检查更新',
      onTap: checking ? undefined : () => void state.checkUpdate(),
      showDivider: true,
      testId: 'profile-check-update',
    },
    {
      iconAsset: icon('trash'),
      title: '清理配置记录',
      subtitle: '清理 DIY 配置与触控优化记录',
      // The handler asks through `confirmClearRecords` first, so the tap alone removes nothing.
      onTap: () => void state.handleClearConfigRecords(),
      showDivider: false,
    },
  ];
  const support: readonly ProfileMenuItem[] = [
    {
      iconAsset: icon('agreement'),
      title: '用户协议',
      // The address is worked out at the tap, not while drawing.
      onTap: () => deps.openWebView('用户协议', userAgreementUrl()),
      showDivider: true,
    },
    {
      iconAsset: icon('privacy'),
      title: '隐私政策',
      onTap: () => deps.openWebView('隐私政策', privacyPolicyUrl()),
      showDivider: true,
    },
    { iconAsset: icon('feedback'), title: '意见反馈 / 举报', onTap: deps.openFeedback, showDivider: true },
    { iconAsset: icon('about'), title: '关于我们', onTap: deps.openAbout, showDivider: false },
  ];

  // The version at the bottom uses `||` rather than `??`, because `versionText` is an empty
  // string, not undefined, until a version has been read.
  return (
    <div class={styles.page} data-testid="user-tab">
      <header class={styles.header}>
        <h1 class={styles.heading}>我的</h1>
        <div class={styles.identity}>
          <AssetImage src="assets/images/icon_profile_app.svg" width={66} height={66} />
          <div class={styles.identityTexts}>
            <div class={styles.appName}>Zephrane</div>
            <div class={styles.tagline}>让画面更清晰、帧率更稳定</div>
          </div>
        </div>
      </header>
      <div class={styles.list}>
        <SectionTitle>常用设置</SectionTitle>
        <MenuGroup items={settings} />
        <SectionTitle>支持与法律</SectionTitle>
        <MenuGroup items={support} />
        <p class={styles.version} data-testid="profile-version">
          Zephrane{'  '}
          <bdi>{state.versionText.value || FALLBACK_VERSION_TEXT}</bdi>
        </p>
      </div>
    </div>
  );
}
