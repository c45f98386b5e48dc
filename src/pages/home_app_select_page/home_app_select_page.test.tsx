/*
 * Drives the selection screen through the real navigator, with host answers that each test
 * registers on a test platform. Opening the page yields the promise its caller would await, so a
 * test taps cards or buttons and then checks what that promise resolves with. Answers held back by
 * `deferred` keep a loading state on screen until the test releases them. The cases cover
 * confirming, leaving by back, picking through the installed-app dialog, and a host that has no
 * handler or throws.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { type TestPlatform, testPlatform } from '../../platform/test_platform';
import { Navigator, NavigatorView } from '../../ui/navigator';
import { APP_QUERY_CHANNEL, type AppSelectionResult } from './app_options';
import { openHomeAppSelectPage } from './home_app_select_page';

let platform: TestPlatform;
let navigator: Navigator;

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns;
 * that is what makes the `!` on its declaration sound.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The view is rendered before the page is pushed. The returned promise stays pending until the
 * page's route is popped, so a test keeps it and awaits it last.
 */
function open(initial?: AppSelectionResult) {
  render(<NavigatorView navigator={navigator} />);
  return openHomeAppSelectPage(initial, navigator);
}

/**
 * Queries are scoped to the list because the selected app's name also appears in the selection
 * card; an unscoped `getByText` would then find two matches and throw.
 */
const list = () => within(screen.getByTestId('app-list'));
const card = (name: string) => list().getByText(name).closest('button') as HTMLButtonElement;
const confirmButton = () =>
  screen.getByText(/确认选择并返回|请选择一个应用/).closest('button') as HTMLButtonElement;
/**
 * `span span` takes the first span nested in another one, which in an option card is the name; the
 * package name or hint comes after it.
 */
const listedNames = () =>
  list()
    .getAllByRole('button')
    .map((button) => button.querySelector('span span')?.textContent);

// The navigator instance is read only after the reset, so a test does not keep one taken before
// it.
beforeEach(() => {
  platform = testPlatform();
  Navigator.resetForTests();
  navigator = Navigator.instance;
});

describe('HomeAppSelectPage', () => {
  it('shows a loading card, then the installed games in table order; confirming returns the chosen app', async () => {
    const answer = deferred<unknown>();
    platform.onHost(APP_QUERY_CHANNEL, 'filterInstalledPackages', () => answer.promise);
    const result = open();

    expect(await screen.findByText('正在检测已安装应用')).toBeTruthy();
    expect(screen.getByText('尚未选择应用')).toBeTruthy();
    expect(confirmButton().disabled).toBe(true);
    expect(confirmButton().textContent).toBe('请选择一个应用');
    await waitFor(() => expect(platform.hostCalls).toHaveLength(1));
    // All five built-in packages go out in a single call, in table order.
    expect(platform.hostCalls[0]?.argument).toEqual([
      'com.tencent.tmgp.pubgmhd',
      'com.tencent.mf.uam',
      'com.tencent.tmgp.sgame',
      'com.miHoYo.Yuanshen',
      'com.tencent.tmgp.speedmobile',
    ]);

    // The answer is deliberately out of table order and holds a number and a package outside the
    // built-in table. Neither of those two gets a card, and 王者荣耀 is still listed before 原神, with
    // the other-app entry last.
    answer.resolve(['com.miHoYo.Yuanshen', 42, 'com.tencent.tmgp.sgame', 'com.tencent.mm']);
    await screen.findByText('王者荣耀');
    expect(screen.queryByText('正在检测已安装应用')).toBeNull();
    expect(listedNames()).toEqual(['王者荣耀', '原神', '选择其他应用']);

    fireEvent.click(card('原神'));
    expect(card('原神').getAttribute('aria-pressed')).toBe('true');
    expect(card('王者荣耀').getAttribute('aria-pressed')).toBe('false');
    expect(within(screen.getByTestId('selection-card')).getByText('原神')).toBeTruthy();
    expect(confirmButton().disabled).toBe(false);
    expect(confirmButton().textContent).toBe('确认选择并返回');

    fireEvent.click(confirmButton());
    expect(await result).toEqual({ name: '原神', packageName: 'com.miHoYo.Yuanshen' });
  });

  it('starts from the passed selection; leaving by back returns nothing even after a change', async () => {
    platform.onHost(APP_QUERY_CHANNEL, 'filterInstalledPackages', () => [
      'com.tencent.tmgp.pubgmhd',
      'com.tencent.mf.uam',
    ]);
    const result = open({ name: '和平精英', packageName: 'com.tencent.tmgp.pubgmhd' });
    await screen.findByText('暗区突围');
    expect(card('和平精英').getAttribute('aria-pressed')).toBe('true');
    expect(confirmButton().disabled).toBe(false);

    // The tap changes the selection inside the screen only. Back pops the route without a value,
    // so the caller gets undefined and neither the old nor the new app.
    fireEvent.click(card('暗区突围'));
    fireEvent.click(screen.getByLabelText('返回'));
    expect(await result).toBeUndefined();
  });

  it('without a filter handler lists only the other-app entry; an app picked in the dialog becomes the selection', async () => {
    const apps = deferred<unknown>();
    platform.onHost(APP_QUERY_CHANNEL, 'getInstalledApps', () => apps.promise);
    // 微信 is not a built-in game, so no card is pressed, yet the selection card shows it and
    // confirming is possible: a selection need not be in the list.
    const result = open({ name: '微信', packageName: 'com.tencent.mm' });
    await screen.findByText('选择其他应用');
    expect(listedNames()).toEqual(['选择其他应用']);
    expect(within(screen.getByTestId('selection-card')).getByText('微信')).toBeTruthy();
    expect(card('选择其他应用').getAttribute('aria-pressed')).toBe('false');
    expect(confirmButton().disabled).toBe(false);

    fireEvent.click(card('选择其他应用'));
    expect(await screen.findByText('正在读取已安装应用')).toBeTruthy();
    apps.resolve([
      { name: '哔哩哔哩', packageName: 'tv.danmaku.bili' },
      { name: ' ', packageName: 'x.y' },
    ]);
    fireEvent.click(await screen.findByText('tv.danmaku.bili'));
    await waitFor(() => expect(screen.queryByText('正在读取已安装应用')).toBeNull());
    expect(within(screen.getByTestId('selection-card')).getByText('哔哩哔哩')).toBeTruthy();

    fireEvent.click(confirmButton());
    expect(await result).toEqual({ name: '哔哩哔哩', packageName: 'tv.danmaku.bili' });
  });

  it('the installed-app dialog shows the empty text after a failure and returns nothing on "取消"', async () => {
    platform.onHost(APP_QUERY_CHANNEL, 'filterInstalledPackages', () => []);
    // The throw is caught while the options are loaded and becomes an empty list, which the dialog
    // shows as its empty text.
    platform.onHost(APP_QUERY_CHANNEL, 'getInstalledApps', () => {
      throw new Error('denied');
    });
    void open();
    fireEvent.click(await screen.findByText('选择其他应用'));
    expect(await screen.findByText('未获取到可选择的应用，请确认已授权应用列表权限。')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    // One remaining route means that "取消" closed the dialog alone and left the selection page
    // open.
    await waitFor(() => expect(navigator.activeRoutes.value).toHaveLength(1));
    expect(screen.getByText('尚未选择应用')).toBeTruthy();
    expect(confirmButton().disabled).toBe(true);
  });
});
