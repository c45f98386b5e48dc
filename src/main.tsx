/*
 * Starts the app in a fixed order: the platform is installed first because the later platform()
 * calls depend on it, then the ComicStore is initialised, and the UI is rendered last. A failing
 * store init does not stop the start.
 */
import { render } from 'preact';
import { MyApp } from './my_app';
import { defaultPlatform } from './platform/default_platform';
import { logLine } from './platform/log';
import { platform, setPlatform } from './platform/platform';
import { ComicStore } from './services/comic_store';
import { SystemBarSets } from './ui/system_bars';
import './ui/theme.css';

async function main(): Promise<void> {
  setPlatform(await defaultPlatform());
  try {
    await ComicStore.instance.init();
  } catch {
    // The legacy lists are not needed to run; start without them.
  }
  platform().chrome.setSystemBars(SystemBarSets.dark);
  platform().chrome.setTaskLabel('Zephrane');
  logLine('sp_ad=>channel_id=channel/spshop');
  logLine('sp_ad=>channel_value=channelshop');
  const root = document.getElementById('app');
  if (root) render(<MyApp />, root);
}

void main();
