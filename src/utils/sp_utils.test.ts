/*
 * Exercises `SpUtils` over a fake platform whose `stored` map stands for the disk, holding each
 * value as JSON text. Getters read through a module-level handle that is missing until `init` or a
 * first write opens the store. Tests therefore compare two views: what the getters answer and what
 * `stored` holds. The second group covers the paired write of the selected app and its rollback
 * when one half fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type TestPlatform, testPlatform } from '../platform/test_platform';
import { SpKeys, SpUtils } from './sp_utils';

let fake: TestPlatform;

beforeEach(() => {
  // The handle outlives a test, so it is dropped here; otherwise the next test would keep using a
  // store opened on the previous fake.
  fake = testPlatform();
  SpUtils.resetForTests();
});

describe('SpUtils', () => {
  it('answers defaults until init has completed, then the stored values', async () => {
    fake.stored.set(SpKeys.isPrivacyAgreed, 'true');
    fake.stored.set(SpKeys.selectedAppName, '"原神"');
    fake.stored.set(SpKeys.globalAdCount, '4');
    fake.stored.set(SpKeys.diySavedConfigs, '["a","b"]');

    // The values are already on the disk, but without a handle each getter falls back to its own
    // default.
    expect(SpUtils.getBool(SpKeys.isPrivacyAgreed)).toBe(false);
    expect(SpUtils.getString(SpKeys.selectedAppName)).toBe('');
    expect(SpUtils.getInt(SpKeys.globalAdCount)).toBe(0);
    expect(SpUtils.getStringList(SpKeys.diySavedConfigs)).toEqual([]);

    await SpUtils.init();
    expect(SpUtils.getBool(SpKeys.isPrivacyAgreed)).toBe(true);
    expect(SpUtils.getString(SpKeys.selectedAppName)).toBe('原神');
    expect(SpUtils.getInt(SpKeys.globalAdCount)).toBe(4);
    expect(SpUtils.getStringList(SpKeys.diySavedConfigs)).toEqual(['a', 'b']);
  });

  it('opens the store on a write before any init, and the value reads back', async () => {
    // The setter awaits `opened`, which runs `init` first, so the synchronous getter works
    // straight afterwards.
    expect(await SpUtils.setString(SpKeys.selectedAppName, '和平精英')).toBe(true);
    expect(SpUtils.getString(SpKeys.selectedAppName)).toBe('和平精英');
    expect(fake.stored.get(SpKeys.selectedAppName)).toBe('"和平精英"');
  });

  it('hands out list copies the caller may change', async () => {
    await SpUtils.setStringList(SpKeys.diySavedConfigs, ['x']);
    const missing = SpUtils.getStringList('no_such_key');
    // Changing the returned lists must not reach the store or the default for a missing key, so
    // both are read again below.
    missing.push('y');
    const list = SpUtils.getStringList(SpKeys.diySavedConfigs);
    list.push('z');
    expect(SpUtils.getStringList('no_such_key')).toEqual([]);
    expect(SpUtils.getStringList(SpKeys.diySavedConfigs)).toEqual(['x']);
  });

  it('removes only the keys asked for', async () => {
    await SpUtils.setString(SpKeys.selectedAppName, '原神');
    await SpUtils.setString(SpKeys.selectedAppPackageName, 'com.miHoYo.Yuanshen');
    await SpUtils.setStringList(SpKeys.diySavedConfigs, ['{}']);
    await SpUtils.setString(SpKeys.touchOptimizationConfig, '{}');

    await SpUtils.remove(SpKeys.diySavedConfigs);
    await SpUtils.remove(SpKeys.touchOptimizationConfig);
    // Removing a key that was never stored counts as success.
    expect(await SpUtils.remove('never_stored')).toBe(true);

    expect([...fake.stored.keys()].sort()).toEqual(
      [SpKeys.selectedAppName, SpKeys.selectedAppPackageName].sort(),
    );
    expect(SpUtils.getString(SpKeys.selectedAppPackageName)).toBe('com.miHoYo.Yuanshen');
  });

  it('reports a failed write and keeps what was persisted before', async () => {
    await SpUtils.setBool(SpKeys.isPrivacyAgreed, true);
    // From here writes fail, and the setter reports that as false instead of throwing.
    fake.failWrites = true;
    expect(await SpUtils.setBool(SpKeys.isPrivacyAgreed, false)).toBe(false);
    expect(fake.stored.get(SpKeys.isPrivacyAgreed)).toBe('true');
  });
});

describe('SpUtils.setSelectedApp', () => {
  const genshin = { name: '原神', packageName: 'com.miHoYo.Yuanshen' };
  const pubg = { name: '和平精英', packageName: 'com.tencent.tmgp.pubgmhd' };

  it('writes the name and the package', async () => {
    expect(await SpUtils.setSelectedApp(pubg)).toBe(true);
    expect(fake.stored.get(SpKeys.selectedAppName)).toBe('"和平精英"');
    expect(fake.stored.get(SpKeys.selectedAppPackageName)).toBe('"com.tencent.tmgp.pubgmhd"');
  });

  // The name is written first. If it fails, the package is never tried; if the package fails, the
  // new name is already stored and has to be put back.
  it.each([
    ['the name', SpKeys.selectedAppName],
    ['the package', SpKeys.selectedAppPackageName],
  ])('puts the stored pair back when the write of %s fails', async (_, key) => {
    await SpUtils.setSelectedApp(genshin);
    fake.failWriteKeys.add(key);
    // The chosen key keeps failing during the rollback too, since the set is cleared only after
    // the call returns.
    expect(await SpUtils.setSelectedApp(pubg)).toBe(false);
    fake.failWriteKeys.clear();
    // Both the copy read by screens and what the disk holds name 原神 again.
    expect(SpUtils.getString(SpKeys.selectedAppName)).toBe('原神');
    expect(SpUtils.getString(SpKeys.selectedAppPackageName)).toBe('com.miHoYo.Yuanshen');
    expect(fake.stored.get(SpKeys.selectedAppName)).toBe('"原神"');
    expect(fake.stored.get(SpKeys.selectedAppPackageName)).toBe('"com.miHoYo.Yuanshen"');
  });

  // With no earlier text to restore, the rollback removes the name it had just written, so the
  // getter answers its default again.
  it('leaves no half pair behind when nothing was stored before', async () => {
    fake.failWriteKeys.add(SpKeys.selectedAppPackageName);
    expect(await SpUtils.setSelectedApp(pubg)).toBe(false);
    expect(fake.stored.has(SpKeys.selectedAppName)).toBe(false);
    expect(SpUtils.getString(SpKeys.selectedAppName)).toBe('');
  });
});
