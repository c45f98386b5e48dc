/*
 * Checks that `Switch` is fully controlled: a click only reports the negated `checked` prop
 * through `onChange`, and `aria-checked` moves when the caller renders again with a new value.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { expect, it, vi } from 'vitest';
import { Switch } from './switch';

it('is a named switch that asks for the opposite state and follows the state it is given', () => {
  const onChange = vi.fn();
  const { rerender } = render(<Switch checked={false} onChange={onChange} ariaLabel="触控加速" />);
  const control = screen.getByRole('switch', { name: '触控加速' });
  expect(control.getAttribute('aria-checked')).toBe('false');
  fireEvent.click(control);
  expect(onChange).toHaveBeenCalledExactlyOnceWith(true);
  // The caller owns the state: nothing changes until it says so.
  expect(control.getAttribute('aria-checked')).toBe('false');
  rerender(<Switch checked onChange={onChange} ariaLabel="触控加速" />);
  expect(control.getAttribute('aria-checked')).toBe('true');
  // The handler now closes over `checked` = true, so the same button asks for false.
  fireEvent.click(control);
  expect(onChange).toHaveBeenLastCalledWith(false);
});
