import { assetUrl } from '../../ui/assets';

/**
 * What the shell's first frame shows: the home tab's and the tab bar's icons come in one file (a view per
 * icon, see scripts/icon_sprite.mjs), the banner's artwork in its own.
 */
const FIRST_FRAME = ['assets/images/shell_icons.svg', 'assets/images/home_banner.svg'];

/**
 * Fetches (and so decodes) the shell's first images while the start screen waits for the configuration,
 * so they are ready when the shell replaces it instead of arriving in its first frames.
 */
export function preloadShellImages(): void {
  if (typeof Image !== 'function') return;
  for (const path of FIRST_FRAME) {
    const image = new Image();
    image.decoding = 'async';
    image.src = assetUrl(path);
  }
}
