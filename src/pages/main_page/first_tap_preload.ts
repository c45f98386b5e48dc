import { showRewardGuard } from '../../dialogs/reward_guard';
import { AdService } from '../../services/ad_service';
import { whenIdle } from '../../ui/idle';
import { toolRoutes } from '../square/square_page/tool_routes';
import { openAppSelectPage, showApplyProgressDialog } from './home_tab/home_tab_actions';

/**
 * Once the shell is idle after its first frame, fetches the code of what a first tap runs or opens (the
 * home tab's actions arrive with this module; then the apply dialog, the reward guard and video, the
 * selection screen, the tool screens), so that tap does not wait for the network. One at a time, each in
 * its own idle slot, so none of it delays a frame.
 */
export function preloadFirstTaps(): () => void {
  const queue = [
    showApplyProgressDialog.preload,
    showRewardGuard.preload,
    () => AdService.instance.preloadRewardVideo(),
    openAppSelectPage.preload,
    ...Object.values(toolRoutes).map((route) => route.preload),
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
