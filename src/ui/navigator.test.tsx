/*
 * Drives a navigator through its rendered view and checks both its route lists and the resulting
 * DOM. Tests push, prepare or build a screen ahead, then close or replace it, and compare the
 * settled promise with what remains in the stack. Small helper components expose kept state,
 * render counts and results as text or numbers. List changes are asserted right after the call,
 * while changes to the page that need a frame are awaited. The last groups follow the keyboard
 * focus into dialogs and pages and back to whatever opened them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { beforeEach, describe, expect, it } from 'vitest';
import { showDialog } from './dialogs';
import { Navigator, NavigatorView, useRoute } from './navigator';

/**
 * Assigned anew before each test, so routes left open by one test don't reach the next.
 */
let navigator: Navigator;

/**
 * The count lives only in component state, so its text tells a kept instance from a rebuilt one:
 * after one click a kept screen reads "home:1", while a remounted one would read "home:0" again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label}:{count}
    </button>
  );
}

/**
 * Pops through the route it is rendered in, so the promise returned by the push that opened it
 * settles with "picked".
 */
function Closer() {
  const route = useRoute<string>();
  return (
    <button type="button" onClick={() => route.pop('picked')}>
      close
    </button>
  );
}

/** Counts how often a screen is drawn and mounted. */
function Probe({ label, counts }: { label: string; counts: { renders: number; mounts: number } }) {
  // Counted in the render body so that a redraw producing the same text still shows up. The layout
  // effect counts mounts, as long as the same counts object is passed on every render.
  counts.renders++;
  useLayoutEffect(() => {
    counts.mounts++;
  }, [counts]);
  return <p>{label}</p>;
}

beforeEach(() => {
  // The tests use their own navigator instead of the shared instance, which is why showDialog has
  // to be given it explicitly; its default would open the dialog in another stack.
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
    expect(screen.getByText('home:1').closest('[aria-hidden="true"]')).not.toBeNull();
    // The inert attribute arrives later than aria-hidden, so this check waits where the one before
    // it does not.
    await waitFor(() => expect(screen.getByText('home:1').closest('[inert]')).not.toBeNull());

    fireEvent.click(screen.getByText('close'));
    expect(await result).toBe('picked');
    await waitFor(() => expect(screen.queryByText('close')).toBeNull());
    expect(screen.getByText('home:1').closest('[inert]')).toBeNull();
  });

  it.each([
    ['dialog', { kind: 'modal' as const }],
    ['page', { kind: 'page' as const }],
  ])(
    'makes the screen under a new %s inert only after it has been drawn, and live at once after',
    async (_, options) => {
      void navigator.push(() => <Counter label="home" />);
      await screen.findByText('home:0');
      await new Promise((resolve) => setTimeout(resolve, 100)); // the screen has been shown for a while
      const result = navigator.push<string>(() => <Closer />, options);
      await screen.findByText('close');
      const home = () => screen.getByText('home:0');
      const barrier = () => screen.queryByTestId('settling-barrier') !== null;
      // hidden from assistive technology at once; a barrier takes the touches until it is inert
      expect(home().closest('[aria-hidden="true"]')).not.toBeNull();
      expect(home().closest('[inert]')).toBeNull();
      // a dialog's own barrier covers the screen; a page sliding in needs the navigator's
      expect(barrier()).toBe(options.kind === 'page');
      // Once the screen is inert it can't take touches itself, so the settling barrier has to be
      // gone by the same moment.
      await waitFor(() => expect(home().closest('[inert]')).not.toBeNull());
      expect(barrier()).toBe(false);

      fireEvent.click(screen.getByText('close'));
      expect(await result).toBe('picked');
      // Deliberately not awaited: by the time the result has resolved, the screen below must
      // already accept input and be visible to assistive technology again.
      expect(home().closest('[inert]')).toBeNull();
      expect(home().closest('[aria-hidden="true"]')).toBeNull();
    },
  );

  it('sends back to the topmost route: a page pops, the root stays, a back handler wins', async () => {
    void navigator.push(() => <Counter label="root" />);
    const second = navigator.push(() => <Counter label="second" />);
    navigator.handleBack();
    expect(await second).toBeUndefined();
    navigator.handleBack();
    // The first back popped the second page; the next one found only the root, which stays, so the
    // length is still 1.
    expect(navigator.activeRoutes.value).toHaveLength(1);

    let handled = 0;
    // The handler belongs to the root route. With the third page on top, the first back pops that
    // page and leaves the handler alone; the next back reaches the root and runs it, giving a
    // count of 1.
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
    // A length of 1 means only the page is left; with the modal still open it would be 2.
    expect(navigator.activeRoutes.value.length === 1).toBe(tapCloses);
    // Back is tried only where the tap left the modal open, since otherwise it would be sent to
    // the page below.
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
    // The old route leaves the active list at once, but its element may stay in the page a little
    // longer, so its disappearance is awaited.
    await waitFor(() => expect(screen.queryByText('splash:0')).toBeNull());
  });

  it('replace of a given route keeps its place in the stack, under a dialog that opened above it', async () => {
    void navigator.push(() => <Counter label="start" />);
    void navigator.push(() => <Counter label="running" />);
    // Taken before the dialog opens, because from then on the top is the dialog and the page could
    // no longer be reached this way.
    const running = navigator.top;
    void showDialog(() => <div>notice</div>, {}, navigator);
    const dialog = navigator.top;
    void navigator.replace(() => <Counter label="report" />, { name: 'report' }, running);
    // Unnamed routes are listed by their kind. The report stands at index 1, where the running
    // page was, and the modal keeps index 2 above it.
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
    // The top can be undefined, so this check narrows both values before they go into the array of
    // routes to replace.
    if (!start || !report) throw new Error('no routes');
    // Start and report both give way to the single new route, so the three entries become two:
    // tools and fresh.
    void navigator.replace(() => <Counter label="fresh start" />, { name: 'fresh' }, [start, report]);
    expect(navigator.activeRoutes.value.map((route) => route.name || 'page')).toEqual(['page', 'fresh']);
    navigator.handleBack();
    expect(navigator.activeRoutes.value).toHaveLength(1);
    await waitFor(() => expect(screen.queryByText('report:0')).toBeNull());
    expect(screen.getByText('tools:0')).toBeTruthy();
  });

  it('a change of the stack does not redraw the screens in it', async () => {
    const counts = { renders: 0, mounts: 0 };
    void navigator.push(() => <Probe label="below" counts={counts} />);
    await screen.findByText('below');
    const second = navigator.push(() => <Counter label="above" />);
    await screen.findByText('above:0');
    navigator.pop();
    await second;
    // One render and one mount in total, although another page was pushed above this screen and
    // popped again in between.
    expect(counts).toEqual({ renders: 1, mounts: 1 });
  });
});

describe('Navigator.prepare', () => {
  // Lists the names of active routes only, so a prepared route that is still waiting does not
  // appear, and an unnamed dialog shows up as an empty string.
  function stackOf() {
    return navigator.activeRoutes.value.map((route) => route.name);
  }

  it('mounts a route hidden above the given one: drawn, but inert, not the top and deaf to back', async () => {
    const counts = { renders: 0, mounts: 0 };
    void navigator.push(() => <Counter label="start" />, { name: 'start' });
    void navigator.push(() => <Counter label="running" />, { name: 'running' });
    const running = navigator.top;
    void showDialog(() => <div>notice</div>, {}, navigator);
    // Passing the running page places the new route directly above it, and therefore below the
    // dialog that is already open, not at the end of the list.
    const prepared = navigator.prepare(
      () => <Probe label="report" counts={counts} />,
      { name: 'report' },
      running,
    );
    await screen.findByText('report');
    expect(counts.mounts).toBe(1);
    expect(navigator.routes.value.map((route) => route.name || route.kind)).toEqual([
      'start',
      'running',
      'report',
      'modal',
    ]);
    expect(stackOf()).toEqual(['start', 'running', '']);
    const frame = screen.getByText('report').closest('[data-route="report"]');
    expect(frame?.hasAttribute('inert')).toBe(true);
    expect(frame?.getAttribute('aria-hidden')).toBe('true');
    expect(prepared.isCurrent).toBe(false);

    navigator.handleBack(); // the dialog
    navigator.handleBack(); // the running page, not the hidden route
    expect(stackOf()).toEqual(['start']);
    // Both backs passed over the waiting route. It is still active in the sense of not having been
    // removed, although it is neither current nor part of the active list.
    expect(prepared.active.value).toBe(true);
  });

  it('replace shows the prepared route in place of the old one, as it was built, and only once', async () => {
    const counts = { renders: 0, mounts: 0 };
    void navigator.push(() => <Counter label="start" />, { name: 'start' });
    void navigator.push(() => <Counter label="running" />, { name: 'running' });
    const running = navigator.top;
    const prepared = navigator.prepare(() => <Probe label="report" counts={counts} />, { name: 'report' });
    await screen.findByText('report');
    const frame = screen.getByText('report').closest('[data-route="report"]');
    // It enters when shown, not while it waits.
    expect(frame?.className).not.toMatch(/enter_page/);

    // Given a route instead of a render function, replace shows that route and returns the promise
    // for its result, which settles further down when back closes it.
    const result = navigator.replace(prepared, {}, running);
    expect(stackOf()).toEqual(['start', 'report']);
    expect(navigator.top).toBe(prepared);
    expect(running?.active.value).toBe(false);
    await waitFor(() => expect(frame?.hasAttribute('inert')).toBe(false));
    expect(frame?.className).toMatch(/enter_page/);
    expect(frame?.className).not.toMatch(/hidden/);
    // The same frame element, together with one render and one mount, shows that the waiting
    // screen was revealed and not built a second time.
    expect(screen.getByText('report').closest('[data-route="report"]')).toBe(frame);
    expect(counts).toEqual({ renders: 1, mounts: 1 });

    // The route is already shown, so this call is ignored and the start page named as its target
    // stays in the stack.
    void navigator.replace(prepared, {}, navigator.routes.value[0]);
    expect(stackOf()).toEqual(['start', 'report']);
    navigator.handleBack();
    expect(await result).toBeUndefined();
    expect(stackOf()).toEqual(['start']);
  });

  it('a prepared dialog takes the focus when it is shown, not while it waits', async () => {
    void navigator.push(() => <Counter label="page" />);
    const page = navigator.top;
    const prepared = navigator.prepare(
      () => (
        <div role="dialog" aria-label="notice">
          notice
        </div>
      ),
      { kind: 'modal' },
    );
    await screen.findByText('notice');
    // Proving that the focus was not taken needs time to pass; checking straight away would
    // succeed even if the dialog grabbed it a frame later.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(document.activeElement?.textContent).not.toBe('notice');
    // An empty list means no route gives way: the dialog goes on top and the page below remains
    // active.
    void navigator.replace(prepared, {}, []);
    expect(navigator.top).toBe(prepared);
    expect(page?.active.value).toBe(true);
    await waitFor(() => expect(document.activeElement?.textContent).toBe('notice'));
  });

  it('remove drops a prepared route at once; replacing with it afterwards changes nothing', async () => {
    void navigator.push(() => <Counter label="running" />, { name: 'running' });
    const prepared = navigator.prepare(() => <p>report</p>, { name: 'report' });
    await screen.findByText('report');
    navigator.remove(prepared);
    expect(await prepared.result).toBeUndefined();
    await waitFor(() => expect(screen.queryByText('report')).toBeNull());
    expect(navigator.routes.value.map((route) => route.name)).toEqual(['running']);

    // No target is named here, yet the running page must survive: a removed route cannot be shown
    // again, and trying to must not cost the stack another route.
    void navigator.replace(prepared);
    expect(stackOf()).toEqual(['running']);
    expect(screen.queryByText('report')).toBeNull();
  });
});

describe('Navigator.buildAhead', () => {
  function stackOf() {
    return navigator.activeRoutes.value.map((route) => route.name);
  }

  it('renders the screen outside the page; show puts that same screen on top, opened from the focus of then', async () => {
    const counts = { renders: 0, mounts: 0 };
    const opener = document.createElement('button');
    // Appended to the body by hand, because an element has to be in the document to take the
    // focus. It lies outside the rendered view, so the test also removes it itself at the end.
    document.body.append(opener);
    void navigator.push(() => <Counter label="tools" />, { name: 'tools' });
    await screen.findByText('tools:0');
    const ahead = navigator.buildAhead(() => <Probe label="crosshair" counts={counts} />, {
      name: 'crosshair',
    });
    await waitFor(() => expect(counts.mounts).toBe(1));
    // Built, but nowhere in the document: nothing finds, lays out or paints it.
    const built = ahead.outOfPage?.querySelector('p');
    expect(built?.textContent).toBe('crosshair');
    expect(built?.isConnected).toBe(false);
    expect(screen.queryByText('crosshair')).toBeNull();
    expect(document.querySelector('[data-route="crosshair"]')).toBeNull();
    // In no stack: never the top, deaf to back.
    expect(navigator.routes.value.map((route) => route.name)).toEqual(['tools']);
    // Only the tools page is in the stack and, as the root, it stays; the screen built ahead must
    // not be closed in its place.
    navigator.handleBack();
    expect(ahead.active.value).toBe(true);

    // Focused after the screen was built but before it is shown, so the opener recorded on the
    // route can only come from the moment of showing.
    opener.focus();
    const result = navigator.show(ahead);
    expect(stackOf()).toEqual(['tools', 'crosshair']);
    expect(navigator.top).toBe(ahead);
    const frame = await waitFor(() => {
      const shown = screen.getByText('crosshair').closest<HTMLElement>('[data-route="crosshair"]');
      expect(shown?.hidden).toBe(false);
      return shown;
    });
    // Identity matters here, not equal text: the very node that was built outside the document is
    // now in the page.
    expect(screen.getByText('crosshair')).toBe(built);
    expect(frame?.className).toMatch(/enter_page/);
    // Added last, as a pushed page is, so the screens already in the page are not moved.
    expect(navigator.routes.value.at(-1)).toBe(ahead);
    expect(counts).toEqual({ renders: 1, mounts: 1 });
    expect(ahead.opener).toBe(opener);

    void navigator.show(ahead); // already shown: nothing changes
    expect(stackOf()).toEqual(['tools', 'crosshair']);
    // Drops the focus first, so that finding it on the opener afterwards proves that closing the
    // screen put it back.
    opener.blur();
    navigator.handleBack();
    expect(await result).toBeUndefined();
    await waitFor(() => expect(screen.queryByText('crosshair')).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(opener));
    opener.remove();
  });

  it('remove drops a screen built ahead at once, taking it down; showing it afterwards changes nothing', async () => {
    const cleanup = { done: 0 };
    // Counts its own teardown through the layout effect's cleanup, which runs on unmount. That
    // tells a screen that was really taken down from one that was merely forgotten.
    function Owner() {
      useLayoutEffect(
        () => () => {
          cleanup.done++;
        },
        [],
      );
      return <p>ahead</p>;
    }
    void navigator.push(() => <Counter label="tools" />, { name: 'tools' });
    const ahead = navigator.buildAhead(() => <Owner />, { name: 'ahead' });
    await waitFor(() => expect(ahead.outOfPage?.textContent).toBe('ahead'));
    navigator.remove(ahead);
    expect(await ahead.result).toBeUndefined();
    await waitFor(() => expect(cleanup.done).toBe(1));
    expect(ahead.outOfPage?.textContent).toBe('');
    expect(navigator.routes.value.map((route) => route.name)).toEqual(['tools']);

    void navigator.show(ahead);
    expect(stackOf()).toEqual(['tools']);
    expect(screen.queryByText('ahead')).toBeNull();
  });
});

describe('a modal keeps Tab inside its box', () => {
  // Artwork is drawn with `<use href>`; it must not count as a stop, wherever it sits.
  const Art = () => (
    <svg aria-hidden="true" focusable="false">
      <use href="#art" />
    </svg>
  );

  // Each row gives the test title, the button to start from, whether Shift is held, and the button
  // that should end up focused.
  it.each([
    ['Tab on the last control', 'last', false, 'first'],
    ['Shift+Tab on the first control', 'first', true, 'last'],
  ])('%s wraps round, past artwork at either end', async (_, from, shiftKey, to) => {
    void navigator.push(
      () => (
        <div role="dialog" aria-label="d">
          <Art />
          <button type="button">first</button>
          <button type="button">last</button>
          <Art />
        </div>
      ),
      { kind: 'modal' },
    );
    const dialog = await screen.findByRole('dialog', { name: 'd' });
    // Opening the dialog focuses its box. Waiting for that first keeps it from overriding the
    // focus the test sets on a button next.
    await waitFor(() => expect(document.activeElement).toBe(dialog));
    const start = screen.getByText(from);
    start.focus();
    // fireEvent returns false when a handler prevented the default action, so the negation is true
    // when Tab was intercepted. A dispatched key event moves no focus by itself, so the new
    // position is the handler's doing.
    const moved = !fireEvent.keyDown(start, { key: 'Tab', shiftKey });
    expect(moved).toBe(true);
    expect(document.activeElement).toBe(screen.getByText(to));
  });

  it('holds the focus in a box with nothing to focus but artwork', async () => {
    void navigator.push(
      () => (
        <div role="dialog" aria-label="empty">
          <Art />
          <p>nothing saved</p>
        </div>
      ),
      { kind: 'modal' },
    );
    const dialog = await screen.findByRole('dialog', { name: 'empty' });
    await waitFor(() => expect(document.activeElement).toBe(dialog));
    // False again means the default was prevented; with no other stop in the box, the focus stays
    // on the dialog instead of leaving it.
    expect(fireEvent.keyDown(dialog, { key: 'Tab' })).toBe(false);
    expect(document.activeElement).toBe(dialog);
  });
});

describe('a page that opens takes the focus on its heading', () => {
  // The button comes before the heading, so focus on the heading can't be explained by picking the
  // first control on the page. Without a title there is no heading at all.
  function Screen({ title, extra }: { title?: string | undefined; extra?: ComponentChild }) {
    return (
      <div>
        <button type="button">back</button>
        {title && <h1>{title}</h1>}
        {extra}
      </div>
    );
  }
  /** Lets the frames pass in which a route opens or closes. */
  const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

  it('once drawn, and gives it back to what opened it when it closes', async () => {
    void navigator.push(() => <Counter label="tools" />);
    const opener = await screen.findByText('tools:0');
    opener.focus();
    void navigator.push(() => <Screen title="准星辅助" />);
    await waitFor(() => expect(document.activeElement?.textContent).toBe('准星辅助'));
    // A heading is not focusable by default; a tabindex of -1 lets script focus it without adding
    // a stop to the Tab order.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');

    // A dialog above it and back: the focus returns to the dialog's opener, not to the heading again.
    const back = screen.getByText('back');
    back.focus();
    const dialog = showDialog(() => <div role="dialog" aria-label="notice" />, {}, navigator);
    await waitFor(() => expect(document.activeElement?.getAttribute('aria-label')).toBe('notice'));
    navigator.pop();
    await dialog;
    await waitFor(() => expect(document.activeElement).toBe(back));

    navigator.pop();
    // The tools button held the focus when the page was pushed, and its screen stayed mounted
    // underneath, so the focus can return to it.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByText('tools:0')));
  });

  it.each([
    ['the first page, which nothing opened', false, undefined],
    ['a page without a heading', true, undefined],
    ['a page whose own control took the focus', true, <AutoFocused key="own" />],
  ])('leaves the focus alone on %s', async (_, above, extra) => {
    // Without a page below, the pushed screen is the first one and has no opener.
    if (above) {
      void navigator.push(() => <Counter label="tools" />);
      (await screen.findByText('tools:0')).focus();
      await frames();
    }
    const focusedBefore = document.activeElement;
    // Only the second row drops the title: above is true and extra is undefined. The other two
    // rows keep a heading, so there is something that could wrongly take the focus.
    void navigator.push(() => <Screen title={above && !extra ? undefined : '标题'} extra={extra} />);
    await screen.findByText('back');
    // Lets the opening frames pass, since the focus would move only after the page has been drawn.
    await frames();
    const focused = document.activeElement;
    // The page's own control keeps the focus although a heading exists. Without a heading, the
    // focus may have fallen back to the body or still sit in the inert screen below; both count as
    // left alone.
    if (extra) expect(focused?.textContent).toBe('own');
    else if (above) expect(focused === document.body || focused?.closest('[inert]')).toBeTruthy();
    else expect(focused).toBe(focusedBefore);
  });
});

function AutoFocused() {
  const input = useRef<HTMLButtonElement>(null);
  // A layout effect runs as soon as the button is in the DOM, so it already has the focus when the
  // opened page would otherwise focus its heading.
  useLayoutEffect(() => input.current?.focus(), []);
  return (
    <button type="button" ref={input}>
      own
    </button>
  );
}
