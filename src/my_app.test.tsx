/*
 * Drives the whole app from its root over a fake platform and checks what the user sees together
 * with what was stored, exited or logged. Each test calls `launch`, which builds a fake, seeds its
 * storage, resets the shared singletons and renders `MyApp`; the test then clicks or presses back
 * and reads the outcome from the screen and from `fake`. Most start-up tests begin without consent
 * and so meet the dialog, while those about the shell seed the consent key to get past it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { privacyPolicyUrl } from './lib/app_settings';
import { MyApp } from './my_app';
import { type TestPlatform, testPlatform } from './platform/test_platform';
import { NavigationService } from './services/navigation_service';
import { Navigator } from './ui/navigator';
import { SnackBarMessenger } from './ui/snack_bar';
import { SpKeys, SpUtils } from './utils/sp_utils';

/**
 * The platform of the latest `launch`; a second launch in one test replaces it, so later reads see
 * the new process.
 */
let fake: TestPlatform;

/** A fresh process over whatever is persisted in `stored`. */
function launch(stored: Map<string, string> = new Map(), appName?: string): TestPlatform {
  fake = testPlatform();
  for (const [key, value] of stored) fake.stored.set(key, value);
  if (appName !== undefined) fake.packageInfoValue = { appName, version: '1.0.0', buildNumber: '100' };
  // `MyApp` pushes the start screen only while the navigator has no routes, so routes left from an
  // earlier test would keep it from appearing.
  Navigator.resetForTests();
  SpUtils.resetForTests();
  SnackBarMessenger.resetForTests();
  NavigationService.resetForTests();
  render(<MyApp />);
  return fake;
}

beforeEach(() => {
  // Silences the output and also records it: the consent test reads the logged lines to tell which
  // path the start screen took.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const TITLE = '用户协议和隐私政策';

describe('start-up and consent', () => {
  it('asks once: "同意" stores consent and opens the shell; the next launch goes straight to it', async () => {
    launch();
    expect(await screen.findByText(TITLE)).toBeTruthy();
    expect(screen.getByText(/请你务必审慎阅读/).textContent).toContain(
      '你可阅读 《用户协议》 和 《隐私政策》 了解详细信息。如你同意，请点击“同意”开始接受我们的服务。',
    );

    fireEvent.click(screen.getByText('同意'));
    expect(await screen.findByTestId('main-shell', {}, { timeout: 5000 })).toBeTruthy();
    expect(fake.stored.get(SpKeys.isPrivacyAgreed)).toBe('true');
    expect(fake.analyticsStarts).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith('SplashPage: Checking privacy, isAgreed=false');

    // A copy of the storage is all that passes to the second launch, as it would across a real
    // restart.
    const persisted = new Map(fake.stored);
    // Without this the first launch's shell would still be in the document, and the lookup below
    // could match it instead of the new one.
    document.body.innerHTML = '';
    launch(persisted);
    expect(await screen.findByTestId('main-shell', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(console.log).toHaveBeenCalledWith('SplashPage: Already agreed, initializing services');
  });

  // The second row is blank once trimmed, so it expects the fallback name rather than an empty
  // element.
  it.each([
    ['  Zephrane Pro  ', 'Zephrane Pro'],
    ['   ', 'Zephrane'],
  ])('the start screen names the app %j from its package as %j, set apart', async (appName, shown) => {
    launch(new Map(), appName);
    await screen.findByText(TITLE);
    const name = screen.getByTestId('splash-page').querySelector('bdi');
    // Waits because the dialog's title can be on screen before the package name has been read.
    await waitFor(() => expect(name?.textContent).toBe(shown));
  });

  it('"暂不使用" closes the app and stores nothing', async () => {
    launch();
    fireEvent.click(await screen.findByText('暂不使用'));
    // Checked without waiting, so the exit has to be requested while the click is being handled.
    expect(fake.exitCount).toBe(1);
    expect(fake.stored.size).toBe(0);
    expect(fake.analyticsStarts).toHaveLength(0);
  });

  it('stays open and undecided after an outside tap, a back press, and a visit to a policy page', async () => {
    launch();
    await screen.findByText(TITLE);
    fireEvent.click(screen.getByTestId('modal-barrier'));
    fake.pressBack();
    expect(screen.getByText(TITLE)).toBeTruthy();

    // Kept for the comparison after the policy page closes, since that page sets bars of its own
    // in between.
    const splashBars = fake.bars.at(-1);
    expect(splashBars?.statusBarColor).toBe('#120D26');
    fireEvent.click(screen.getByText('《隐私政策》'));
    const frame = (await screen.findByTitle('隐私政策')) as HTMLIFrameElement;
    expect(frame.src).toBe(privacyPolicyUrl());
    expect(fake.bars.at(-1)?.statusBarColor).toBe('#FFFFFF');
    fake.pressBack();
    await waitFor(() => expect(screen.queryByTestId('webview-page')).toBeNull());
    expect(screen.getByText(TITLE)).toBeTruthy();
    // The start screen is the topmost page again: its dark bars come back although the dialog is on top.
    expect(fake.bars.at(-1)).toEqual(splashBars);
    // Empty storage shows that neither the outside tap nor the back presses were taken as an
    // answer.
    expect(fake.stored.size).toBe(0);
    expect(screen.queryByTestId('main-shell')).toBeNull();
  });

  it('a policy page opened while "同意" is being stored stays on top; the shell takes the start screen\'s place', async () => {
    launch();
    await screen.findByText(TITLE);
    let land = () => {};
    // Holds the storage write open until `land` is called. A promise runs its executor at once, so
    // `land` is already the real resolver when the clicks below happen.
    fake.writesWaitFor = new Promise((resolve) => {
      land = resolve;
    });
    fireEvent.click(screen.getByText('同意'));
    // Must follow the consent click and precede `land()`, so that the policy page opens while the
    // write is pending.
    fireEvent.click(screen.getByText('《隐私政策》'));
    await screen.findByTitle('隐私政策');
    land();
    await screen.findByTestId('main-shell', {}, { timeout: 5000 });
    // The start screen has to leave from beneath the open policy page, so the back press below
    // uncovers the shell.
    await waitFor(() => expect(screen.queryByTestId('splash-page')).toBeNull());
    expect(screen.getByTestId('webview-page')).toBeTruthy();
    fake.pressBack();
    await waitFor(() => expect(screen.queryByTestId('webview-page')).toBeNull());
    expect(screen.getByTestId('main-shell')).toBeTruthy();
  });

  it('the shell replaces the start screen, so back never returns to it', async () => {
    // Seeded consent skips the dialog and leads straight to the shell.
    launch(new Map([[SpKeys.isPrivacyAgreed, 'true']]));
    await screen.findByTestId('main-shell', {}, { timeout: 5000 });
    await waitFor(() => expect(screen.queryByTestId('splash-page')).toBeNull());
    fake.pressBack();
    fake.pressBack();
    // Two presses on the shell must end at the exit question; had the start screen stayed
    // underneath, back could have led there.
    expect(await screen.findByText('确认退出应用')).toBeTruthy();
    fake.pressBack(); // ignored while the exit dialog is up
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(fake.exitCount).toBe(1));
  });
});

describe('main shell', () => {
  it('keeps each tab alive while another is shown', async () => {
    launch(new Map([[SpKeys.isPrivacyAgreed, 'true']]));
    await screen.findByTestId('main-shell', {}, { timeout: 5000 });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['首页', '工具', '我的']);
    // The selector limits the match to the panel, because the tab carries the same word.
    const home = screen.getByLabelText('首页', { selector: 'section' });
    fireEvent.click(tabs[1] as HTMLElement);
    expect(tabs[1]?.getAttribute('aria-selected')).toBe('true');
    expect(home.hidden).toBe(true);
    fireEvent.click(tabs[0] as HTMLElement);
    // `toBe` compares identity: a panel removed and built anew would look the same but fail here.
    expect(screen.getByLabelText('首页', { selector: 'section' })).toBe(home);
    expect(home.hidden).toBe(false);
  });
});
