/*
 * Mounts the real page over a test platform holding two saved configurations, then applies each
 * through the saved-configurations sheet. Both carry a resolution outside the slider's range, so
 * the texts must show the stored number while the thumb stops at the nearer end.
 */
import { act, render, screen } from '@testing-library/preact';
import { beforeEach, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../platform/test_platform';
import { Navigator, NavigatorView } from '../../../ui/navigator';
import { SnackBarMessenger } from '../../../ui/snack_bar';
import { SpUtils } from '../../../utils/sp_utils';
import { DiyConfigPage } from './diy_config_page';
import type { DiyConfigDeps } from './diy_config_state';

/**
 * A 360 × 800 window at ratio 3 gives the 1080 × 2400 pixels expected in the device line.
 */
const deps: DiyConfigDeps = {
  openAppSelectPage: async () => undefined,
  showApplyDialog: async () => {},
  displayMetrics: () => ({ width: 360, height: 800, devicePixelRatio: 3 }),
};

beforeEach(() => {
  const platform = testPlatform();
  SpUtils.resetForTests();
  Navigator.resetForTests();
  SnackBarMessenger.resetForTests();
  // The stored value is a JSON array whose items are JSON strings themselves, so each entry is
  // encoded twice.
  platform.stored.set(
    'diy_saved_configs',
    JSON.stringify([
      '{"id":"1","name":"高","resolutionPercent":130,"savedAt":"2024-03-02"}',
      '{"id":"2","name":"低","resolutionPercent":-5,"savedAt":"2024-03-01"}',
    ]),
  );
});

it('shows a restored resolution outside the slider range by its number, the thumb at the end of the range', async () => {
  render(<NavigatorView navigator={Navigator.instance} />);
  await act(() => {
    void Navigator.instance.push(() => <DiyConfigPage deps={deps} />);
  });
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await vi.waitFor(() => expect(screen.getByRole('slider', { name: '渲染分辨率' })).toBeTruthy());
  // Looked up again at each use, so an element replaced by a redraw is not read by mistake.
  const slider = () => screen.getByRole('slider', { name: '渲染分辨率' }) as HTMLInputElement;
  expect(slider().value).toBe('90');
  expect(screen.getByTestId('diy-device-detail').textContent).toBe('1080 × 2400 · 正在读取更多设备数据');

  // The P figure is 1080 times the percentage: 1080 × 1.30 = 1404 and 1080 × -0.05 = -54. The
  // second number of the size is twice that, 2808 and -108.
  for (const [name, text, size, thumb] of [
    ['高', '130% · 1404P', '1080 × 2808', '100'],
    ['低', '-5% · -54P', '1080 × -108', '50'],
  ] as const) {
    await act(() => screen.getByTestId('diy-saved-card').click());
    await act(() => screen.getByRole('button', { name: new RegExp(`^应用 ${name}`) }).click());
    await vi.waitFor(() => expect(screen.getByTestId('diy-resolution-value').textContent).toBe(text));
    expect(screen.getByTestId('diy-custom-size').textContent).toBe(size);
    expect(slider().value).toBe(thumb);
    // Neither 130 nor -5 lights a mark, even though the thumb rests at an end of the scale.
    expect(document.querySelectorAll('[data-active="true"]')).toHaveLength(0);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300))); // the sheet leaves
  }
});
