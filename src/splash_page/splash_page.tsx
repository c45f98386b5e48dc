import { useEffect } from 'preact/hooks';
import { MainPage } from '../pages/main_page/main_page';
import { lazyPage } from '../ui/lazy';
import { Navigator, useRoute } from '../ui/navigator';
import { usePageState } from '../ui/page_state';
import { SystemBarSets, useSystemBars } from '../ui/system_bars';
import { AssetImage } from '../ui/widgets/image';
import styles from './splash_page.module.css';
import { SplashState } from './splash_state';

// Needed only until consent is given, so it is not part of every start.
const showPrivacyDialog = lazyPage(
  'SplashPage: the consent dialog',
  () => import('./privacy_dialog'),
  (m, splash: SplashState) => m.showPrivacyDialog(splash),
  undefined,
);

export function SplashPage() {
  const route = useRoute();
  const state = usePageState(() => {
    const created = new SplashState({
      showPrivacyDialog: (splash) => void showPrivacyDialog(splash),
      // The shell takes the start screen's place at once: a slide would keep it off screen for several frames.
      // It replaces this screen, not whatever is on top (a policy page opened while consent was stored).
      replaceWithMain: () =>
        void Navigator.instance.replace(() => <MainPage />, { name: 'main', transition: 'none' }, route),
      pushMain: () =>
        Navigator.instance.push<boolean>(() => <MainPage />, { name: 'main', transition: 'none' }),
    });
    return created;
  });
  // The system back control is ignored on the start screen.
  useEffect(() => route.onBack(() => undefined), [route]);
  useSystemBars(SystemBarSets.dark);
  return (
    <div class={styles.splash} data-testid="splash-page">
      <AssetImage
        src="assets/images/bg_sp.svg"
        class={styles.background}
        style={{ objectFit: 'cover', width: '100%', height: '100%' }}
      />
      <div class={styles.brand}>
        <AssetImage
          src="assets/images/ic_launcher.svg"
          width="calc(317.44 * var(--unit))"
          height="calc(317.44 * var(--unit))"
          class={styles.logo}
        />
        <bdi class={styles.name}>{state.appName.value}</bdi>
      </div>
    </div>
  );
}
