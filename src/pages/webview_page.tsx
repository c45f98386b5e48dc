import { appSettings } from '../lib/app_settings';
import { webPageUrl } from '../lib/urls';
import { useRoute } from '../ui/navigator';
import { SystemBarSets, useSystemBars } from '../ui/system_bars';
import { TitleBar } from '../ui/widgets/title_bar';
import styles from './webview_page.module.css';

/**
 * A web page under a title bar; whatever the page shows, loading or failing, is shown as it is. Only web
 * addresses open (see webPageUrl); the page runs its own scripts in a sandbox, without access to the app
 * and without the right to navigate it.
 */
export function WebViewPage({ title, url }: { title: string; url: string }) {
  const route = useRoute();
  useSystemBars(SystemBarSets.white);
  const address = webPageUrl(url, appSettings.isRelease);
  return (
    <div class={styles.page} data-testid="webview-page">
      <TitleBar title={title} onBack={() => route.pop()} />
      {address === undefined ? (
        <div class={styles.refused} role="alert" data-testid="webview-refused">
          <p class={styles.refusedTitle}>无法打开此页面</p>
          <p class={styles.refusedText}>页面地址不受支持</p>
        </div>
      ) : (
        <iframe
          class={styles.web}
          src={address}
          title={title}
          sandbox="allow-scripts"
          referrerpolicy="no-referrer"
        />
      )}
    </div>
  );
}
