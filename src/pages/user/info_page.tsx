/*
 * Draws the shared frame of the information pages: a title bar with a back button, the launcher
 * icon, and below it whatever content the caller passes. Closing goes through the current route,
 * so a page using the frame supplies no close handler.
 */
import type { ComponentChildren } from 'preact';
import { useRoute } from '../../ui/navigator';
import { SystemBarSets, useSystemBars } from '../../ui/system_bars';
import { AssetImage } from '../../ui/widgets/image';
import styles from './info_page.module.css';

export const LAUNCHER_ICON = 'assets/images/ic_launcher.svg';

/** The frame of the about and feedback pages: a flat title bar with the title centred, then the column. */
export function InfoPage({
  title,
  testId,
  children,
}: {
  title: string;
  /**
   * Becomes `data-testid` on the root element, which is how a test finds the page.
   */
  testId: string;
  /**
   * Follows the icon inside the column, so a page passes just its own lines.
   */
  children: ComponentChildren;
}) {
  const route = useRoute();
  useSystemBars(SystemBarSets.light);
  return (
    <div class={styles.page} data-testid={testId}>
      <header class={styles.bar}>
        <button type="button" class={styles.back} aria-label="返回" onClick={() => route.pop()}>
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15.5 4.5 8 12l7.5 7.5"
              fill="none"
              stroke="currentColor"
              stroke-width="2.2"
              stroke-linecap="round"
              stroke-linejoin="round"
            />
          </svg>
        </button>
        <h1 class={styles.title}>{title}</h1>
        <span class={styles.balance} aria-hidden="true" />
      </header>
      <div class={styles.column}>
        <AssetImage class={styles.icon} src={LAUNCHER_ICON} width={80} height={80} />
        {children}
      </div>
    </div>
  );
}
