import type { ComponentChild } from 'preact';
import type { Disposer } from '../platform/app_lifecycle';
import { logLine } from '../platform/log';
import { whenIdle } from './idle';
import { Navigator, type Route, type RouteOptions } from './navigator';

/**
 * A page that, once asked to (`build`), keeps one copy of its screen built ahead out of the page
 * (`Navigator.buildAhead`), so that a tap opening it skips rendering the screen. After each opening has
 * closed, the next copy is built when the page is idle. The copy's state starts only when it is shown, so
 * it must be a screen that opens the same whenever it is built (one that opens from its defaults).
 */
export class BuiltAheadPage {
  #navigator: Navigator | undefined;
  #waiting: Route | undefined;
  #cancelBuild: Disposer = () => {};

  constructor(
    private readonly render: () => ComponentChild,
    private readonly options: Omit<RouteOptions, 'kind'>,
  ) {}

  /** Builds a copy in `navigator` unless one is waiting there already; from now on copies follow openings. */
  build(navigator: Navigator = Navigator.instance): void {
    if (this.#navigator !== navigator) this.stop();
    this.#navigator = navigator;
    if (this.#ready(navigator)) return;
    this.#waiting = navigator.buildAhead(this.render, this.options);
  }

  /** Opens the screen above the current one: the copy waiting, if there is one, or a new screen. */
  open(navigator: Navigator = Navigator.instance): Promise<unknown> {
    const ready = this.#ready(navigator);
    if (ready) this.#waiting = undefined;
    const result = ready ? navigator.show(ready) : navigator.push(this.render, this.options);
    if (this.#navigator === navigator) {
      void result.then(() => {
        if (this.#navigator !== navigator) return;
        this.#cancelBuild();
        this.#cancelBuild = whenIdle(() => {
          if (this.#navigator !== navigator) return;
          try {
            this.build(navigator);
          } catch (error) {
            // The next opening builds its screen at the tap instead, which shows the same error there.
            logLine(
              `BuiltAheadPage: ${this.options.name ?? 'a page'} could not be built ahead: ${String(error)}`,
            );
          }
        });
      });
    }
    return result;
  }

  /** Drops the waiting copy and builds no more. */
  stop(): void {
    this.#cancelBuild();
    const waiting = this.#waiting;
    this.#waiting = undefined;
    this.#navigator = undefined;
    if (waiting?.hidden.peek()) waiting.navigator.remove(waiting);
  }

  #ready(navigator: Navigator): Route | undefined {
    const waiting = this.#waiting;
    return waiting?.navigator === navigator && waiting.active.peek() && waiting.hidden.peek()
      ? waiting
      : undefined;
  }
}
