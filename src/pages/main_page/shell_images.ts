import { assetUrl } from '../../ui/assets';
import { quickPresets } from './home_tab/home_options';
import { navItems } from './nav_items';

/** What the shell's first frame shows (home tab, nothing selected yet, and the tab bar). */
const FIRST_FRAME = [
  'assets/images/icon_home_add.svg',
  'assets/images/icon_home_gamepad.svg',
  'assets/images/icon_home_chevron_blue.svg',
  'assets/images/icon_home_play.svg',
  'assets/images/home_banner.svg',
  'assets/images/icon_home_notice.svg',
  'assets/images/icon_home_template.svg',
  'assets/images/icon_home_apply_small.svg',
  'assets/images/icon_home_game_controller.svg',
];

/**
 * Fetches (and so decodes) the shell's first images while the start screen waits for the configuration,
 * so they are ready when the shell replaces it instead of arriving in its first frames.
 */
export function preloadShellImages(): void {
  if (typeof Image !== 'function') return;
  const icons = navItems.map((item, index) => (index === 0 ? item.activeIcon : item.inactiveIcon));
  for (const path of [...FIRST_FRAME, ...quickPresets.map((preset) => preset.iconAsset), ...icons]) {
    const image = new Image();
    image.decoding = 'async';
    image.src = assetUrl(path);
  }
}
