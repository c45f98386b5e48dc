/*
 * Drives the segmented control as a user would, by taps and arrow keys, and checks the key
 * arithmetic separately as a plain function. The control keeps no choice itself, so a small
 * stateful wrapper feeds each change back in as the new value. Checked state, tab stop and focus
 * are then read from the DOM.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { radioKeyTarget } from './radio_keys';
import { SegmentedControl } from './segmented_control';

const OPTIONS = [
  { value: 'low', label: '低' },
  { value: 'mid', label: '中' },
  { value: 'high', label: '高' },
] as const;

function Harness({ initial }: { initial: string }) {
  const [value, setValue] = useState(initial);
  return <SegmentedControl options={OPTIONS} value={value} onChange={setValue} ariaLabel="纹理质量" />;
}

describe('SegmentedControl', () => {
  it('is a radio group with one tab stop; taps and arrow keys move the choice and the focus', () => {
    render(<Harness initial="mid" />);
    const group = screen.getByRole('radiogroup', { name: '纹理质量' });
    const radios = screen.getAllByRole('radio');
    expect(group.contains(radios[0] as Node)).toBe(true);
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    expect(radios.map((r) => r.tabIndex)).toEqual([-1, 0, -1]);

    fireEvent.keyDown(radios[1] as HTMLElement, { key: 'ArrowRight' });
    expect(screen.getByRole('radio', { name: '高' }).getAttribute('aria-checked')).toBe('true');
    // Segments are keyed by value, so the elements captured before the change are reused and can
    // still be compared with the focused one.
    expect(document.activeElement).toBe(radios[2]);
    // From the last segment the target is (2 + 1) % 3 = 0, so the choice wraps to the first.
    fireEvent.keyDown(radios[2] as HTMLElement, { key: 'ArrowRight' });
    expect(screen.getByRole('radio', { name: '低' }).getAttribute('aria-checked')).toBe('true');

    fireEvent.click(screen.getByRole('radio', { name: '中' }));
    expect(screen.getByRole('radio', { name: '中' }).getAttribute('aria-checked')).toBe('true');
  });

  it('keeps the first segment reachable when no option matches', () => {
    render(<Harness initial="ultra" />);
    // An unknown value gives index -1, which is raised to 0 for the tab stop alone; no segment
    // becomes checked.
    expect(screen.getAllByRole('radio').map((r) => r.tabIndex)).toEqual([0, -1, -1]);
  });

  // ArrowLeft from 0 gives (0 - 1 + 3) % 3 = 2; without adding the count, the remainder would be
  // -1. Enter yields undefined, so the key handler leaves that event alone.
  it.each([
    ['ArrowLeft', 0, 2],
    ['ArrowUp', 2, 1],
    ['ArrowDown', 2, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 1, undefined],
  ])('%s from %s goes to %s of three', (key, from, to) => {
    expect(radioKeyTarget(key, from, 3)).toBe(to);
  });
});
