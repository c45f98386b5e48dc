import { showRewardGuard } from '../../dialogs/reward_guard';
import { AdService } from '../../services/ad_service';
import { assetUrl } from '../../ui/assets';
import { whenIdle } from '../../ui/idle';
import { ImageCache } from '../../ui/image_cache';
import { type ToolId, toolRoutes } from '../square/square_page/tool_routes';
import { openAppSelectPage, showApplyProgressDialog } from './home_tab/home_tab_actions';
import { homeTabActions } from './home_tab/home_tab_state';

/**
 * The images the first frame of each tool screen shows (the apply dialog's come with the shell's icons, and
 * the tinted ones with the screens' code, as symbols: `TINTED_ART`).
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
  ],
  crosshair: ['assets/images/icon_crosshair_back.svg'],
  touch: ['assets/images/icon_touch_back.svg'],
  performance: [
    'assets/images/icon_performance_test_device.svg',
    'assets/images/icon_performance_report_cpu.svg',
    'assets/images/icon_performance_report_gpu.svg',
    'assets/images/icon_performance_report_memory.svg',
    'assets/images/icon_performance_report_temp.svg',
    'assets/images/icon_performance_test_clock.svg',
    'assets/images/icon_performance_test_check.svg',
    'assets/images/icon_performance_test_info.svg',
  ],
};

type Load = () => Promise<unknown>;

const warm = (paths: readonly string[]): Load[] =>
  paths.map((path) => () => ImageCache.instance.warm(assetUrl(path)));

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
    // the tab's own tap code first: every apply and select tap goes through it
    homeTabActions.preload,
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
