/*
 * Checks the disc in its two roles, a toggle button on its own and a radio inside a group, by the
 * roles and ARIA states that assistive tools read. The last case checks the check mark's colour
 * against a table of disc colours.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { ColorDisc, ColorDiscGroup, checkColorOn } from './color_disc';

/**
 * `value` is what the group compares and reports, `color` is the CSS colour and `label` the name
 * the radios are found by.
 */
const COLORS = [
  { value: 0xffffffff, color: '#FFFFFF', label: '白色', rimmed: true },
  { value: 0xff1597f6, color: '#1597F6', label: '蓝色' },
  { value: 0xfff04438, color: '#F04438', label: '红色' },
];

describe('ColorDisc', () => {
  it('as a toggle says whether it is chosen and draws the check only then', () => {
    const onSelect = vi.fn();
    const { rerender } = render(
      <ColorDisc color="#00B365" selected={false} onSelect={onSelect} ariaLabel="绿色" />,
    );
    const disc = screen.getByRole('button', { name: '绿色' });
    expect(disc.getAttribute('aria-pressed')).toBe('false');
    expect(disc.querySelector('svg')).toBeNull();
    fireEvent.click(disc);
    expect(onSelect).toHaveBeenCalledOnce();
    // Redrawing keeps the same button element, so `disc` can be read again without a new query.
    rerender(<ColorDisc color="#00B365" selected onSelect={onSelect} ariaLabel="绿色" />);
    expect(disc.getAttribute('aria-pressed')).toBe('true');
    expect(disc.querySelector('svg')).not.toBeNull();
  });

  it('in a group is a radio; arrow keys move the choice', () => {
    // The group takes its value from outside, so something has to store each change and hand it
    // back for the checked radio to move.
    function Harness() {
      const [value, setValue] = useState(0xff1597f6);
      return <ColorDiscGroup options={COLORS} value={value} onChange={setValue} ariaLabel="准星颜色" />;
    }
    render(<Harness />);
    expect(screen.getByRole('radiogroup', { name: '准星颜色' })).toBeTruthy();
    const blue = screen.getByRole('radio', { name: '蓝色' });
    expect(blue.getAttribute('aria-checked')).toBe('true');
    // Blue is second in the list, so one step left lands on white, the first; the arrow key alone
    // selects it, without a click.
    fireEvent.keyDown(blue, { key: 'ArrowLeft' });
    expect(screen.getByRole('radio', { name: '白色' }).getAttribute('aria-checked')).toBe('true');
    expect(blue.getAttribute('aria-checked')).toBe('false');
  });

  // The two lightest colours get the dark mark and the others white. A CSS variable carries no
  // colour digits to judge by, and the expected mark for it is white.
  it.each([
    ['#FFFFFF', '#1F2328'],
    ['#FFB020', '#1F2328'],
    ['#17B26A', '#FFFFFF'],
    ['#1597F6', '#FFFFFF'],
    ['#F04438', '#FFFFFF'],
    ['var(--brand-blue)', '#FFFFFF'],
  ])('the check on %s is %s', (color, mark) => {
    expect(checkColorOn(color)).toBe(mark);
  });
});
