import type { FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { logLine } from '../platform/log';
import { whenIdle } from './idle';

/**
 * Code behind a button or a later tab arrives on first use, so start-up carries only the first tab.
 * `lazyPage` wraps the loader once: every caller shares one fetch, and a failed fetch (offline browser,
 * a deployment that replaced the chunks) is logged and answered with `fallback` instead of rejecting.
 * `what` starts with the caller's console prefix ("[Update] the update dialog").
 */
export function lazyPage<M, A extends unknown[], R>(
  what: string,
  load: () => Promise<M>,
  open: (module: M, ...args: A) => R | Promise<R>,
  fallback: R,
): ((...args: A) => Promise<R>) & { preload: () => Promise<unknown> } {
  let pending: Promise<M> | undefined;
  const fetchModule = () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined; // a later tap may try again
      throw error;
    });
    return pending;
  };
  const opener = async (...args: A): Promise<R> => {
    let module: M;
    try {
      module = await fetchModule();
    } catch (error) {
      logLine(`${what} could not be loaded: ${String(error)}`);
      return fallback;
    }
    return open(module, ...args);
  };
  return Object.assign(opener, { preload: () => fetchModule().catch(() => undefined) });
}

/**
 * A component whose code is fetched when it first renders; it draws nothing until then. With `whenIdle`,
 * the fetch waits until the page is idle after its first frame (a tab that is not shown first).
 */
export function lazyComponent<P extends object>(
  what: string,
  load: () => Promise<FunctionComponent<P>>,
  { whenIdle: deferred = false }: { whenIdle?: boolean } = {},
): FunctionComponent<P> {
  let loaded: FunctionComponent<P> | undefined;
  let pending: Promise<FunctionComponent<P> | undefined> | undefined;
  const fetchComponent = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        logLine(`${what} could not be loaded: ${String(error)}`);
        pending = undefined;
        return undefined;
      },
    );
    return pending;
  };
  function Lazy(props: P) {
    const [component, setComponent] = useState<FunctionComponent<P> | undefined>(() => loaded);
    useEffect(() => {
      if (component) return;
      let live = true;
      const begin = () => {
        void fetchComponent().then((next) => {
          if (live && next) setComponent(() => next);
        });
      };
      let cancel: (() => void) | undefined;
      if (deferred) cancel = whenIdle(begin);
      else begin();
      return () => {
        live = false;
        cancel?.();
      };
    }, [component]);
    const Component = component;
    return Component ? <Component {...props} /> : null;
  }
  return Lazy;
}
