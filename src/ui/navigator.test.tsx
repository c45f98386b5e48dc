import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { beforeEach, describe, expect, it } from 'vitest';
import { showDialog } from './dialogs';
import { Navigator, NavigatorView, useRoute } from './navigator';

let navigator: Navigator;

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label}:{count}
    </button>
  );
}

function Closer() {
  const route = useRoute<string>();
  return (
    <button type="button" onClick={() => route.pop('picked')}>
      close
    </button>
  );
}

beforeEach(() => {
  navigator = new Navigator();
  render(<NavigatorView navigator={navigator} />);
});

describe('Navigator', () => {
  it('resolves a push with the popped result and keeps the lower route mounted with its state', async () => {
    void navigator.push(() => <Counter label="home" />);
    await screen.findByText('home:0');
    fireEvent.click(screen.getByText('home:0'));
    const result = navigator.push<string>(() => <Closer />);
    await screen.findByText('close');
    expect(screen.getByText('home:1').closest('[inert]')).not.toBeNull();

    fireEvent.click(screen.getByText('close'));
    expect(await result).toBe('picked');
    await waitFor(() => expect(screen.queryByText('close')).toBeNull());
    expect(screen.getByText('home:1').closest('[inert]')).toBeNull();
  });

  it('sends back to the topmost route: a page pops, the root stays, a back handler wins', async () => {
    void navigator.push(() => <Counter label="root" />);
    const second = navigator.push(() => <Counter label="second" />);
    navigator.handleBack();
    expect(await second).toBeUndefined();
    navigator.handleBack();
    expect(navigator.activeRoutes.value).toHaveLength(1);

    let handled = 0;
    navigator.top?.onBack(() => handled++);
    const third = navigator.push(() => <Counter label="third" />);
    navigator.handleBack();
    await third;
    navigator.handleBack();
    expect(handled).toBe(1);
  });

  it.each([
    [{}, true, true],
    [{ dismissible: false }, false, true],
    [{ dismissible: false, blockBack: true }, false, false],
  ])('modal %o: outside tap closes %s, back closes %s', async (options, tapCloses, backCloses) => {
    void navigator.push(() => <Counter label="page" />);
    void showDialog(() => <div>dialog body</div>, options, navigator);
    await screen.findByText('dialog body');
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(navigator.activeRoutes.value.length === 1).toBe(tapCloses);
    if (!tapCloses) {
      navigator.handleBack();
      expect(navigator.activeRoutes.value.length === 1).toBe(backCloses);
    }
  });

  it('replace removes the old route and settles its result', async () => {
    const first = navigator.push(() => <Counter label="splash" />);
    void navigator.replace(() => <Counter label="main" />);
    expect(await first).toBeUndefined();
    expect(navigator.activeRoutes.value).toHaveLength(1);
    await waitFor(() => expect(screen.queryByText('splash:0')).toBeNull());
  });

  it('replace of a given route keeps its place in the stack, under a dialog that opened above it', async () => {
    void navigator.push(() => <Counter label="start" />);
    void navigator.push(() => <Counter label="running" />);
    const running = navigator.top;
    void showDialog(() => <div>notice</div>, {}, navigator);
    const dialog = navigator.top;
    void navigator.replace(() => <Counter label="report" />, { name: 'report' }, running);
    expect(navigator.activeRoutes.value.map((route) => route.name || route.kind)).toEqual([
      'page',
      'report',
      'modal',
    ]);
    expect(navigator.top).toBe(dialog);
    navigator.handleBack(); // the dialog
    navigator.handleBack(); // the report, back to the start
    await screen.findByText('start:0');
    expect(navigator.activeRoutes.value).toHaveLength(1);
  });

  it('replace can let several routes give way to one', async () => {
    void navigator.push(() => <Counter label="tools" />);
    void navigator.push(() => <Counter label="start" />);
    const start = navigator.top;
    void navigator.push(() => <Counter label="report" />);
    const report = navigator.top;
    if (!start || !report) throw new Error('no routes');
    void navigator.replace(() => <Counter label="fresh start" />, { name: 'fresh' }, [start, report]);
    expect(navigator.activeRoutes.value.map((route) => route.name || 'page')).toEqual(['page', 'fresh']);
    navigator.handleBack();
    expect(navigator.activeRoutes.value).toHaveLength(1);
    await waitFor(() => expect(screen.queryByText('report:0')).toBeNull());
    expect(screen.getByText('tools:0')).toBeTruthy();
  });
});
