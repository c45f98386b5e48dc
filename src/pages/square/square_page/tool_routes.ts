import { lazyPage } from '../../../ui/lazy';

// The tool screens behind the tools tab's cards, each fetched on first tap. A card whose screen is not
// listed opens nothing.
export type ToolId = 'diy' | 'crosshair' | 'touch' | 'performance';

export const toolRoutes: Partial<Record<ToolId, () => Promise<unknown>>> = {
  touch: lazyPage(
    'the touch optimization screen',
    () => import('../touch_optimization_page/touch_optimization_page'),
    (module) => void module.openTouchOptimizationPage(),
    undefined,
  ),
  crosshair: lazyPage(
    'the crosshair screen',
    () => import('../crosshair_settings_page/crosshair_settings_page'),
    (module) => void module.openCrosshairSettingsPage(),
    undefined,
  ),
  performance: lazyPage(
    'the performance test',
    () => import('../performance_test_page/performance_test_page'),
    (module) => void module.openPerformanceTestPage(),
    undefined,
  ),
  diy: lazyPage(
    'the DIY graphics screen',
    () => import('../diy_config_page/diy_config_page'),
    (module) => void module.openDiyConfigPage(),
    undefined,
  ),
};
