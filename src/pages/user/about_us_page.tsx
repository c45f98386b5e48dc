/*
 * Shows the app's name, its installed version and the filing number on a page pushed onto the
 * navigator. The state starts with placeholder values in two signals and replaces them once the
 * package information has been read, so the page can draw before the platform answers.
 */
import { signal } from '@preact/signals';
import { appSettings } from '../../lib/app_settings';
import { packageAppName, packageVersion } from '../../lib/package_info_fields';
import { platform } from '../../platform/platform';
import { Navigator } from '../../ui/navigator';
import { PageState, usePageState } from '../../ui/page_state';
import styles from './about_us_page.module.css';
import { InfoPage } from './info_page';

export class AboutUsState extends PageState {
  /** The installed version name; "" until package information has arrived (or when it cannot be read). */
  readonly version = signal('');
  /**
   * Also the value used when the package information has no usable name.
   */
  readonly appName = signal('Zephrane');

  override start(): void {
    // Not awaited: a failed read is caught inside, so it leaves no unhandled rejection.
    void this.initPackageInfo();
  }

  async initPackageInfo(): Promise<void> {
    let info: unknown;
    try {
      info = await platform().packageInfo.read();
    } catch {
      return; // unknown: the placeholders stay
    }
    // The page may have closed during the read; then the late answer is dropped.
    if (!this.mounted) return;
    // The two fields fall back separately, so a missing version does not cost a readable name.
    this.version.value = packageVersion(info) ?? '';
    this.appName.value = packageAppName(info) ?? 'Zephrane';
  }
}

export function openAboutUsPage(navigator: Navigator = Navigator.instance): void {
  void navigator.push(() => <AboutUsPage />, { name: 'about-us' });
}

/** The app's icon, name, installed version and the site filing number. */
export function AboutUsPage() {
  const state = usePageState(() => new AboutUsState());
  return (
    <InfoPage title="关于我们" testId="about-us-page">
      <div class={styles.name}>
        <bdi>{state.appName.value}</bdi>
      </div>
      <div class={styles.version}>
        版本: <bdi>{state.version.value}</bdi>
      </div>
      <div class={styles.filing}>{appSettings.filingNumber}</div>
    </InfoPage>
  );
}
