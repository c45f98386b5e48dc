import { showRewardGuard } from '../../dialogs/reward_guard';
import { AdService } from '../../services/ad_service';
import { assetUrl } from '../../ui/assets';
import { whenIdle } from '../../ui/idle';
import { ImageCache } from '../../ui/image_cache';
import { type ToolId, toolRoutes } from '../square/square_page/tool_routes';
import { openAppSelectPage, showApplyProgressDialog } from './home_tab/home_tab_actions';

/**
 * The images the first frame of each tool screen shows (the apply dialog's come with the shell's icons).
 * Each SVG image is a document of its own, built on the main thread when it arrives; built ahead, the
 * screen draws it in its first frame instead of spending its opening frames building them one by one.
 */
const TOOL_IMAGES: Readonly<Record<ToolId, readonly string[]>> = {
  diy: [
    'assets/images/icon_diy_back.svg',
    'assets/images/icon_diy_device_cpu.svg',
    'assets/images/icon_diy_saved_config.svg',
    'assets/images/icon_diy_chevron_gray.svg',
    'assets/images/icon_diy_gamepad.svg',
    'assets/images/icon_diy_chevron_blue_small.svg',
    'assets/images/icon_diy_activity.svg',
    'assets/images/icon_diy_battery.svg',
    'assets/images/icon_diy_balance.svg',
    'assets/images/icon_diy_extreme.svg',
    'assets/images/icon_diy_save.svg',
  ],
  crosshair: [
    'assets/images/icon_crosshair_back.svg',
    'assets/images/icon_crosshair_style_cross.svg',
    'assets/images/icon_crosshair_style_dot.svg',
    'assets/images/icon_crosshair_style_ring.svg',
    'assets/images/icon_crosshair_style_target.svg',
    'assets/images/icon_crosshair_style_point_cross.svg',
    'assets/images/icon_crosshair_check_small.svg',
    'assets/images/icon_crosshair_center.svg',
    'assets/images/icon_crosshair_check_button.svg',
  ],
  touch: [
    'assets/images/icon_touch_back.svg',
    'assets/images/icon_touch_detect.svg',
    'assets/images/icon_touch_mode_stable.svg',
    'assets/images/icon_touch_mode_competitive.svg',
    'assets/images/icon_touch_mode_custom.svg',
    'assets/images/icon_touch_apply.svg',
  ],
  performance: [
    'assets/images/icon_performance_test_device.svg',
    'assets/images/icon_performance_report_cpu.svg',
    'assets/images/icon_performance_report_gpu.svg',
    'assets/images/icon_performance_report_memory.svg',
    'assets/images/icon_performance_report_temp.svg',
    'assets/images/icon_performance_test_clock.svg',
    'assets/images/icon_performance_test_check.svg',
    'assets/images/icon_performance_test_info.svg',
    'assets/images/icon_performance_test_start.svg',
  ],
};

/** Of those, the ones drawn tinted, through a CSS mask: a mask fetches its image in CORS mode. */
const MASKED = new Set([
  'assets/images/icon_diy_battery.svg',
  'assets/images/icon_diy_balance.svg',
  'assets/images/icon_diy_extreme.svg',
  'assets/images/icon_diy_save.svg',
  'assets/images/icon_crosshair_style_cross.svg',
  'assets/images/icon_crosshair_style_dot.svg',
  'assets/images/icon_crosshair_style_ring.svg',
  'assets/images/icon_crosshair_style_target.svg',
  'assets/images/icon_crosshair_style_point_cross.svg',
  'assets/images/icon_crosshair_check_small.svg',
  'assets/images/icon_crosshair_center.svg',
  'assets/images/icon_crosshair_check_button.svg',
  'assets/images/icon_touch_detect.svg',
  'assets/images/icon_touch_mode_stable.svg',
  'assets/images/icon_touch_mode_competitive.svg',
  'assets/images/icon_touch_mode_custom.svg',
  'assets/images/icon_touch_apply.svg',
  'assets/images/icon_performance_test_start.svg',
]);

type Load = () => Promise<unknown>;

const warm = (paths: readonly string[]): Load[] =>
  paths.map((path) => () => ImageCache.instance.warm(assetUrl(path), { cors: MASKED.has(path) }));

/**
 * Once the shell is idle after its first frame, fetches the code of what a first tap runs or opens (the
 * home tab's actions arrive with this module; then the apply dialog, the reward guard and video, the
 * selection screen, the tool screens) and builds the images their first frames show, so that tap waits
 * neither for the network nor for image documents. One at a time, each in its own idle slot, so none of it
 * delays a frame.
 */
export function preloadFirstTaps(): () => void {
  const tools = Object.entries(toolRoutes) as Array<[ToolId, (typeof toolRoutes)[ToolId]]>;
  const queue: Load[] = [
    showApplyProgressDialog.preload,
    showRewardGuard.preload,
    () => AdService.instance.preloadRewardVideo(),
    openAppSelectPage.preload,
    ...tools.flatMap(([id, route]) => (route ? [route.preload, ...warm(TOOL_IMAGES[id])] : [])),
  ];
  let cancel = () => {};
  const next = () => {
    const load = queue.shift();
    if (!load) return;
    cancel = whenIdle(() => {
      void load().finally(next);
    });
  };
  next();
  return () => {
    queue.length = 0;
    cancel();
  };
}
