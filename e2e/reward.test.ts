// The reward gate in front of the home tab's premium preset, with the browser host's stand-in ad SDK.
import type { Page } from '@playwright/test';
import { expect, presetStored, setHostSettings, test } from './fixtures';

/**
 * Appears when the ad ends without a reward, whether it was closed early or could not be shown.
 */
const CANCELLED_TEXT = '未完成广告观看，暂未应用该配置';

test.beforeEach(async ({ page }) => {
  // Stored before any page is opened. The host settings are left to the tests, since each video
  // case needs its own.
  await presetStored(page, {
    is_privacy_agreed: true,
    selected_app_name: '和平精英',
    selected_app_package_name: 'com.tencent.tmgp.pubgmhd',
  });
});

/** Opens the app, taps the gated preset and answers the guard dialog with "观看广告继续". */
async function watchAd(page: Page) {
  // Loads the app itself, so host settings have to be made before this is called. It ends when the
  // guard is gone and does not wait for a player, because the video may fail to show.
  await page.goto('/');
  await page.getByText('极清 240帧').click();
  const guard = page.getByRole('dialog', { name: '激励视频解锁' });
  await expect(guard).toContainText('观看广告后解锁此配置');
  await guard.getByRole('button', { name: '观看广告继续' }).click();
  await expect(guard).toBeHidden();
}

const player = (page: Page) => page.getByRole('dialog', { name: '激励视频广告' });

test('watching the video to the end applies the preset', async ({ page }) => {
  // Two seconds keep the test short while the video still runs to its end.
  await setHostSettings(page, { rewardVideoSeconds: 2 });
  await watchAd(page);
  const video = player(page);
  await expect(video).toContainText('试玩广告 · Zephrane 推荐');
  await expect(video.getByRole('button', { name: '关闭广告' })).toBeVisible();
  // This wait makes the difference to the tests below: the video is closed only after the reward
  // has been granted.
  await expect(video).toContainText('奖励已发放');
  await video.getByRole('button', { name: '关闭广告' }).click();
  await expect(video).toBeHidden();
  await expect(page.getByRole('dialog', { name: '正在应用优化方案' })).toBeVisible();
  await expect(page.getByText('和平精英优化方案应用成功')).toBeVisible({ timeout: 5000 });
});

test('closing the video early applies nothing', async ({ page }) => {
  // With 30 seconds to run, the reward is not yet due when the video is closed.
  await setHostSettings(page, { rewardVideoSeconds: 30 });
  await watchAd(page);
  const video = player(page);
  await expect(video).toBeVisible();
  await video.getByRole('button', { name: '关闭广告' }).click();
  await expect(video).toBeHidden();
  await expect(page.getByText(CANCELLED_TEXT)).toBeVisible();
  // Checked after the cancel text, when the outcome of the ad is already decided.
  await expect(page.getByRole('dialog', { name: '正在应用优化方案' })).toHaveCount(0);
});

test('the back button closes the video early: nothing is applied', async ({ page }) => {
  await setHostSettings(page, { rewardVideoSeconds: 30 });
  await watchAd(page);
  const video = player(page);
  await expect(video).toBeVisible();
  // Goes back in the browser history. The app must spend that step on closing the video and stay
  // on its page, where the cancel text then appears.
  await page.goBack();
  await expect(video).toBeHidden();
  await expect(page.getByText(CANCELLED_TEXT)).toBeVisible();
  await expect(page.getByRole('dialog', { name: '正在应用优化方案' })).toHaveCount(0);
});

test('a video the network cannot show reports its message, then the cancel text', async ({ page }) => {
  await setHostSettings(page, { rewardVideo: 'fail' });
  const lines: string[] = [];
  // Listens before the app is loaded, so no message is missed.
  page.on('console', (message) => lines.push(message.text()));
  await watchAd(page);
  await expect(page.getByText(CANCELLED_TEXT)).toBeVisible();
  // Compares whole lines and does not wait. The cancel text comes after the failure message, so
  // waiting for that text first makes this check reliable.
  expect(lines).toContain('AdService: Reward Fail: 激励广告预加载未准备就绪');
  await expect(player(page)).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: '正在应用优化方案' })).toHaveCount(0);
});

// The guard is answered by hand here because watchAd would accept the ad.
test('declining the guard dialog plays nothing', async ({ page }) => {
  await page.goto('/');
  await page.getByText('极清 240帧').click();
  await page.getByRole('dialog', { name: '激励视频解锁' }).getByRole('button', { name: '暂不使用' }).click();
  await expect(page.getByRole('dialog', { name: '激励视频解锁' })).toBeHidden();
  await expect(player(page)).toHaveCount(0);
});
