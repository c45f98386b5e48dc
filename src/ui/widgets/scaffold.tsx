import type { ComponentChildren, CSSProperties } from 'preact';
import { useRoute } from '../navigator';
import { SystemBarSets, useSystemBars } from '../system_bars';
import { AssetImage } from './image';
import { ProgressRing } from './progress';
import styles from './scaffold.module.css';
import { TintedArt } from './tinted_art';

// The card lives on its own so the home tab, which shows at start, does not carry the tool screens' parts.
export { Card } from './card';

/** The system bars of a screen with the blue header: blue status bar with light icons. */
export const BLUE_HEADER_BARS = SystemBarSets.blueHeader;

export interface HeaderAction {
  readonly label: string;
  readonly onClick: () => void;
  /** When the label alone does not say what it does. */
  readonly ariaLabel?: string;
}

/**
 * A tool screen: the blue header (back, title, optional action at the right) under the status bar, and the
 * body below it, which scrolls. While `loading`, the body is only a centred progress ring.
 */
export function ToolPage({
  title,
  onBack,
  backIcon,
  action,
  trailing,
  loading = false,
  fixed,
  footer,
  bodyClass,
  testId,
  children,
}: {
  title: string;
  /** Default: close the screen with no result. */
  onBack?: (() => void) | undefined;
  /** A white back arrow asset; a drawn arrow otherwise. */
  backIcon?: string | undefined;
  action?: HeaderAction | undefined;
  /** A plain text or mark at the header's right end (instead of an action). */
  trailing?: ComponentChildren;
  loading?: boolean;
  /** Shown between the header and the scrolling body, not scrolling. */
  fixed?: ComponentChildren;
  /** Pinned under the scrolling body, clear of the bottom inset. */
  footer?: ComponentChildren;
  bodyClass?: string | undefined;
  testId?: string | undefined;
  children?: ComponentChildren;
}) {
  const route = useRoute();
  useSystemBars(BLUE_HEADER_BARS);
  return (
    <div class={styles.page} data-testid={testId}>
      <header class={styles.header}>
        <div class={styles.headerRow}>
          <button
            type="button"
            class={styles.back}
            aria-label="返回"
            onClick={() => (onBack ? onBack() : route.pop())}
          >
            {backIcon ? <AssetImage src={backIcon} width={24} height={24} /> : <BackArrow />}
          </button>
          <h1 class={styles.title}>{title}</h1>
          {trailing !== undefined && <span class={styles.trailing}>{trailing}</span>}
          {action && (
            <button
              type="button"
              class={styles.action}
              aria-label={action.ariaLabel}
              onClick={action.onClick}
            >
              {action.label}
            </button>
          )}
        </div>
      </header>
      {loading ? (
        <div class={styles.loading}>
          <ProgressRing size={36} stroke={3.5} ariaLabel="正在加载" />
        </div>
      ) : (
        <>
          {fixed !== undefined && <div class={styles.fixed}>{fixed}</div>}
          <div class={`${styles.body} ${footer === undefined ? styles.bodyLast : ''} ${bodyClass ?? ''}`}>
            {children}
          </div>
          {footer !== undefined && <div class={styles.footer}>{footer}</div>}
        </>
      )}
    </div>
  );
}

function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke="#fff"
        stroke-width="2.2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/** A heading between cards. */
export function SectionTitle({ children }: { children: ComponentChildren }) {
  return <h2 class={styles.sectionTitle}>{children}</h2>;
}

/** The full-width main action: at least 56 high, an optional icon before the text, greyed when disabled. */
export function PrimaryButton({
  label,
  icon,
  onClick,
  disabled = false,
  variant = 'filled',
  color = 'var(--brand-blue)',
  ariaLabel,
  class: className,
  testId,
}: {
  label: string;
  /** An image asset, painted in the text colour. */
  icon?: string | undefined;
  onClick: () => void;
  disabled?: boolean;
  /** filled: white on `color`; outlined: `color` text and border on white. */
  variant?: 'filled' | 'outlined';
  color?: string;
  ariaLabel?: string | undefined;
  class?: string | undefined;
  testId?: string | undefined;
}) {
  const outlined = variant === 'outlined';
  return (
    <button
      type="button"
      class={`${styles.primary} ${outlined ? styles.outlined : ''} ${className ?? ''}`}
      style={{ '--button-color': color } as CSSProperties}
      disabled={disabled}
      aria-label={ariaLabel}
      data-testid={testId}
      onClick={onClick}
    >
      {icon && <TintedArt src={icon} size={20} color="currentColor" />}
      <span class={styles.primaryLabel}>{label}</span>
    </button>
  );
}
