import { useRoute } from '../ui/navigator';
import { useSystemBars } from '../ui/system_bars';
import { TitleBar } from '../ui/widgets/title_bar';
import styles from './webview_page.module.css';

/** A web page under a title bar; whatever the page shows, loading or failing, is shown as it is. */
export function WebViewPage({ title, url }: { title: string; url: string }) {
  const route = useRoute();
  useSystemBars({
    statusBarColor: '#FFFFFF',
    statusBarLightIcons: false,
    navigationBarColor: '#FFFFFF',
    navigationBarLightIcons: false,
  });
  return (
    <div class={styles.page} data-testid="webview-page">
      <TitleBar title={title} onBack={() => route.pop()} />
      <iframe class={styles.web} src={url} title={title} allow="clipboard-write" />
    </div>
  );
}
