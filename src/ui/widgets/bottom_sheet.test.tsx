/*
 * Opens sheets over a real navigator view and closes them as a user would, through a button, the
 * barrier or the back control. The promise from each opening call shows what the sheet was closed
 * with. Every case starts with one plain page on the stack, under the sheet.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { testPlatform } from '../../platform/test_platform';
import { Navigator, NavigatorView } from '../navigator';
import { showModalSheet } from './bottom_sheet';

let navigator: Navigator;

beforeEach(() => {
  testPlatform();
  navigator = new Navigator();
  render(<NavigatorView navigator={navigator} />);
  void navigator.push(() => <p>page</p>);
});

describe('showModalSheet', () => {
  it('is a modal dialog named by its title, sized by its share, closed with a result or by an outside tap', async () => {
    const picked = showModalSheet<string>(
      (route) => (
        <button type="button" onClick={() => route.pop('cfg-1')}>
          应用
        </button>
      ),
      { heightFraction: 0.78, title: '已保存配置', trailing: () => '共 1 项' },
      navigator,
    );
    const sheet = await screen.findByRole('dialog', { name: '已保存配置' });
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    // 0.78 lies within 0..1, so the frame's clamp passes it on unchanged, as a string.
    expect(sheet.style.getPropertyValue('--sheet-fraction')).toBe('0.78');
    expect(sheet.textContent).toContain('共 1 项');
    fireEvent.click(screen.getByRole('button', { name: '应用' }));
    expect(await picked).toBe('cfg-1');

    const dismissed = showModalSheet(() => <p>list</p>, { heightFraction: 0.5, title: 'x' }, navigator);
    await screen.findByText('list');
    // The last barrier in the document is taken, as it belongs to the sheet opened last.
    fireEvent.click(screen.getAllByTestId('modal-barrier').at(-1) as HTMLElement);
    // A dismissal resolves the promise with undefined and does not reject it, so callers must
    // handle a missing result.
    expect(await dismissed).toBeUndefined();
  });

  it('stays on an outside tap and on back when told to', async () => {
    // With no title there is no heading to point at, so the dialog's name comes from `ariaLabel`.
    void showModalSheet(
      () => <p>busy</p>,
      { heightFraction: 0.5, ariaLabel: '处理中', dismissible: false, blockBack: true },
      navigator,
    );
    await screen.findByRole('dialog', { name: '处理中' });
    fireEvent.click(screen.getAllByTestId('modal-barrier').at(-1) as HTMLElement);
    navigator.handleBack();
    // One turn of the event loop gives a wrongly accepted close time to take effect; checked at
    // once, the sheet could still be there by chance.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await waitFor(() => expect(screen.getByText('busy')).toBeTruthy());
    // Two active routes: the page from the setup and the sheet.
    expect(navigator.activeRoutes.value).toHaveLength(2);
  });
});
