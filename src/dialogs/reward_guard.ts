import { lazyPage } from '../ui/lazy';

/**
 * The reward guard, fetched on the first gated tap (and ahead of it when the app is idle), so its code is
 * not part of the start. Answers whether the user chose to watch; a guard that cannot load counts as no.
 */
export const showRewardGuard = lazyPage(
  'AdService: the reward guard',
  () => import('./reward_guard_dialog'),
  (m, ...args: Parameters<typeof import('./reward_guard_dialog').RewardGuardDialog.show>) =>
    m.RewardGuardDialog.show(...args),
  false,
);
