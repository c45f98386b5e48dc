import { computed } from '@preact/signals';
import type { FunctionComponent } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { platform } from '../../platform/platform';
import { whenIdle } from '../../ui/idle';
import { lazyComponent, lazyPage } from '../../ui/lazy';
import { type Route, useRoute } from '../../ui/navigator';
import { usePageState } from '../../ui/page_state';
import { SnackBarMessenger } from '../../ui/snack_bar';
import { SystemBarSets, useSystemBars } from '../../ui/system_bars';
import { AssetImage } from '../../ui/widgets/image';
import { radioKeyTarget } from '../../ui/widgets/radio_keys';
import { HomeTabPage } from './home_tab/home_tab_page';
import styles from './main_page.module.css';
import { MainPageState } from './main_page_state';
import { navItems, TOOLS_TAB } from './nav_items';

// A dialog whose code cannot be fetched answers as dismissed: no exit, no offer.
const shellDialogs = lazyPage(
  'MainPage: the shell dialogs',
  () => import('./shell_dialogs'),
  (m) => m,
  undefined,
);
const showExitDialog = async () => (await shellDialogs())?.showExitDialog() ?? false;
const showUpdateDialog = async (pathUrl: string, versionNote: string, version: string) => {
  await (await shellDialogs())?.showUpdateDialog(pathUrl, versionNote, version);
};

/**
 * The three tab screens, in navigation order. All three are created with the shell and kept alive; the
 * code of the second and third arrives just after the first frame.
 */
export const tabPages: FunctionComponent[] = [
  HomeTabPage,
  lazyComponent(
    'MainPage: the tools tab',
    () => import('../square/square_page/square_page').then((m) => m.SquarePage),
    { whenIdle: true },
  ),
  lazyComponent('MainPage: the profile tab', () => import('../user/user_page').then((m) => m.UserPage), {
    whenIdle: true,
  }),
];

/** Distance of floating messages from the bottom, clear of the navigation bar. */
const SNACK_OFFSET_WITH_BAR = 96;

export function MainPage() {
  const route = useRoute();
  const state = usePageState(
    () =>
      new MainPageState({
        showExitDialog,
        // Shown means still in the stack: a dialog or page above it does not end the shell's work.
        isShown: () => route.active.value,
        showUpdateDialog,
      }),
  );
  useEffect(() => route.onBack(() => void state.handleWillPop()), [route, state]);
  // The preloading code itself arrives when the page is idle; it is not part of the start.
  useEffect(() => {
    let stop: (() => void) | undefined;
    let live = true;
    const cancel = whenIdle(() => {
      platform().chrome.showTaskIcon('assets/images/ic_launcher.svg');
      void import('./first_tap_preload').then(
        (m) => {
          if (live) stop = m.preloadFirstTaps();
        },
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
      stop?.();
    };
  }, []);
  useToolScreensBuiltAhead(route, state);
  useSystemBars(SystemBarSets.blueHeader);
  const isTop = route.isCurrent;
  useEffect(() => {
    if (!isTop) return;
    const messenger = SnackBarMessenger.instance;
    messenger.bottomOffset.value = SNACK_OFFSET_WITH_BAR;
    return () => {
      messenger.bottomOffset.value = 24;
    };
  }, [isTop]);

  const current = state.currentIndex.value;
  return (
    <div class={styles.shell} data-testid="main-shell">
      {tabPages.map((Tab, index) => (
        <section
          key={index}
          id={`main-tab-panel-${index}`}
          role="tabpanel"
          class={styles.tab}
          hidden={index !== current}
          inert={index !== current}
          aria-labelledby={`main-tab-${index}`}
        >
          <Tab />
        </section>
      ))}
      <nav class={styles.strip}>
        <div class={styles.bar} role="tablist">
          {navItems.map((item, index) => {
            const selected = index === current;
            return (
              <button
                key={item.label}
                id={`main-tab-${index}`}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-controls={`main-tab-panel-${index}`}
                // One tab stop for the bar; the arrow keys move between the entries.
                tabIndex={selected ? 0 : -1}
                class={`${styles.item} ${selected ? styles.selected : ''}`}
                onClick={() => state.selectTab(index)}
                onKeyDown={(event) => {
                  const target = radioKeyTarget(event.key, index, navItems.length);
                  if (target === undefined) return;
                  event.preventDefault();
                  state.selectTab(target);
                  document.getElementById(`main-tab-${target}`)?.focus();
                }}
              >
                <AssetImage src={selected ? item.activeIcon : item.inactiveIcon} width={19} height={19} />
                <span class={styles.label}>{item.label}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}

/**
 * From the first time the tools tab is shown, its costliest screens are built ahead while the page is idle
 * and the tab is on screen with nothing above it (`warmUpToolScreens`); once per shell, and stopped only when
 * the shell goes.
 */
function useToolScreensBuiltAhead(route: Route, state: MainPageState): void {
  const toolsShown = state.currentIndex.value === TOOLS_TAB;
  const started = useRef(false);
  const stop = useRef<(() => void) | undefined>(undefined);
  const toolsOnScreen = useMemo(
    () => computed(() => route.isCurrent && state.currentIndex.value === TOOLS_TAB),
    [route, state],
  );
  useEffect(() => {
    if (!toolsShown || started.current) return;
    started.current = true;
    void import('./first_tap_preload').then(
      (m) => {
        if (started.current) stop.current = m.warmUpToolScreens(toolsOnScreen);
      },
      () => undefined,
    );
  }, [toolsShown]);
  useEffect(
    () => () => {
      started.current = false;
      stop.current?.();
    },
    [],
  );
}
