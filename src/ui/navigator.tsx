import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import { type ComponentChild, createContext, render as renderInto } from 'preact';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Disposer } from '../platform/app_lifecycle';
import { afterNextFrame } from './frame';
import styles from './navigator.module.css';

export type Transition = 'page' | 'fade' | 'sheet' | 'none';

export interface RouteOptions {
  /** A page fills the screen; a modal (dialog, sheet) lies above the page below it, over a barrier. */
  readonly kind?: 'page' | 'modal';
  /** Modal only: a tap on the barrier closes it with no result. Default true. */
  readonly dismissible?: boolean;
  /** Modal only: the system back control is ignored while it is shown. Default false (back closes it). */
  readonly blockBack?: boolean;
  /** Modal only: where the content sits. */
  readonly align?: 'center' | 'bottom';
  /** Modal only: the barrier's colour, where a dialog asks for its own shade (default 54 % black). */
  readonly barrierColor?: string;
  readonly transition?: Transition;
  /** For tests and diagnostics. */
  readonly name?: string;
}

/** How long a route takes to enter or leave. */
export const TRANSITION_MS = 280;

let nextId = 1;

/** One entry of the navigator's stack. Its result settles when it is removed. */
export class Route<T = unknown> {
  readonly id = nextId++;
  readonly kind: 'page' | 'modal';
  readonly dismissible: boolean;
  readonly blockBack: boolean;
  readonly align: 'center' | 'bottom';
  readonly barrierColor: string | undefined;
  readonly transition: Transition;
  readonly name: string;
  /** False once the route has been removed (it may still be animating out). */
  readonly active = signal(true);
  /**
   * True while the route is mounted out of sight, waiting to be shown (see `Navigator.prepare` and
   * `Navigator.buildAhead`).
   */
  readonly hidden = signal(false);
  /**
   * A route built ahead (`Navigator.buildAhead`): the element its screen is rendered in, outside the page
   * until it is shown.
   */
  readonly outOfPage: HTMLElement | undefined;
  readonly result: Promise<T | undefined>;
  /** False when the route leaves without its own exit animation (it was replaced). */
  animateExit = true;
  #opener: HTMLElement | undefined;
  private settle!: (value: T | undefined) => void;
  private readonly backHandlers: Array<() => void> = [];
  readonly #onShown: Array<() => void> = [];

  constructor(
    readonly navigator: Navigator,
    readonly render: () => ComponentChild,
    options: RouteOptions,
    { outOfPage }: { outOfPage?: HTMLElement } = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.dismissible = options.dismissible ?? true;
    this.blockBack = options.blockBack ?? false;
    this.align = options.align ?? 'center';
    this.barrierColor = options.barrierColor;
    this.transition = options.transition ?? (this.kind === 'page' ? 'page' : 'fade');
    this.name = options.name ?? '';
    this.outOfPage = outOfPage;
    this.#opener = focusedElement();
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  // Computed per route, so a screen that reads them redraws only when its own answer changes, not on
  // every change of the stack.
  readonly #current = computed(() => this.navigator.top === this);
  /** True while this route is the highest page of the stack (dialogs above it aside). */
  readonly isTopPage: ReadonlySignal<boolean> = computed(
    () => this.navigator.activeRoutes.value.findLast((route) => route.kind === 'page') === this,
  );

  /** What had the focus when the route opened; it gets the focus back when the route closes. */
  get opener(): HTMLElement | undefined {
    return this.#opener;
  }

  /**
   * Resolves once the route is on screen: at once for one pushed, at its showing for one that waits out of
   * sight; never for one dropped unseen.
   */
  whenShown(): Promise<void> {
    if (!this.hidden.peek()) return Promise.resolve();
    return new Promise((resolve) => this.#onShown.push(resolve));
  }

  /** @internal Shows a hidden route; `fromHere`: it opens now, from what has the focus now. */
  reveal({ fromHere = false } = {}): void {
    if (fromHere) this.#opener = focusedElement();
    this.hidden.value = false;
    for (const shown of this.#onShown.splice(0)) shown();
  }

  /** True while this route is the topmost one still in the stack. */
  get isCurrent(): boolean {
    return this.#current.value;
  }

  /** Close this route with a result (no-op when already closed). */
  pop(result?: T): void {
    this.navigator.remove(this as Route, result);
  }

  /** The screen's own handling of the system back control; the newest registration wins. */
  onBack(handler: () => void): Disposer {
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.lastIndexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  /** @internal */
  handleBack(): void {
    const handler = this.backHandlers.at(-1);
    if (handler) {
      handler();
      return;
    }
    if (this.kind === 'modal') {
      if (!this.blockBack) this.pop();
      return;
    }
    if (this.navigator.activeRoutes.value.length > 1) this.pop();
  }

  /** @internal */
  finish(result: unknown): void {
    this.active.value = false;
    this.settle(result as T | undefined);
  }
}

/** The stack of full-screen pages and modals. Routes below the top stay mounted but take no input. */
export class Navigator {
  private static current: Navigator | undefined;

  static get instance(): Navigator {
    Navigator.current ??= new Navigator();
    return Navigator.current;
  }

  /** Tests start from an empty stack. */
  static resetForTests(): void {
    Navigator.current = undefined;
  }

  /** Every mounted route, bottom first, including those still animating out and those still hidden. */
  readonly routes = signal<readonly Route[]>([]);
  /** The routes in the stack as the user has it: neither removed nor hidden. */
  readonly activeRoutes: ReadonlySignal<readonly Route[]> = computed(() =>
    this.routes.value.filter((route) => route.active.value && !route.hidden.value),
  );

  get top(): Route | undefined {
    return this.activeRoutes.value.at(-1);
  }

  push<T>(render: () => ComponentChild, options: RouteOptions = {}): Promise<T | undefined> {
    const route = new Route<T>(this, render, options);
    this.routes.value = [...this.routes.value, route as Route];
    return route.result;
  }

  /**
   * Mounts a route out of sight right above `above` (by default the topmost route), so a screen that is
   * costly to build is rendered and laid out before the moment it is due. Until `replace` shows it, it is
   * invisible and inert, never the top and not in `activeRoutes`; `remove` drops it at once.
   */
  prepare<T>(
    render: () => ComponentChild,
    options: RouteOptions = {},
    above: Route | undefined = this.top,
  ): Route<T> {
    const route = new Route<T>(this, render, options);
    route.hidden.value = true;
    const routes = this.routes.value;
    const index = above ? routes.indexOf(above) + 1 : 0;
    this.routes.value =
      index > 0
        ? [...routes.slice(0, index), route as Route, ...routes.slice(index)]
        : [...routes, route as Route];
    return route;
  }

  /**
   * Builds a page's screen ahead, out of the page (not in the document, so nothing lays it out, paints it or
   * finds it) and out of the stack, so that opening it at a tap (`show`) costs only its insertion and first
   * frame, not its rendering. Its screen's state does not start until it is shown (`usePageState`). `remove`
   * drops it.
   */
  buildAhead<T>(render: () => ComponentChild, options: Omit<RouteOptions, 'kind'> = {}): Route<T> {
    const outOfPage = document.createElement('div');
    outOfPage.className = styles.contents ?? '';
    const route = new Route<T>(this, render, { ...options, kind: 'page' }, { outOfPage });
    route.hidden.value = true;
    // A root of its own until shown; the route's place in the stack then takes it over (`BuiltAheadBody`).
    renderInto(<RouteBody route={route as Route} />, outOfPage);
    return route;
  }

  /**
   * Opens a route built by `buildAhead` on top, as `push` would have opened its screen; one already shown or
   * dropped changes nothing.
   */
  show<T>(route: Route<T>): Promise<T | undefined> {
    if (route.navigator !== this || !route.active.value || !route.hidden.value || !route.outOfPage)
      return route.result;
    // Added at the end, as a push is: the routes already shown keep their place in the page, untouched.
    batch(() => {
      this.routes.value = [...this.routes.value, route as Route];
      route.reveal({ fromHere: true });
    });
    return route.result;
  }

  /**
   * Puts a route in place of `replacing` (by default the topmost route), which is removed (its result:
   * none). The new route takes the place of the highest of them, so a dialog that happened to open above a
   * replaced page stays on top, and several routes can give way to one (a screen and the one under it).
   * Given a route made by `prepare`, it shows that one (entering as any new route does), so only the swap is
   * left to do; a prepared route already shown or dropped changes nothing.
   */
  replace<T>(
    render: (() => ComponentChild) | Route<T>,
    options: RouteOptions = {},
    replacing: Route | readonly Route[] | undefined = this.top,
  ): Promise<T | undefined> {
    if (
      render instanceof Route &&
      (render.navigator !== this || !render.active.value || !render.hidden.value)
    )
      return render.result;
    const olds = (Array.isArray(replacing) ? replacing : replacing ? [replacing] : []).filter(
      (route: Route) => route.navigator === this && route.active.value && route !== render,
    );
    const route = render instanceof Route ? render : new Route<T>(this, render, options);
    const others = this.routes.value.filter((entry) => entry !== route);
    const above = Math.max(-1, ...olds.map((old: Route) => others.indexOf(old))) + 1;
    const routes =
      above > 0
        ? [...others.slice(0, above), route as Route, ...others.slice(above)]
        : [...others, route as Route];
    batch(() => {
      // A prepared route usually sits where it belongs already; the list then stays as it is.
      if (routes.some((entry, index) => entry !== this.routes.value[index])) this.routes.value = routes;
      route.reveal();
      for (const old of olds) {
        old.animateExit = false;
        this.remove(old, undefined, { keepFor: TRANSITION_MS });
      }
    });
    return route.result;
  }

  pop(result?: unknown): void {
    const top = this.top;
    if (top) this.remove(top, result);
  }

  remove(route: Route, result?: unknown, { keepFor = exitDuration(route) } = {}): void {
    if (!route.active.value) return;
    const wasHidden = route.hidden.peek();
    batch(() => route.finish(result));
    // A route never shown has nothing to animate and took no focus.
    if (wasHidden) keepFor = 0;
    else restoreFocus(route);
    // One built ahead and never shown is in no stack: its own root goes with it.
    if (wasHidden && route.outOfPage) renderInto(null, route.outOfPage);
    const unmount = () => {
      this.routes.value = this.routes.value.filter((entry) => entry !== route);
    };
    if (keepFor > 0) setTimeout(unmount, keepFor);
    else unmount();
  }

  /** The system back control: the topmost route decides. */
  handleBack(): void {
    this.top?.handleBack();
  }
}

function focusedElement(): HTMLElement | undefined {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : undefined;
}

/**
 * Gives the focus back to what opened a closed route, once the route below has taken input again (it is
 * inert while covered). Skipped when something else already took the focus, or the opener is gone.
 */
function restoreFocus(route: Route): void {
  const opener = route.opener;
  if (!opener || typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => {
    if (!focusIsLost() || !opener.isConnected || opener.closest('[inert]')) return;
    opener.focus({ preventScroll: true });
  });
}

/** Nothing has the focus, or what has it sits in a route that takes no input. */
function focusIsLost(): boolean {
  const current = document.activeElement;
  return !current || current === document.body || current.closest('[inert]') !== null;
}

/** Focuses an element that is no stop of its own (a dialog's box, a page's heading). */
function takeFocus(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/**
 * A page that opens takes the focus on its heading, so a screen reader says which screen is now shown and
 * the next Tab starts inside it. Only when the focus was lost (on the body, or in the page below, which has
 * turned inert); a page that comes back on top gets its focus back through `restoreFocus` instead.
 */
function focusPageHeading(page: HTMLElement): void {
  if (!focusIsLost()) return;
  // A tab that is not shown keeps its heading in the page, hidden.
  const heading = [...page.querySelectorAll<HTMLElement>('h1')].find(
    (element) => !element.closest('[hidden]'),
  );
  if (heading) takeFocus(heading);
}

// Links only: artwork's `<use href>` is not a stop, and counting it as the last one let Tab leave the box.
const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Keeps Tab and Shift+Tab inside a modal's box. */
function trapTab(event: KeyboardEvent, box: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const items = [...box.querySelectorAll(FOCUSABLE)].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && !el.closest('[inert]'),
  );
  const first = items[0];
  const last = items.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || !box.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !box.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

function exitDuration(route: Route): number {
  return route.transition === 'none' ? 0 : TRANSITION_MS;
}

const RouteContext = createContext<Route | undefined>(undefined);

/** The route the calling component is rendered in. */
export function useRoute<T = unknown>(): Route<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() outside a route');
  return route as Route<T>;
}

/** The route the calling component is rendered in, if any (the shell's tabs are in none). */
export function useRouteIfAny(): Route | undefined {
  return useContext(RouteContext);
}

export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = navigator.routes.value;
  const active = navigator.activeRoutes.value;
  const top = active.at(-1);
  const settledTop = useSettledTop(top);
  // The route just covered stays live until the new top has been drawn (see `useSettledTop`).
  const settling = settledTop !== top && settledTop?.active.value === true ? settledTop : undefined;
  // The highest page still active: pages under it are fully covered and need not paint.
  const coverIndex = active.findLastIndex((route) => route.kind === 'page');
  const elements = useMemo(() => new Map<Route, HTMLElement>(), []);
  const opened = useMemo(() => new WeakSet<Route>(), []);
  useEffect(() => {
    // Once, when a page opened above another has been drawn and the page below has turned inert.
    const page = settledTop;
    if (!page || page !== top || page.kind !== 'page' || opened.has(page)) return;
    opened.add(page);
    if (navigator.activeRoutes.peek().indexOf(page) < 1 || typeof requestAnimationFrame !== 'function')
      return;
    // In the next frame, whose style pass is due anyway: focusing forces it, and the page below has just
    // turned inert, which restyles it whole.
    requestAnimationFrame(() => {
      const element = elements.get(page);
      if (element && navigator.top === page) focusPageHeading(element);
    });
  }, [settledTop, top, navigator, elements, opened]);
  return (
    <div class={styles.stack}>
      {routes.map((route) => {
        const isActive = route.active.value;
        const hidden = route.hidden.value;
        const covered = isActive && !hidden && active.indexOf(route) < coverIndex - 1;
        return (
          <div
            key={route.id}
            class={[
              styles.route,
              route.kind === 'modal' ? styles.modal : styles.page,
              // A hidden route enters only when shown, so its animation starts then.
              hidden ? styles.hidden : styles[`enter_${route.transition}`],
              isActive || !route.animateExit ? '' : styles[`exit_${route.transition}`],
              covered ? styles.covered : '',
            ].join(' ')}
            data-route={route.name || undefined}
            ref={(element) => {
              if (element) elements.set(route, element);
              else elements.delete(route);
            }}
            inert={route !== top && route !== settling}
            aria-hidden={route !== top ? 'true' : undefined}
          >
            {route.kind === 'modal' ? (
              <ModalFrame route={route} />
            ) : route.outOfPage ? (
              <BuiltAheadBody outOfPage={route.outOfPage} />
            ) : (
              <RouteBody route={route} />
            )}
          </div>
        );
      })}
      {/* A modal brings its own barrier; a page sliding in leaves part of the screen below uncovered. */}
      {settling && top?.kind === 'page' && (
        <div class={styles.settling} aria-hidden="true" data-testid="settling-barrier" />
      )}
    </div>
  );
}

/**
 * The top route as of the last drawn frame. The route just covered turns inert only after the frame that
 * shows what covers it: inert restyles the whole covered screen, which would hold that first frame back.
 * Meanwhile it is already hidden from assistive technology, the focus has left it or is about to, and a
 * barrier takes every touch (a modal's own, or the navigator's above a page that slides in). A route
 * leaving the stack turns inert at once, and one coming back on top is live at once.
 */
function useSettledTop(top: Route | undefined): Route | undefined {
  const [settled, setSettled] = useState(top);
  useEffect(() => {
    if (settled === top) return;
    // Only a route that stays in the stack under the new top has anything to wait for.
    if (!settled?.active.peek()) {
      setSettled(top);
      return;
    }
    let live = true;
    void afterNextFrame().then(() => {
      if (live) setSettled(top);
    });
    return () => {
      live = false;
    };
  }, [top, settled]);
  return settled;
}

/**
 * A route's screen, rendered once: a change of the stack redraws the frames around the screens, not every
 * screen in it (each redraws itself from its own state and signals), so showing a screen costs only the swap.
 * Also what `warmUpPage` builds a screen in.
 */
export function RouteBody({ route }: { route: Route }) {
  const content = useMemo(() => route.render(), [route]);
  return <RouteContext.Provider value={route}>{content}</RouteContext.Provider>;
}

/**
 * A route built ahead, now shown: the element its screen was rendered in (a root of its own, holding nothing
 * but the route) moves into the route's place, and its screen goes when the route does.
 */
function BuiltAheadBody({ outOfPage }: { outOfPage: HTMLElement }) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    slot.current?.append(outOfPage);
    return () => renderInto(null, outOfPage);
  }, [outOfPage]);
  return <div ref={slot} class={styles.contents} />;
}

function ModalFrame({ route }: { route: Route }) {
  const box = useRef<HTMLDivElement>(null);
  const shown = !route.hidden.value;
  // The dialog takes the focus when it opens (or, prepared, when it is shown), so a keyboard or
  // screen-reader user is inside it at once.
  useEffect(() => {
    const element = box.current;
    if (!element || !shown) return;
    takeFocus(element.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? element);
    // Tab and Shift+Tab stay inside the box while it is open.
    const onKeyDown = (event: KeyboardEvent) => trapTab(event, element);
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [shown]);
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target only; keyboard users close modals with Escape (system back). */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
      <div
        class={styles.barrier}
        style={route.barrierColor ? { background: route.barrierColor } : undefined}
        data-testid="modal-barrier"
        onClick={() => {
          if (route.dismissible && route.active.value) route.pop();
        }}
      />
      <div ref={box} class={route.align === 'bottom' ? styles.sheetBox : styles.dialogBox}>
        <RouteBody route={route} />
      </div>
    </>
  );
}
