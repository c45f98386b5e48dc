import { createElement } from 'preact';
import type { Disposer } from '../../../platform/app_lifecycle';
import { lazyPage } from '../../../ui/lazy';
import { warmUpPage } from '../../../ui/warm_up';

// The tool screens behind the tools tab's cards, each fetched on first tap. A card whose screen is not
// listed opens nothing.
export type ToolId = 'diy' | 'crosshair' | 'touch' | 'performance';

/** Opens a tool screen; `preload` fetches its code ahead of the first tap. */
export type ToolRoute = (() => Promise<unknown>) & { readonly preload: () => Promise<unknown> };

export const toolRoutes: Partial<Record<ToolId, ToolRoute>> = {
  touch: lazyPage(
    'SquarePage: the touch optimization screen',
    () => import('../touch_optimization_page/touch_optimization_page'),
    (module) => void module.openTouchOptimizationPage(),
    undefined,
  ),
  crosshair: lazyPage(
    'SquarePage: the crosshair screen',
    () => import('../crosshair_settings_page/crosshair_settings_page'),
    (module) => void module.openCrosshairSettingsPage(),
    undefined,
  ),
  performance: lazyPage(
    'SquarePage: the performance test',
    () => import('../performance_test_page/performance_test_page'),
    (module) => void module.openPerformanceTestPage(),
    undefined,
  ),
  diy: lazyPage(
    'SquarePage: the DIY graphics screen',
    () => import('../diy_config_page/diy_config_page'),
    (module) => void module.openDiyConfigPage(),
    undefined,
  ),
};

/**
 * The tool screens whose first opening is slow on a slow phone, most of it first-use work (text, styles and
 * code new to the page); the other two open fast enough as they are. Each is built once out of sight while
 * the page is idle (`warmUpPage`), after its code has arrived.
 */
export const toolWarmUps: Partial<Record<ToolId, () => Promise<void>>> = {
  crosshair: () =>
    import('../crosshair_settings_page/crosshair_settings_page').then((m) =>
      warmUpPage(() => createElement(m.CrosshairSettingsPage, null)),
    ),
  performance: () =>
    import('../performance_test_page/performance_test_page').then((m) =>
      warmUpPage(() => createElement(m.PerformanceTestPage, null)),
    ),
};

/**
 * The same screens, then kept built ahead out of the page (`BuiltAheadPage`), so that opening one at a tap
 * costs only its first frame, not rendering it. Each answers how to stop keeping copies.
 */
export const toolBuildAheads: Partial<Record<ToolId, () => Promise<Disposer>>> = {
  crosshair: () =>
    import('../crosshair_settings_page/crosshair_settings_page').then((m) =>
      m.buildCrosshairSettingsPageAhead(),
    ),
  performance: () =>
    import('../performance_test_page/performance_test_page').then((m) => m.buildPerformanceTestPageAhead()),
};
