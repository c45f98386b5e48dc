// Target apps the tests choose; only tests import this.
import type { AppSelectionResult } from './app_options';

export const PUBG: AppSelectionResult = Object.freeze({
  name: '和平精英',
  packageName: 'com.tencent.tmgp.pubgmhd',
});
export const GENSHIN: AppSelectionResult = Object.freeze({
  name: '原神',
  packageName: 'com.miHoYo.Yuanshen',
});
