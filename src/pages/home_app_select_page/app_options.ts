// The target app: the record handed back by the selection screen, the built-in game list and the readers
// of the host's app-query answers.
import { textForm } from '../../lib/text_form';

export { APP_QUERY_CHANNEL, type AppSelectionResult, appSelectionResult } from './app_selection';

import type { AppSelectionResult } from './app_selection';

/** One entry of the selection lists. */
export interface AppOptionData {
  readonly name: string;
  /** For the other-app entry this is a hint text, not a package name. */
  readonly packageName: string;
  readonly isOtherAppEntry: boolean;
}

function option(name: string, packageName: string, isOtherAppEntry = false): AppOptionData {
  return Object.freeze({ name, packageName, isOtherAppEntry });
}

/** The built-in list, in display order; the other-app entry is last. */
export const builtInAppOptions: readonly AppOptionData[] = Object.freeze([
  option('和平精英', 'com.tencent.tmgp.pubgmhd'),
  option('暗区突围', 'com.tencent.mf.uam'),
  option('王者荣耀', 'com.tencent.tmgp.sgame'),
  option('原神', 'com.miHoYo.Yuanshen'),
  option('QQ飞车', 'com.tencent.tmgp.speedmobile'),
  option('选择其他应用', '从系统应用列表中选择', true),
]);

/** The package names asked about with "filterInstalledPackages", in table order. */
export const builtInGamePackages: readonly string[] = Object.freeze(
  builtInAppOptions.filter((entry) => !entry.isOtherAppEntry).map((entry) => entry.packageName),
);

/** The built-in entries to list: the installed games in table order, then always the other-app entry. */
export function visibleApps(installedPackages: ReadonlySet<string>): readonly AppOptionData[] {
  return builtInAppOptions.filter(
    (entry) => entry.isOtherAppEntry || installedPackages.has(entry.packageName),
  );
}

/** An entry is drawn as selected when the selection has its package name (never the other-app entry). */
export function isOptionSelected(selected: AppSelectionResult | undefined, entry: AppOptionData): boolean {
  return selected !== undefined && !entry.isOtherAppEntry && selected.packageName === entry.packageName;
}

/** The answer to "filterInstalledPackages": its text elements; anything else counts as nothing installed. */
export function installedPackagesFromAnswer(answer: unknown): Set<string> {
  if (answer === undefined || answer === null || !Array.isArray(answer)) return new Set();
  return new Set(answer.filter((element): element is string => typeof element === 'string'));
}

/** One entry of "getInstalledApps", or none when it is not a map or lacks a name or package name. */
export function appOptionFromMap(value: unknown): AppOptionData | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const map = value as Record<string, unknown>;
  const name = textForm(map.name).trim();
  const packageName = textForm(map.packageName).trim();
  if (name === '' || packageName === '') return undefined;
  return option(name, packageName);
}

/** The answer to "getInstalledApps", in the host's order, unreadable entries skipped. */
export function appOptionsFromAnswer(answer: unknown): AppOptionData[] {
  if (!Array.isArray(answer)) return [];
  const options: AppOptionData[] = [];
  for (const element of answer) {
    const entry = appOptionFromMap(element);
    if (entry) options.push(entry);
  }
  return options;
}
