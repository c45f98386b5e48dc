import { type ComponentChild, render as renderInto } from 'preact';
import { Navigator, Route, RouteBody } from './navigator';
import navigatorStyles from './navigator.module.css';
import styles from './warm_up.module.css';

/**
 * Builds a page's screen once out of sight, lays it out and takes it down again, all in one task: the
 * browser then knows its text, fonts and styles, and its code has run, so the user's first opening of it
 * costs about what a later one does. Nothing of it is ever painted or seen by other code (no task runs in
 * between). It sits in no stack and cannot take the focus (inert), and of its effects only the layout ones
 * run (a screen's state is released by one), so it starts no reading, timing or sending. Meant for screens
 * whose state does nothing until it is started.
 */
export function warmUpPage(render: () => ComponentChild, navigator: Navigator = Navigator.instance): void {
  const host = document.createElement('div');
  host.className = styles.host ?? '';
  host.inert = true;
  host.setAttribute('aria-hidden', 'true');
  document.body.append(host);
  try {
    renderInto(
      <div class={`${navigatorStyles.route} ${navigatorStyles.page}`}>
        <RouteBody route={new Route(navigator, render, { name: 'warm-up' })} />
      </div>,
      host,
    );
    // Style and layout now, while it is in the page; painting is not wanted.
    void host.offsetHeight;
  } finally {
    renderInto(null, host);
    host.remove();
  }
}
