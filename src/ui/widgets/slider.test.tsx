/*
 * Renders `Slider` into a DOM and checks what the native range input shows and which values reach
 * the callbacks. The parent never feeds a reported value back, so the `value` prop stays put until
 * a test calls `rerender`, and successive key presses start from the same number. The last table
 * calls `sliderFraction` directly for its edge cases.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { CrosshairThumbShape, Slider, sliderFraction } from './slider';

describe('Slider', () => {
  it('draws a stored value outside the range at the nearest end and leaves the caller its number', () => {
    const onInput = vi.fn();
    // The division is (100 - 50) / 50 = 1 and 130 is clamped to 100, which lies on a mark, so the
    // step is 1 and the fraction (100 - 50) / 50 = 1.
    const { rerender } = render(
      <Slider value={130} min={50} max={100} divisions={50} onInput={onInput} ariaLabel="渲染分辨率" />,
    );
    const input = screen.getByRole<HTMLInputElement>('slider', { name: '渲染分辨率' });
    expect(input.value).toBe('100');
    expect(input.step).toBe('1');
    expect((input.parentElement as HTMLElement).style.getPropertyValue('--slider-fraction')).toBe('1');

    // Without `divisions` the step becomes `any`. Preact updates the same input element, so
    // `input` stays valid after the rerender.
    rerender(<Slider value={-5} min={50} max={100} onInput={onInput} ariaLabel="渲染分辨率" />);
    expect(input.value).toBe('50');
    expect(input.step).toBe('any');
    expect(onInput).not.toHaveBeenCalled();
  });

  it('reports every movement through onInput and the settled value through onChangeEnd', () => {
    const onInput = vi.fn();
    const onChangeEnd = vi.fn();
    render(
      <Slider
        value={0}
        min={-100}
        max={100}
        onInput={onInput}
        onChangeEnd={onChangeEnd}
        ariaLabel="X 轴"
        valueText="+12"
        thumb={CrosshairThumbShape}
        centerMark
      />,
    );
    const input = screen.getByRole<HTMLInputElement>('slider', { name: 'X 轴' });
    expect(input.getAttribute('aria-valuetext')).toBe('+12');
    for (const v of ['3.5', '12']) {
      input.value = v;
      fireEvent.input(input);
    }
    // The change handler reads the element rather than the prop, which is still 0, so it reports
    // the 12 left by the last movement.
    fireEvent.change(input);
    expect(onInput.mock.calls).toEqual([[3.5], [12]]);
    expect(onChangeEnd).toHaveBeenCalledExactlyOnceWith(12);
  });

  it('moves a continuous slider by its key step, within the range', () => {
    const onInput = vi.fn();
    // Both arrows start from 5.5: left gives 4.5, right gives 6.5 and is clamped to 6. Tab has no
    // entry in `KEY_STEPS`, so it calls nothing.
    render(<Slider value={5.5} min={1} max={6} keyStep={1} onInput={onInput} ariaLabel="线条粗细" />);
    const input = screen.getByRole('slider', { name: '线条粗细' });
    fireEvent.keyDown(input, { key: 'ArrowLeft' });
    fireEvent.keyDown(input, { key: 'ArrowRight' });
    fireEvent.keyDown(input, { key: 'Tab' });
    expect(onInput.mock.calls).toEqual([[4.5], [6]]);
  });

  it('draws a value between two marks where it is, and moves from it onto the marks', () => {
    const onInput = vi.fn();
    // The marks are 120, 240, 360 and 480. 300 sits at index 1.5, so the step is `any` and the
    // input can hold it.
    const { rerender } = render(
      <Slider value={300} min={120} max={480} divisions={3} onInput={onInput} ariaLabel="触控采样率" />,
    );
    const input = screen.getByRole<HTMLInputElement>('slider', { name: '触控采样率' });
    expect(input.value).toBe('300');
    expect((input.parentElement as HTMLElement).style.getPropertyValue('--slider-fraction')).toBe('0.5');
    // A key goes to the next mark in its direction; a drag lands on the nearest mark.
    fireEvent.keyDown(input, { key: 'ArrowRight' });
    // From 300, right reaches 420 and is floored to 360, while left reaches 180 and is raised to
    // 240. The drag to 400 is at index 2.33 and rounds to 360.
    fireEvent.keyDown(input, { key: 'ArrowLeft' });
    input.value = '400';
    fireEvent.input(input);
    expect(onInput.mock.calls).toEqual([[360], [240], [360]]);

    // On a mark, the native input steps by a division again.
    rerender(
      <Slider value={360} min={120} max={480} divisions={3} onInput={onInput} ariaLabel="触控采样率" />,
    );
    expect(input.step).toBe('120');
  });

  it.each([
    [75, 50, 100, 0.5],
    [130, 50, 100, 1],
    [-1, 0, 100, 0],
    [Number.NaN, 0, 100, 0],
    [5, 10, 10, 0],
  ])('sliderFraction(%s, %s, %s) = %s', (value, min, max, expected) => {
    // NaN and an empty range (10 to 10) give 0, which keeps a division by zero out of the style.
    expect(sliderFraction(value, min, max)).toBe(expected);
  });
});
