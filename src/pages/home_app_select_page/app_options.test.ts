/*
 * Checks how the host's answers about installed apps become the entries of the selection screen.
 * Raw answers, malformed ones included, go through the readers, and the results are compared with
 * the built-in table or with the exact entries expected. The last test looks on disk for the icon
 * files.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { assetUrl } from '../../ui/assets';
import {
  appOptionsFromAnswer,
  builtInAppOptions,
  builtInGamePackages,
  installedPackagesFromAnswer,
  isOptionSelected,
  visibleApps,
} from './app_options';
import * as icons from './icons';

const names = (entries: ReadonlyArray<{ name: string }>) => entries.map((entry) => entry.name);

describe('built-in list', () => {
  it('asks the host about the five games in table order', () => {
    expect(builtInGamePackages).toEqual([
      'com.tencent.tmgp.pubgmhd',
      'com.tencent.mf.uam',
      'com.tencent.tmgp.sgame',
      'com.miHoYo.Yuanshen',
      'com.tencent.tmgp.speedmobile',
    ]);
    // The position matters as much as the content: this entry closes the list, and its
    // `packageName` is a hint text.
    expect(builtInAppOptions.at(-1)).toEqual({
      name: '选择其他应用',
      packageName: '从系统应用列表中选择',
      isOtherAppEntry: true,
    });
  });

  // Each answer passes through both functions. In the fourth row the host names the fourth table
  // entry before the third, yet the third comes out first, because `visibleApps` walks the table
  // and only looks packages up in the set.
  it.each<[string, unknown, string[]]>([
    ['no answer', undefined, ['选择其他应用']],
    ['not a list', { 'com.tencent.tmgp.sgame': true }, ['选择其他应用']],
    ['none installed', [], ['选择其他应用']],
    [
      'table order whatever the host order',
      ['com.miHoYo.Yuanshen', 'com.tencent.tmgp.sgame'],
      ['王者荣耀', '原神', '选择其他应用'],
    ],
    [
      'numbers and unknown packages have no effect',
      [7, 'com.tencent.mm', null, 'com.tencent.tmgp.pubgmhd', { packageName: 'com.tencent.mf.uam' }],
      ['和平精英', '选择其他应用'],
    ],
    [
      'all five',
      [...builtInGamePackages].reverse(),
      ['和平精英', '暗区突围', '王者荣耀', '原神', 'QQ飞车', '选择其他应用'],
    ],
  ])('filter answer: %s', (_name, answer, expected) => {
    expect(names(visibleApps(installedPackagesFromAnswer(answer)))).toEqual(expected);
  });
});

describe('appOptionsFromAnswer', () => {
  it('keeps readable entries in the host order, trimmed, with duplicates', () => {
    // Three of these ten elements survive: the first, the one with numbers, which become texts,
    // and the repeat of the first, whose extra key is dropped.
    const answer = [
      { name: ' 微信 ', packageName: ' com.tencent.mm ' },
      'com.example.text',
      null,
      [1, 2],
      { name: '   ', packageName: 'com.blank.name' },
      { name: '无包名' },
      { name: '空包名', packageName: '' },
      { name: 12306, packageName: 42 },
      { name: '微信', packageName: 'com.tencent.mm', extra: true },
      { name: null, packageName: 'com.null.name' },
    ];
    expect(appOptionsFromAnswer(answer)).toEqual([
      { name: '微信', packageName: 'com.tencent.mm', isOtherAppEntry: false },
      { name: '12306', packageName: '42', isOtherAppEntry: false },
      { name: '微信', packageName: 'com.tencent.mm', isOtherAppEntry: false },
    ]);
  });

  // The last value would be a readable entry inside a list, but on its own it is not a list and
  // gives nothing.
  it.each([undefined, null, 'apps', { name: '微信', packageName: 'com.tencent.mm' }])(
    'reads %o as no apps',
    (answer) => {
      expect(appOptionsFromAnswer(answer)).toEqual([]);
    },
  );
});

describe('isOptionSelected', () => {
  const [pubg] = builtInAppOptions;
  const other = builtInAppOptions.at(-1);
  // In the last row the package name equals the entry's hint text, so only the `isOtherAppEntry`
  // check makes the result false.
  it.each([
    ['same package', { name: '任意名称', packageName: 'com.tencent.tmgp.pubgmhd' }, pubg, true],
    ['other package', { name: '和平精英', packageName: 'com.other' }, pubg, false],
    ['no selection', undefined, pubg, false],
    ['never the other-app entry', { name: 'x', packageName: '从系统应用列表中选择' }, other, false],
  ])('%s', (_name, selected, entry, expected) => {
    expect(isOptionSelected(selected, entry as (typeof builtInAppOptions)[number])).toBe(expected);
  });
});

it('every icon of the selection screen exists', () => {
  for (const path of Object.values(icons)) {
    // Cuts the first two characters of the URL to get a path under `public/`, so the check depends
    // on the length of that prefix and on running from the folder that holds `public`. Passing
    // `path` as the message names the missing icon.
    expect(existsSync(`public/${assetUrl(path).slice(2)}`), path).toBe(true);
  }
});
