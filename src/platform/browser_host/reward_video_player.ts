// The browser host's full-screen reward-video player: what the ad network's own player activity is on a
// phone. It lies above the whole app in a root of its own, plays a fake creative of ours with a countdown,
// and can be closed at any time. Built with the DOM directly: it is platform code, not part of the app.
import { interceptBack } from '../app_lifecycle';
import styles from './reward_video_player.module.css';

export interface RewardVideoPlayerOptions {
  /** Length of the "video": the reward is granted when it has run out. */
  readonly seconds: number;
  /** The countdown ran out; raised once. */
  readonly onReward: () => void;
  /** The user closed the player (early or not); raised once. */
  readonly onClose: () => void;
  readonly document?: Document;
}

export interface RewardVideoPlayer {
  /** The overlay's root element (for tests). */
  readonly element: HTMLElement;
  /** Removes the player without raising anything. */
  dispose(): void;
}

export const AD_TITLE = '试玩广告 · Zephrane 推荐';
export const REWARD_GRANTED_TEXT = '奖励已发放';
export const CLOSE_TEXT = '关闭';

const TICK_MS = 250;

export function openRewardVideoPlayer(options: RewardVideoPlayerOptions): RewardVideoPlayer {
  const doc = options.document ?? document;
  const totalMs = Math.max(0, options.seconds * 1000);
  const startedAt = Date.now();

  const root = el(doc, 'div', cls('zrv-root'));
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', '激励视频广告');
  root.dataset.testid = 'reward-video-player';

  // Top bar: countdown on the left, the close control on the right (always there).
  const bar = el(doc, 'div', cls('zrv-bar'));
  const counter = el(doc, 'div', cls('zrv-counter'));
  counter.setAttribute('role', 'timer');
  const counterValue = el(doc, 'span', cls('zrv-counter-value'));
  const counterLabel = el(doc, 'span', cls('zrv-counter-label'), '秒后可领取奖励');
  counter.append(counterValue, counterLabel);
  const close = el(doc, 'button', cls('zrv-close'), CLOSE_TEXT) as HTMLButtonElement;
  close.type = 'button';
  close.setAttribute('aria-label', '关闭广告');
  bar.append(counter, close);

  const progress = el(doc, 'div', cls('zrv-progress'));
  const progressFill = el(doc, 'div', cls('zrv-progress-fill'));
  progressFill.style.animationDuration = `${totalMs}ms`;
  progress.append(progressFill);

  // The creative: our own fake game ad.
  const stage = el(doc, 'div', cls('zrv-stage'));
  stage.setAttribute('aria-hidden', 'true');
  const sun = el(doc, 'div', cls('zrv-sun'));
  const far = el(doc, 'div', cls('zrv-hills zrv-hills-far'));
  const near = el(doc, 'div', cls('zrv-hills zrv-hills-near'));
  const ring = el(doc, 'div', cls('zrv-ring'));
  const fps = el(doc, 'div', cls('zrv-fps'), '240');
  const fpsUnit = el(doc, 'div', cls('zrv-fps-unit'), 'FPS');
  ring.append(fps, fpsUnit);
  const tag = el(doc, 'div', cls('zrv-tag'), '广告');
  stage.append(sun, far, near, ring, tag);

  const copy = el(doc, 'div', cls('zrv-copy'));
  const title = el(doc, 'h2', cls('zrv-title'), AD_TITLE);
  title.id = 'zrv-title';
  const subtitle = el(doc, 'p', cls('zrv-subtitle'), '一键优化画质与帧率，团战不卡顿');
  copy.append(title, subtitle);
  root.setAttribute('aria-describedby', 'zrv-title');

  const card = el(doc, 'div', cls('zrv-card'));
  const icon = el(doc, 'div', cls('zrv-icon'), 'Z');
  icon.setAttribute('aria-hidden', 'true');
  const appText = el(doc, 'div', cls('zrv-app'));
  appText.append(
    el(doc, 'div', cls('zrv-app-name'), 'Zephrane'),
    el(doc, 'div', cls('zrv-app-desc'), '免费游戏画质优化工具'),
  );
  const cta = el(doc, 'div', cls('zrv-cta'), '立即体验');
  cta.setAttribute('aria-hidden', 'true');
  card.append(icon, appText, cta);

  const status = el(doc, 'div', cls('zrv-status'));
  status.setAttribute('role', 'status');

  root.append(bar, progress, stage, copy, card, status);

  // The app below takes no input while the player is up.
  const madeInert: Element[] = [];
  for (const child of Array.from(doc.body.children)) {
    if (!child.hasAttribute('inert')) {
      child.setAttribute('inert', '');
      madeInert.push(child);
    }
  }
  const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : undefined;
  doc.body.append(root);
  close.focus();

  let rewarded = false;
  let disposed = false;

  const render = () => {
    if (rewarded) {
      counterValue.textContent = '';
      counterLabel.textContent = REWARD_GRANTED_TEXT;
      counter.classList.add(cls('zrv-counter-done'));
      return;
    }
    const left = Math.max(0, totalMs - (Date.now() - startedAt));
    counterValue.textContent = String(Math.ceil(left / 1000));
  };
  const grant = () => {
    if (rewarded || disposed) return;
    rewarded = true;
    clearInterval(ticker);
    status.textContent = `${REWARD_GRANTED_TEXT}，可关闭广告`;
    render();
    options.onReward();
  };
  const ticker = setInterval(render, TICK_MS);
  const rewardTimer = setTimeout(grant, totalMs);
  render();

  // The system back (the browser's back button, Escape) closes the player and never reaches the app.
  const releaseBack = interceptBack(() => userClose());
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopImmediatePropagation();
      userClose();
    } else if (event.key === 'Tab') {
      // The close button is the only control: keep focus in the player.
      event.preventDefault();
      close.focus();
    }
  };
  doc.defaultView?.addEventListener('keydown', onKey, true);

  const dispose = () => {
    if (disposed) return;
    disposed = true;
    clearInterval(ticker);
    clearTimeout(rewardTimer);
    doc.defaultView?.removeEventListener('keydown', onKey, true);
    releaseBack();
    root.remove();
    for (const element of madeInert) element.removeAttribute('inert');
    if (previousFocus?.isConnected) previousFocus.focus();
  };
  const userClose = () => {
    if (disposed) return;
    dispose();
    options.onClose();
  };
  close.addEventListener('click', userClose);

  return { element: root, dispose };
}

/** The module's hashed class names for the player's plain names. */
function cls(names: string): string {
  return names
    .split(' ')
    .map((name) => styles[name] ?? name)
    .join(' ');
}

function el(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const element = doc.createElement(tag);
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}
