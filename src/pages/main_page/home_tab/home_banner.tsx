import { AssetImage } from '../../../ui/widgets/image';
import styles from './home_banner.module.css';

/**
 * The banner: the artwork as an image, its words laid out by the page itself on top. Text inside an SVG image
 * is shaped in a document of its own with its own font lookups, which cost the first frame more than the
 * rest of the tab together; the page has the face loaded already. Decorative, like the image under it.
 */
/** Each line of the artwork: x, baseline y, size, weight, text, centred on x. */
const WORDS: ReadonlyArray<readonly [number, number, number, number, string, boolean]> = [
  [78, 49.5, 12, 700, 'GAME BOOST', true],
  [30, 102, 30, 900, '一键优化 · 畅玩高帧', false],
  [30, 132, 14, 400, '智能匹配设备性能，画质帧率双提升', false],
  [58, 166, 11, 700, '高帧率', true],
  [122, 166, 11, 700, '低延迟', true],
  [186, 166, 11, 700, '更稳定', true],
];

export function HomeBanner({ class: className }: { class?: string | undefined }) {
  return (
    <div class={`${styles.banner} ${className ?? ''}`}>
      <AssetImage src="assets/images/home_banner.svg" class={styles.art} width="100%" height="100%" />
      <svg class={styles.words} viewBox="0 0 590 210" aria-hidden="true" focusable="false" fill="#FFFFFF">
        {WORDS.map(([x, y, size, weight, text, middle]) => (
          <text
            key={text}
            x={x}
            y={y}
            font-size={size}
            font-weight={weight}
            text-anchor={middle ? 'middle' : undefined}
            letter-spacing={text === 'GAME BOOST' ? 1 : undefined}
            fill-opacity={weight === 400 ? 0.86 : undefined}
          >
            {text}
          </text>
        ))}
        <text
          transform="translate(470 92) rotate(-8)"
          x={-58}
          y={-29}
          font-size={11}
          font-weight={700}
          text-anchor="middle"
        >
          120 FPS
        </text>
      </svg>
    </div>
  );
}
