/*
 * Draws menu groups from plain item records, with a touch effect on the enabled rows. Each row
 * keeps its own list of ink circles: pressing adds one at the touch point, and the end of its
 * animation takes it out again.
 */
import type { ComponentChildren, TargetedPointerEvent } from 'preact';
import { useState } from 'preact/hooks';
import { AssetImage } from '../../ui/widgets/image';
import styles from './profile_menu.module.css';

/** One row of a menu group; a row without `onTap` is shown disabled. */
export interface ProfileMenuItem {
  readonly iconAsset: string;
  readonly title: string;
  readonly subtitle?: string | undefined;
  /** The subtitle comes from outside the app (an installed app's name). */
  readonly subtitleIsOutside?: boolean;
  readonly onTap?: (() => void) | undefined;
  readonly showDivider: boolean;
  readonly testId?: string;
}

export const CHEVRON_ICON = 'assets/images/icon_profile_chevron.svg';

export function SectionTitle({ children }: { children: ComponentChildren }) {
  return <h2 class={styles.sectionTitle}>{children}</h2>;
}

/**
 * Rows are keyed by title, so titles must differ within a group. A row whose title changes is
 * built anew and loses the circles it was showing.
 */
export function MenuGroup({ items }: { items: readonly ProfileMenuItem[] }) {
  return (
    <div class={styles.group}>
      {items.map((item) => (
        <ProfileMenuRow key={item.title} item={item} />
      ))}
    </div>
  );
}

/**
 * `x` and `y` are the circle's centre, measured from the row's top left corner; `size` is its
 * diameter. All are in CSS pixels.
 */
interface Ink {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/**
 * Shared by the rows and counted up without reuse, so two touches on the same spot still get
 * different keys.
 */
let nextInk = 1;

function ProfileMenuRow({ item }: { item: ProfileMenuItem }) {
  const [inks, setInks] = useState<readonly Ink[]>([]);
  const disabled = item.onTap === undefined;
  const spread = (event: TargetedPointerEvent<HTMLButtonElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    // Large enough to reach the farthest corner from the touch point.
    const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    // In a row 300 by 60 touched at (100, 20), the farthest corner is 200 across and 40 down,
    // about 204 away, so the circle is about 408 wide. Updating from the current list keeps
    // circles added since the last draw.
    setInks((current) => [...current, { id: nextInk++, x, y, size }]);
  };
  // Removal goes by id because newer circles may still be running. It depends on the stylesheet
  // animating the circle; without an animation end, the circle would stay in the list.
  const done = (id: number) => setInks((current) => current.filter((ink) => ink.id !== id));
  return (
    <>
      <button
        type="button"
        class={styles.row}
        disabled={disabled}
        data-testid={item.testId}
        onPointerDown={disabled ? undefined : spread}
        onClick={item.onTap}
      >
        <span class={styles.inkLayer} aria-hidden="true">
          {inks.map((ink) => (
            <span
              key={ink.id}
              class={styles.ink}
              style={{
                left: `${ink.x - ink.size / 2}px`,
                top: `${ink.y - ink.size / 2}px`,
                width: `${ink.size}px`,
                height: `${ink.size}px`,
              }}
              onAnimationEnd={() => done(ink.id)}
            />
          ))}
        </span>
        <AssetImage src={item.iconAsset} width={20} height={20} />
        <span class={styles.texts}>
          <span class={styles.title}>{item.title}</span>
          {item.subtitle !== undefined && (
            <span class={`${styles.subtitle} ${item.subtitleIsOutside ? styles.outside : ''}`}>
              {item.subtitleIsOutside ? <bdi>{item.subtitle}</bdi> : item.subtitle}
            </span>
          )}
        </span>
        <AssetImage src={CHEVRON_ICON} width={18} height={18} />
      </button>
      {item.showDivider && <div class={styles.divider} aria-hidden="true" />}
    </>
  );
}
