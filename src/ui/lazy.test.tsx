/*
 * Exercises the two lazy loaders: one shared fetch for concurrent callers, a fallback plus a retry
 * after a failed fetch, and an empty first render.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent, lazyPage } from './lazy';

describe('lazyPage', () => {
  it('fetches the code once for every caller and passes the arguments on', async () => {
    const load = vi.fn(async () => ({ open: (name: string) => `opened ${name}` }));
    const open = lazyPage('Test: the screen', load, (m, name: string) => m.open(name), 'none');
    // Both calls run before the loader settles, so they await the same pending promise; the later
    // preload reuses it once resolved.
    const [a, b] = await Promise.all([open('a'), open('b')]);
    await open.preload();
    expect([a, b]).toEqual(['opened a', 'opened b']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers the fallback when the code cannot be fetched, and tries again on the next call', async () => {
    const load = vi
      .fn<() => Promise<{ open: () => string }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ open: () => 'opened' });
    const open = lazyPage('Test: the screen', load, (m) => m.open(), 'none');
    // The rejection clears the pending promise, so the next call runs the loader again and gets
    // the module.
    await expect(open()).resolves.toBe('none');
    await expect(open()).resolves.toBe('opened');
  });
});

describe('lazyComponent', () => {
  it('draws nothing until its code arrives, then the component with its props', async () => {
    const Tab = lazyComponent('Test: the tab', async () => (props: { label: string }) => (
      <p>{props.label}</p>
    ));
    const view = render(<Tab label="实用工具" />);
    // The fetch starts in an effect, so the first render has no component yet and returns null.
    expect(view.container.textContent).toBe('');
    expect(await screen.findByText('实用工具')).toBeTruthy();
  });
});
