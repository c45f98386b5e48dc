// The artwork the tool screens carry as symbols (see scripts/inline_art.mjs), kept apart from INLINE_ART:
// these lists are needed only with those screens' code, not at start.
/**
 * The one-colour artwork the tool screens draw tinted, carried as symbols in `currentColor` by the module
 * `virtual:tinted-art`, which `TintedArt` loads with those screens (not at start).
 */
export const TINTED_ART = [
  'icon_diy_battery',
  'icon_diy_balance',
  'icon_diy_extreme',
  'icon_diy_save',
  'icon_crosshair_style_cross',
  'icon_crosshair_style_dot',
  'icon_crosshair_style_ring',
  'icon_crosshair_style_target',
  'icon_crosshair_style_point_cross',
  'icon_crosshair_check_small',
  'icon_crosshair_center',
  'icon_crosshair_check_button',
  'icon_touch_detect',
  'icon_touch_mode_stable',
  'icon_touch_mode_competitive',
  'icon_touch_mode_custom',
  'icon_touch_apply',
  'icon_performance_test_start',
] as const;

/**
 * The artwork the tool screens' first frames and the tools and profile tabs draw at its own colours,
 * carried by the same module beside the tinted art: `AssetImage` draws these from their symbols once that
 * module has put them in the page.
 */
export const TOOL_ART = [
  'icon_diy_back',
  'icon_diy_device_cpu',
  'icon_diy_saved_config',
  'icon_diy_chevron_gray',
  'icon_diy_gamepad',
  'icon_diy_chevron_blue_small',
  'icon_diy_activity',
  'icon_crosshair_back',
  'icon_touch_back',
  'icon_performance_test_device',
  'icon_performance_report_cpu',
  'icon_performance_report_gpu',
  'icon_performance_report_memory',
  'icon_performance_report_temp',
  'icon_performance_test_clock',
  'icon_performance_test_check',
  'icon_performance_test_info',
  // The tools and profile tabs: built when the shell is idle and first drawn on the switch to the tab,
  // where each file shown as an image was painted through a document of its own.
  'icon_tools_diy',
  'icon_tools_crosshair',
  'icon_tools_touch',
  'icon_tools_cache',
  'icon_tools_performance',
  'icon_tools_chevron',
  'icon_profile_app',
  'icon_profile_game',
  'icon_profile_refresh',
  'icon_profile_trash',
  'icon_profile_agreement',
  'icon_profile_privacy',
  'icon_profile_feedback',
  'icon_profile_about',
  'icon_profile_chevron',
] as const;
