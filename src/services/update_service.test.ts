/*
 * Drives `needsUpdate` against a fake platform whose installed build number each case sets. Both
 * the cached service and the platform are renewed before each test, so no case sees another's
 * package information.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type TestPlatform, testPlatform } from '../platform/test_platform';
import { UpdateService } from './update_service';

let fake: TestPlatform;

beforeEach(() => {
  fake = testPlatform();
  UpdateService.resetForTests();
});

function installed(buildNumber: string) {
  fake.packageInfoValue = { appName: 'Zephrane', version: '1.2.0', buildNumber };
}

describe('UpdateService.needsUpdate', () => {
  // ' 0x79 ' reads as 7 × 16 + 9 = 121, above 120. An unreadable installed build counts as 0, so
  // remote 1 wins there, while -5 fails the minimum of 1.
  it.each([
    ['121', '120', true],
    ['120', '120', false],
    ['119', '120', false],
    ['0', '120', false],
    ['-5', 'abc', false],
    ['abc', '120', false],
    ['1.2.1', '120', false],
    ['', '120', false],
    [' 0x79 ', '120', true],
    ['1', 'not-a-number', true],
    ['1', '', true],
  ])('remote %j, installed %j → %s', async (remote, local, expected) => {
    installed(local);
    await expect(UpdateService.instance.needsUpdate(remote)).resolves.toBe(expected);
  });

  it('answers false when the package information cannot be read', async () => {
    fake.packageInfoValue = new Error('no package info');
    await expect(UpdateService.instance.needsUpdate('999')).resolves.toBe(false);
  });
});
