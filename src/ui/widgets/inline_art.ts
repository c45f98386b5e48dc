/**
 * The artwork index.html carries as symbols (see scripts/inline_art.mjs): what the start screen and the
 * shell's first frame draw, by file name under public/assets/images without ".svg". Each file stays in
 * public/ as well.
 */
export const INLINE_ART = [
  'bg_sp',
  'ic_launcher',
  'home_banner',
  'icon_home_add',
  'icon_home_gamepad',
  'icon_home_chevron_blue',
  'icon_home_play',
  'icon_home_notice',
  'icon_home_template',
  'icon_home_template_idle',
  'icon_home_apply_small',
  'icon_home_game_controller',
  'icon_home_quick_fluent',
  'icon_home_quick_clear',
  'icon_home_quick_movie',
  'icon_home_clock',
  'nav_home_active',
  'nav_home_inactive',
  'nav_tools_active',
  'nav_tools_inactive',
  'nav_user_active',
  'nav_user_inactive',
] as const;

export type InlineArtName = (typeof INLINE_ART)[number];
