import { markup } from 'virtual:tinted-art';
import { artName, carryArt, TintedImage, type TintedImageProps } from './image';
import { TINTED_ART, TOOL_ART } from './later_art';
import styles from './tinted_art.module.css';

// The symbols arrive with the first screen that draws them (this module is part of the tool screens' code,
// fetched ahead when the page is idle), once, at the end of the body; from then on `AssetImage` draws the
// `TOOL_ART` files from theirs too.
const SHEET_ID = 'tinted-art';
if (typeof document !== 'undefined' && !document.getElementById(SHEET_ID)) {
  const parsed = document.createElement('template');
  parsed.innerHTML = markup;
  const sheet = parsed.content.firstElementChild;
  if (sheet) {
    sheet.id = SHEET_ID;
    document.body.append(sheet);
  }
}
if (typeof document !== 'undefined' && document.getElementById(SHEET_ID)) carryArt(TOOL_ART);

const CARRIED = new Set<string>(TINTED_ART);

/**
 * An image asset painted in one colour exactly where it is opaque, like `TintedImage`. The files in
 * `TINTED_ART` are drawn from their symbols in that colour: a CSS mask is an image document of its own,
 * painted through that document the first time it shows, which held the tool screens' first frames back.
 */
export function TintedArt({ src, size, color, opacity = 1, class: className }: TintedImageProps) {
  const name = artName(src);
  if (name === undefined || !CARRIED.has(name)) {
    return <TintedImage src={src} size={size} color={color} opacity={opacity} class={className} />;
  }
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      width={size}
      height={size}
      class={className === undefined ? styles.art : `${styles.art} ${className}`}
      style={opacity === 1 ? { color } : { color, opacity }}
      data-src={src}
    >
      <use href={`#art-tinted-${name}`} />
    </svg>
  );
}
