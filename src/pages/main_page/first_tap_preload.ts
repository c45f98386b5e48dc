import { showRewardGuard } from '../../dialogs/reward_guard';
import { AdService } from '../../services/ad_service';
import { whenIdle } from '../../ui/idle';
import { type ToolId, toolRoutes } from '../square/square_page/tool_routes';
import { openAppSelectPage, showApplyProgressDialog } from './home_tab/home_tab_actions';
import { homeTabActions } from './home_tab/home_tab_state';

type Load = () => Promise<unknown>;

/**
 * Once the shell is idle after its first frame, fetches the code of what a first tap runs or opens (the
 * home tab's actions, the apply dialog, the reward guard and video, the selection screen, the tool
 * screens), so that tap does not wait for the network. The tool screens' artwork comes with their code, as
 * symbols (`TINTED_ART`, `TOOL_ART`), so there are no image documents to build ahead. One at a time, each
 * in its own idle slot, so none of it delays a frame.
 */
export function preloadFirstTaps(): () => void {
  const tools = Object.values(toolRoutes) as Array<(typeof toolRoutes)[ToolId]>;
  const queue: Load[] = [
    // the tab's own tap code first: every apply and select tap goes through it
    homeTabActions.preload,
    showApplyProgressDialog.preload,
    showRewardGuard.preload,
    () => AdService.instance.preloadRewardVideo(),
    openAppSelectPage.preload,
    ...tools.flatMap((route) => (route ? [route.preload] : [])),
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
