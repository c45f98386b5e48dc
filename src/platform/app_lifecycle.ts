export type Disposer = () => void;

export interface AppLifecycle {
  /** The app came back to the foreground. */
  onResume(listener: () => void): Disposer;
  /** The system back control was pressed. */
  onBack(listener: () => void): Disposer;
  /** Ask the system to close the app. */
  exitApp(): void;
}

/** Small listener set shared by the implementations. */
export class Listeners {
  private readonly set = new Set<() => void>();
  add(listener: () => void): Disposer {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(): void {
    for (const listener of [...this.set]) listener();
  }
  get size(): number {
    return this.set.size;
  }
}

const backInterceptors: Array<() => void> = [];

/**
 * Lets a full-screen screen of the host itself (the browser's stand-in ad player) take the system back
 * before the app sees it, as a native overlay activity would.
 */
export function interceptBack(handler: () => void): Disposer {
  backInterceptors.push(handler);
  return () => {
    const index = backInterceptors.lastIndexOf(handler);
    if (index >= 0) backInterceptors.splice(index, 1);
  };
}

const hostScreenReturns = new Listeners();

/**
 * A full-screen page of the host itself (the browser's stand-in for a system settings page) was left: the
 * app is back in the foreground and hears "resumed", as when the user comes back from Android's settings.
 */
export function returnFromHostScreen(): void {
  hostScreenReturns.emit();
}

function dispatchBack(back: Listeners): void {
  const interceptor = backInterceptors.at(-1);
  if (interceptor) interceptor();
  else back.emit();
}

/**
 * The browser: back is the browser's back button (one extra history entry is kept in hand so the press can
 * be intercepted) and the Escape key; resume is the page becoming visible; closing loads a closed state in
 * place of the app, so nothing of it keeps running.
 */
export function webLifecycle(win: Window = window): AppLifecycle {
  const resume = new Listeners();
  const back = new Listeners();
  const guard = { zephraneBackGuard: true };
  win.history.pushState(guard, '');
  win.addEventListener('popstate', () => {
    win.history.pushState(guard, '');
    dispatchBack(back);
  });
  win.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      dispatchBack(back);
    }
  });
  win.document.addEventListener('visibilitychange', () => {
    if (!win.document.hidden) resume.emit();
  });
  hostScreenReturns.add(() => resume.emit());
  return {
    onResume: (listener) => resume.add(listener),
    onBack: (listener) => back.add(listener),
    exitApp: () => win.location.replace(new URL('closed.html', win.location.href).href),
  };
}
