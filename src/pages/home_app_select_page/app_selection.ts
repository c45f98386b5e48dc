import { HostChannels } from '../../platform/host_channels';
// The target app as the screens hand it around, apart from the selection screen's tables, so the home tab
// (part of the start) carries only this.

/** The app-query channel of the native host: installed apps, and launching one. */
export const APP_QUERY_CHANNEL = HostChannels.appQuery;

/** The target app: display name and Android package name. */
export interface AppSelectionResult {
  readonly name: string;
  readonly packageName: string;
}

export function appSelectionResult(name: string, packageName: string): AppSelectionResult {
  return Object.freeze({ name, packageName });
}
