import type { CSSProperties } from 'preact';
import { assetUrl } from '../assets';
import styles from './image.module.css';
import { INLINE_ART } from './inline_art';

const CARRIED = new Set<string>(INLINE_ART);
const ART_PATH = /^(?:\.?\/)?assets\/images\/([\w-]+)\.svg$/;

/** The artwork file's name (without ".svg") for an image path naming one directly, else undefined. */
export function artName(path: string): string | undefined {
  return ART_PATH.exec(path)?.[1];
}

/** Names artwork whose symbols have been put in the page since it loaded (see `TOOL_ART`). */
export function carryArt(names: readonly string[]): void {
  for (const name of names) CARRIED.add(name);
}

/** The symbol the page carries for this image path, if it carries one (see `INLINE_ART`, `carryArt`). */
export function carriedArt(path: string): string | undefined {
  const name = artName(path);
  return name !== undefined && CARRIED.has(name) ? `art-${name}` : undefined;
}

/**
 * An image asset at its natural colours, fitted into its box with its aspect ratio kept. Artwork the page
 * carries (`INLINE_ART`) is drawn from its symbol: no image document of its own, painted with the page.
 */
export function AssetImage({
  src,
  width,
  height,
  alt = '',
  class: className,
  style,
}: {
  src: string;
  width?: number | string;
  height?: number | string;
  alt?: string;
  class?: string | undefined;
  style?: CSSProperties;
}) {
  // Numeric sizes go in as attributes and what every image shares in a class: an inline style costs a write
  // per property at creation and keeps the element out of the shared style caches.
  const sized = {
    width: typeof width === 'number' ? width : undefined,
    height: typeof height === 'number' ? height : undefined,
    class: className === undefined ? styles.asset : `${styles.asset} ${className}`,
    style: boxStyle(width, height, style),
  };
  const symbol = carriedArt(src);
  if (symbol !== undefined) {
    const box = { focusable: 'false', 'data-src': src, ...sized } as const;
    const art = <use href={`#${symbol}`} />;
    return alt === '' ? (
      <svg aria-hidden="true" {...box}>
        {art}
      </svg>
    ) : (
      <svg role="img" {...box}>
        <title>{alt}</title>
        {art}
      </svg>
    );
  }
  return <img src={assetUrl(src)} alt={alt} {...sized} draggable={false} />;
}

/** The inline style an image needs: only sizes an attribute cannot carry, and the caller's own. */
function boxStyle(
  width: number | string | undefined,
  height: number | string | undefined,
  style: CSSProperties | undefined,
): CSSProperties | undefined {
  const own: CSSProperties = { ...style };
  if (typeof width === 'string') own.width = width;
  if (typeof height === 'string') own.height = height;
  return Object.keys(own).length === 0 ? undefined : own;
}

export interface TintedImageProps {
  src: string;
  size: number;
  color: string;
  opacity?: number;
  class?: string | undefined;
}

/** An image asset painted in one colour exactly where it is opaque. */
export function TintedImage({ src, size, color, opacity = 1, class: className }: TintedImageProps) {
  const url = `url("${assetUrl(src)}")`;
  return (
    <span
      aria-hidden="true"
      class={className}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: `${size}px`,
        height: `${size}px`,
        background: color,
        opacity,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}
