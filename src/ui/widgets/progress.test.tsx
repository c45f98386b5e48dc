/*
 * Checks the ring and the bar through what assistive technology reads and through the geometry
 * drawn. Values are fractions from 0 to 1, while the announced number is a rounded percentage, so
 * the cases compare both sides of that conversion. Out-of-range input is included to hold the
 * clamping in place.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { ProgressBar, ProgressRing } from './progress';

function arcOf(ring: HTMLElement) {
  // The track circle comes first in the svg, so the second circle is the arc, and the result is
  // undefined when no arc is drawn.
  return ring.querySelectorAll('circle')[1];
}

describe('ProgressRing', () => {
  it('runs clockwise from the top over its share, clamped, with the label in its centre', () => {
    render(
      <ProgressRing value={0.25} size={100} stroke={8} track="#E7ECF1" ariaLabel="总体进度">
        <span>25%</span>
      </ProgressRing>,
    );
    const ring = screen.getByRole('progressbar', { name: '总体进度' });
    expect(ring.getAttribute('aria-valuenow')).toBe('25');
    expect(ring.textContent).toBe('25%');
    const arc = arcOf(ring);
    // The stroke is centred on its path, so the radius is (100 - 8) / 2 = 46, which keeps the
    // outer edge inside the box.
    const circumference = 2 * Math.PI * 46;
    expect(arc?.getAttribute('stroke-dasharray')).toBe(`${circumference * 0.25} ${circumference}`);
    expect(arc?.getAttribute('transform')).toBe('rotate(-90 50 50)');
    expect(arc?.getAttribute('stroke-linecap')).toBe('round');
  });

  it.each([
    [1.7, '100', true],
    [0, '0', false],
    [-0.2, '0', false],
  ])('value %s reads %s%% (arc drawn: %s)', (value, now, drawn) => {
    render(<ProgressRing value={value} />);
    const ring = screen.getByRole('progressbar');
    expect(ring.getAttribute('aria-valuenow')).toBe(now);
    expect(arcOf(ring) !== undefined).toBe(drawn);
  });

  it('spins without a value', () => {
    render(<ProgressRing />);
    // The spinning arc has a fixed length that measures nothing, so no current value may be
    // announced.
    expect(screen.getByRole('progressbar').hasAttribute('aria-valuenow')).toBe(false);
  });
});

describe('ProgressBar', () => {
  it('fills its share, clamped, and is a named progress bar only when given a name', () => {
    const { container, rerender } = render(<ProgressBar value={0.4} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Without a name the bar has no role to query by, so the fill is found by its place under the
    // container.
    expect((container.querySelector(':scope > div > div') as HTMLElement).style.width).toBe('40%');
    rerender(<ProgressBar value={3} ariaLabel="写入渲染参数" />);
    const bar = screen.getByRole('progressbar', { name: '写入渲染参数' });
    expect(bar.getAttribute('aria-valuenow')).toBe('100');
    expect((bar.firstElementChild as HTMLElement).style.width).toBe('100%');
  });
});
