import type { CSSProperties } from 'preact';
import { assetUrl } from '../assets';

/** An image asset at its natural colours. */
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
  return (
    <img
      src={assetUrl(src)}
      alt={alt}
      width={typeof width === 'number' ? width : undefined}
      height={typeof height === 'number' ? height : undefined}
      class={className}
      style={{ width, height, objectFit: 'contain', flexShrink: 0, ...style }}
      draggable={false}
    />
  );
}

/** An image asset painted in one colour exactly where it is opaque. */
export function TintedImage({
  src,
  size,
  color,
  opacity = 1,
  class: className,
}: {
  src: string;
  size: number;
  color: string;
  opacity?: number;
  class?: string | undefined;
}) {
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
