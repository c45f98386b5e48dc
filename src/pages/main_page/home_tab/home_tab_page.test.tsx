/*
 * Renders the home tab inside a real navigator and checks what a user sees with and without a
 * stored app. Each test fills the fake platform's store first if it needs a selection, then shows
 * the tab and waits for its text, since the stored pair is loaded asynchronously. The row counts
 * also pin down that the recommendations are drawn in two stages.
 */
import { render, screen, waitFor, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { testPlatform } from '../../../platform/test_platform';
import { Navigator, NavigatorView } from '../../../ui/navigator';
import { SpUtils } from '../../../utils/sp_utils';
import { HomeTabPage } from './home_tab_page';

function showTab() {
  Navigator.resetForTests();
  render(<NavigatorView navigator={Navigator.instance} />);
  void Navigator.instance.push(() => <HomeTabPage />, { transition: 'none' });
}

/**
 * Finds the button through the text inside it; of several matches the first in document order
 * counts.
 */
const button = (text: string) => screen.getAllByText(text)[0]?.closest('button') as HTMLButtonElement;

let platform: ReturnType<typeof testPlatform>;
beforeEach(() => {
  platform = testPlatform();
  SpUtils.resetForTests();
});

describe('HomeTabPage', () => {
  it('without a selection: placeholders, grey launch, faded and inactive presets and recommendations', async () => {
    showTab();
    expect(await screen.findByText('请选择要优化的应用')).toBeTruthy();
    expect(screen.getByText('选择')).toBeTruthy();
    expect(button('启动').disabled).toBe(true);
    const template = within(screen.getByTestId('template-card'));
    for (const text of [
      '选择应用后自动生成推荐配置',
      '等待生成',
      '帧率待定',
      '分辨率待定',
      '风格待定',
      '阴影待定',
    ]) {
      expect(template.getByText(text)).toBeTruthy();
    }
    expect(template.getByText('请先在顶部选择要优化的应用')).toBeTruthy();
    expect(button('暂不可用').disabled).toBe(true);
    // The button text appears once per recommendation row, so eight matches mean the late rows
    // have arrived and the checks below cover them too.
    await waitFor(() => expect(screen.getAllByText('应用')).toHaveLength(8));
    for (const id of ['quick-presets', 'recommendations']) {
      const card = screen.getByTestId(id);
      expect(card.className).toMatch(/faded/);
      // Fading is only a class; the `disabled` attribute is what stops the taps, so both are
      // checked.
      expect([...card.querySelectorAll('button')].every((b) => b.disabled)).toBe(true);
    }
  });

  it('draws the first three recommendations in its first frame and the other five once it is up', async () => {
    showTab();
    const rows = () => screen.getByTestId('recommendations').querySelectorAll('li');
    await screen.findByText('请选择要优化的应用');
    // Checked without waiting, right after the first text appears, because the remaining rows
    // follow soon after.
    expect(rows()).toHaveLength(3);
    await waitFor(() => expect(rows()).toHaveLength(8));
    expect(rows()[7]?.textContent).toContain('应用');
  });

  it('restores the stored 原神 and shows its template', async () => {
    // Stored values are JSON text, so the name is kept with its quotes. Both keys are needed for a
    // selection.
    platform.stored.set('selected_app_name', JSON.stringify('原神'));
    platform.stored.set('selected_app_package_name', JSON.stringify('com.miHoYo.Yuanshen'));
    showTab();
    expect(await screen.findByText('已根据设备与原神智能匹配')).toBeTruthy();
    expect(screen.getByText('切换')).toBeTruthy();
    expect(button('启动').disabled).toBe(false);
    const template = within(screen.getByTestId('template-card'));
    for (const text of [
      '均衡画质',
      '60 FPS',
      '1.0 渲染',
      'SMAA',
      '阴影中',
      '预计稳定 55–60 FPS · 大世界更均衡',
    ]) {
      expect(template.getByText(text)).toBeTruthy();
    }
    expect(button('一键应用').disabled).toBe(false);
    expect(screen.getByTestId('quick-presets').className).not.toMatch(/faded/);
  });
});
