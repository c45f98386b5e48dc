import type { Disposer } from '../platform/app_lifecycle';

/**
 * Runs `task` once the page has nothing else to do (or after `timeoutMs` at the latest), so background
 * work never competes with a frame the user is waiting for.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): Disposer {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle === 'function') {
    const handle = idle(task, { timeout: timeoutMs });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 200);
  return () => clearTimeout(handle);
}
