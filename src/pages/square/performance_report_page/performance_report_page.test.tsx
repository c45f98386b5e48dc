/*
 * Checks the report screen and the rating of its tiles against a real navigator. Each page test
 * pushes a start and a running screen, prepares the report to replace the running one, then shows
 * or drops it through the returned handle. Route names tell what is in the stack and the DOM tells
 * what is built; the two differ while the report waits hidden.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusColors } from '../../../lib/status_colors';
import { testPlatform } from '../../../platform/test_platform';
import { Navigator, NavigatorView } from '../../../ui/navigator';
import { performanceReportData, rateSubScore } from './performance_report_data';
import { preparePerformanceReportPage } from './performance_report_page';

describe('rateSubScore', () => {
  // The scores sit on both sides of the two limits, which are inclusive: 88 is still the top band
  // and 87 the next, 75 is still the middle band and 74 the lowest.
  it.each([
    [96, '优秀', StatusColors.green],
    [88, '优秀', StatusColors.green],
    [87, '良好', StatusColors.blue],
    [75, '良好', StatusColors.blue],
    [74, '一般', StatusColors.amber],
    [63, '一般', StatusColors.amber],
  ])('%i is rated %s', (score, text, color) => {
    expect(rateSubScore(score)).toEqual({ text, color });
  });
});

describe('PerformanceReportPage', () => {
  let navigator: Navigator;
  beforeEach(() => {
    testPlatform();
    navigator = new Navigator();
    render(<NavigatorView navigator={navigator} />);
  });

  const data = performanceReportData({
    overallScore: 74,
    // The verdict is shown as carried, even when it would not match the score's own band.
    overallTitle: '性能优秀',
    overallDescription: '适合运行主流游戏，建议使用均衡高帧方案',
    cpuScore: 88,
    gpuScore: 87,
    memoryScore: 75,
    tempScore: 74,
    recommendTitle: '均衡 · 120 帧',
    recommendTags: ['90% 分辨率', '高清材质', '自动温控'],
  });

  // A report that is prepared but not yet shown does not appear in this list.
  const names = () => navigator.activeRoutes.value.map((route) => route.name);

  function prepare(restartTest = vi.fn()) {
    void navigator.push(() => <div>start</div>, { name: 'start' });
    void navigator.push(() => <div>running</div>, { name: 'running' });
    const running = navigator.top;
    if (!running) throw new Error('no running screen');
    return preparePerformanceReportPage(data, { replacing: running, restartTest });
  }

  it('is built hidden under the running screen, then takes its place; once shown it is not dropped', async () => {
    const report = prepare();
    // The empty act flushes pending rendering, so the hidden report is in the DOM before it is
    // looked up.
    await act(() => {});
    expect(names()).toEqual(['start', 'running']);
    expect(screen.getByTestId('performance-report-page').closest('[inert]')).not.toBeNull();
    await act(() => report.show());
    expect(names()).toEqual(['start', 'performance-report']);
    expect(screen.getByTestId('performance-report-page').closest('[inert]')).toBeNull();
    // Once shown, the route is no longer hidden, so discard leaves it alone.
    report.discard();
    expect(names()).toEqual(['start', 'performance-report']);
  });

  it('dropped before it was shown, it is gone at once and showing it later brings nothing back', async () => {
    const report = prepare();
    await act(() => {});
    report.discard();
    report.show();
    await act(() => {});
    expect(names()).toEqual(['start', 'running']);
    expect(screen.queryByTestId('performance-report-page')).toBeNull();
  });

  it('shows the record as carried, the four tiles rated by their own scores, and restarts on "重新检测"', async () => {
    const restartTest = vi.fn();
    await act(() => prepare(restartTest).show());
    expect(names()).toEqual(['start', 'performance-report']);

    const page = within(screen.getByTestId('performance-report-page'));
    expect(page.getByRole('heading', { name: '检测报告' })).toBeTruthy();
    expect(page.getByText('刚刚完成')).toBeTruthy();
    const score = within(page.getByTestId('score-card'));
    expect(score.getByText('74')).toBeTruthy();
    expect(score.getByText('性能优秀')).toBeTruthy();
    const tiles = within(page.getByTestId('result-metrics'))
      .getAllByRole('listitem')
      .map((tile) => tile.textContent);
    // Each text joins rating, score, unit and caption in DOM order. The four scores differ, so a
    // tile fed from the wrong field would fail here.
    expect(tiles).toEqual(['优秀88分处理器性能', '良好87分图形渲染', '良好75分内存状态', '一般74分温控表现']);
    // The four tiles are the page's first list items; what follows them are the tags.
    expect(
      page
        .getAllByRole('listitem')
        .slice(4)
        .map((tag) => tag.textContent),
    ).toEqual(['90% 分辨率', '高清材质', '自动温控']);

    fireEvent.click(page.getByRole('button', { name: '重新检测' }));
    // The callback receives the report's own route. As a mock it replaces nothing, so the report
    // is still there for the back button below.
    expect(restartTest).toHaveBeenCalledWith(navigator.top);
    fireEvent.click(page.getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['start']);
  });
});
