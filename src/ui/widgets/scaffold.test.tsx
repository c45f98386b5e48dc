/*
 * Exercises the tool screen inside a real navigator, and the card and main button on their own.
 * The screen test pushes a page, uses its header while the body is still loading, then goes back
 * and awaits the result of that same push. A new navigator is built before each screen test, so no
 * route carries over.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../platform/test_platform';
import { Navigator, NavigatorView } from '../navigator';
import { Card, PrimaryButton, ToolPage } from './scaffold';

describe('ToolPage', () => {
  let navigator: Navigator;
  beforeEach(() => {
    navigator = new Navigator();
    render(<NavigatorView navigator={navigator} />);
  });

  it('closes with no result from the back control, runs its action and shows a spinner while loading', async () => {
    const platform = testPlatform();
    void navigator.push(() => <p>home</p>);
    const onReset = vi.fn();
    // The promise is kept rather than awaited here, because it settles only when the screen
    // closes, at the end of the test.
    const closed = navigator.push(() => (
      <ToolPage title="DIY 配置画质" action={{ label: '重置', onClick: onReset }} loading>
        <p>body</p>
      </ToolPage>
    ));
    expect(await screen.findByRole('heading', { level: 1, name: 'DIY 配置画质' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: '正在加载' })).toBeTruthy();
    expect(screen.queryByText('body')).toBeNull();
    await waitFor(() =>
      expect(platform.bars.at(-1)).toMatchObject({ statusBarColor: '#1597F6', statusBarLightIcons: true }),
    );

    // The header is rendered outside the loading branch, so its action and back control work while
    // the ring replaces the body.
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(onReset).toHaveBeenCalledOnce();
    // No `onBack` is given, so the button falls through to `route.pop()` with no argument, which
    // is why the promise yields undefined.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await closed).toBeUndefined();
  });
});

describe('Card and PrimaryButton', () => {
  it('heads a card with its title and trailing element', () => {
    render(
      <Card title="渲染分辨率" trailing={<span>90% · 972P</span>}>
        <p>slider</p>
      </Card>,
    );
    expect(
      screen.getByRole('heading', { level: 2, name: '渲染分辨率' }).nextElementSibling?.textContent,
    ).toBe('90% · 972P');
  });

  it('does nothing while disabled', () => {
    const onClick = vi.fn();
    const { rerender } = render(<PrimaryButton label="保存并应用配置" onClick={onClick} disabled />);
    // `PrimaryButton` has no check of its own in the click path; the native disabled attribute is
    // what keeps the handler from running.
    fireEvent.click(screen.getByRole('button', { name: '保存并应用配置' }));
    expect(onClick).not.toHaveBeenCalled();
    rerender(<PrimaryButton label="保存并应用配置" onClick={onClick} />);
    fireEvent.click(screen.getByRole('button', { name: '保存并应用配置' }));
    expect(onClick).toHaveBeenCalledOnce();
  });
});
