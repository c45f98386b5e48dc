/*
 * Shows messages through a real messenger and host, then reads the resulting markup. Text from
 * outside must sit in `bdi` elements while the app's own words stay bare, and the whole must still
 * read as one string.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { outside, outsideName, SnackBarMessenger } from './snack_bar';
import { SnackBarHost } from './snack_bar_host';

function shown(text: Parameters<SnackBarMessenger['showReplacing']>[0]) {
  const messenger = new SnackBarMessenger();
  const { getByTestId } = render(<SnackBarHost messenger={messenger} />);
  // `act` flushes the redraw that the new message causes, so the bar can be looked up on the next
  // line.
  act(() => messenger.showReplacing(text));
  return { bar: getByTestId('snack-bar'), entry: messenger.shown.value };
}

describe('snack bar messages with texts from outside', () => {
  it('isolates an inserted name and reads as one text', () => {
    const { bar, entry } = shown([outsideName('\u202EEVIL'), '优化方案应用成功']);
    expect(entry?.message).toBe('\u202EEVIL优化方案应用成功');
    expect(bar.textContent).toBe('\u202EEVIL优化方案应用成功');
    const name = bar.querySelector('bdi');
    expect(name?.textContent).toBe('\u202EEVIL');
    // The app's words are outside the isolate, after it.
    expect(name?.nextSibling?.textContent).toBe('优化方案应用成功');
  });

  it.each([
    ['a host message alone', [outside('未安装')], ['未安装']],
    ['a message with its code', [outside('失败'), ' (', outside('E1'), ')'], ['失败', 'E1']],
  ])('isolates %s', (_, parts, isolated) => {
    // In the second case four parts give two isolates: the plain strings ' (' and ')' get no
    // element.
    const { bar } = shown(parts);
    expect([...bar.querySelectorAll('bdi')].map((element) => element.textContent)).toEqual(isolated);
  });

  it('keeps the app’s own messages plain', () => {
    const { bar } = shown('配置已保存并应用');
    // Compared as markup, since `textContent` would also match a wrapped message.
    expect(bar.innerHTML).toBe('配置已保存并应用');
  });
});
