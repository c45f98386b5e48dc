// The browser host's full-screen reward-video player: what the ad network's own player activity is on a
// phone. It lies above the whole app in a root of its own, plays a fake creative of ours with a countdown,
// and can be closed at any time. Built with the DOM directly: it is platform code, not part of the app.
import { interceptBack } from '../app_lifecycle';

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

const STYLE_ID = 'zephrane-reward-video-style';
const TICK_MS = 250;

export function openRewardVideoPlayer(options: RewardVideoPlayerOptions): RewardVideoPlayer {
  const doc = options.document ?? document;
  injectStyle(doc);
  const totalMs = Math.max(0, options.seconds * 1000);
  const startedAt = Date.now();

  const root = el(doc, 'div', 'zrv-root');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', '激励视频广告');
  root.dataset.testid = 'reward-video-player';

  // Top bar: countdown on the left, the close control on the right (always there).
  const bar = el(doc, 'div', 'zrv-bar');
  const counter = el(doc, 'div', 'zrv-counter');
  counter.setAttribute('role', 'timer');
  const counterValue = el(doc, 'span', 'zrv-counter-value');
  const counterLabel = el(doc, 'span', 'zrv-counter-label', '秒后可领取奖励');
  counter.append(counterValue, counterLabel);
  const close = el(doc, 'button', 'zrv-close', CLOSE_TEXT) as HTMLButtonElement;
  close.type = 'button';
  close.setAttribute('aria-label', '关闭广告');
  bar.append(counter, close);

  const progress = el(doc, 'div', 'zrv-progress');
  const progressFill = el(doc, 'div', 'zrv-progress-fill');
  progressFill.style.animationDuration = `${totalMs}ms`;
  progress.append(progressFill);

  // The creative: our own fake game ad.
  const stage = el(doc, 'div', 'zrv-stage');
  stage.setAttribute('aria-hidden', 'true');
  const sun = el(doc, 'div', 'zrv-sun');
  const far = el(doc, 'div', 'zrv-hills zrv-hills-far');
  const near = el(doc, 'div', 'zrv-hills zrv-hills-near');
  const ring = el(doc, 'div', 'zrv-ring');
  const fps = el(doc, 'div', 'zrv-fps', '240');
  const fpsUnit = el(doc, 'div', 'zrv-fps-unit', 'FPS');
  ring.append(fps, fpsUnit);
  const tag = el(doc, 'div', 'zrv-tag', '广告');
  stage.append(sun, far, near, ring, tag);

  const copy = el(doc, 'div', 'zrv-copy');
  const title = el(doc, 'h2', 'zrv-title', AD_TITLE);
  title.id = 'zrv-title';
  const subtitle = el(doc, 'p', 'zrv-subtitle', '一键优化画质与帧率，团战不卡顿');
  copy.append(title, subtitle);
  root.setAttribute('aria-describedby', 'zrv-title');

  const card = el(doc, 'div', 'zrv-card');
  const icon = el(doc, 'div', 'zrv-icon', 'Z');
  icon.setAttribute('aria-hidden', 'true');
  const appText = el(doc, 'div', 'zrv-app');
  appText.append(
    el(doc, 'div', 'zrv-app-name', 'Zephrane'),
    el(doc, 'div', 'zrv-app-desc', '免费游戏画质优化工具'),
  );
  const cta = el(doc, 'div', 'zrv-cta', '立即体验');
  cta.setAttribute('aria-hidden', 'true');
  card.append(icon, appText, cta);

  const status = el(doc, 'div', 'zrv-status');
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
      counter.classList.add('zrv-counter-done');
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

function el(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const element = doc.createElement(tag);
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

function injectStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.append(style);
}

const CSS = `
.zrv-root {
  position: fixed; inset: 0; z-index: 2147483000;
  display: flex; flex-direction: column;
  background: radial-gradient(120% 80% at 50% 0%, #1b2340 0%, #07080d 62%);
  color: #fff; overflow: hidden;
  font-family: system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", sans-serif;
  padding: env(safe-area-inset-top, 0) 0 env(safe-area-inset-bottom, 0);
  animation: zrv-in 220ms ease-out both;
  user-select: none; -webkit-user-select: none;
}
.zrv-bar {
  display: flex; align-items: center; justify-content: space-between;
  gap: 12px; padding: 14px 16px 10px;
}
.zrv-counter {
  display: inline-flex; align-items: baseline; gap: 6px;
  height: 34px; padding: 0 14px; border-radius: 17px;
  background: rgba(255, 255, 255, 0.14); line-height: 34px;
  font-size: 13px; color: rgba(255, 255, 255, 0.86);
}
.zrv-counter-value { font-size: 17px; font-weight: 700; color: #fff; font-variant-numeric: tabular-nums; }
.zrv-counter-value:empty { display: none; }
.zrv-counter-done { background: rgba(0, 179, 101, 0.9); color: #fff; font-weight: 600; }
.zrv-counter-done::before { content: "✓"; font-weight: 700; }
.zrv-close {
  appearance: none; border: 1px solid rgba(255, 255, 255, 0.35); border-radius: 17px;
  min-width: 64px; height: 34px; padding: 0 16px;
  background: rgba(0, 0, 0, 0.35); color: #fff; font: inherit; font-size: 14px; font-weight: 600;
  cursor: pointer; -webkit-tap-highlight-color: transparent;
}
.zrv-close:active { background: rgba(255, 255, 255, 0.2); }
.zrv-close:focus-visible { outline: 2px solid #1597f6; outline-offset: 2px; }
.zrv-progress { height: 3px; margin: 0 16px; border-radius: 2px; background: rgba(255, 255, 255, 0.14); overflow: hidden; }
.zrv-progress-fill {
  height: 100%; background: linear-gradient(90deg, #1597f6, #7ad0ff);
  transform-origin: left center; animation: zrv-fill linear both;
}
.zrv-stage {
  position: relative; flex: 1 1 auto; min-height: 220px; margin: 18px 16px 0; border-radius: 20px; overflow: hidden;
  background: linear-gradient(180deg, #3b2a8f 0%, #7a3fc4 42%, #f07a5a 78%, #ffb36b 100%);
  box-shadow: 0 18px 40px rgba(0, 0, 0, 0.45);
}
.zrv-sun {
  position: absolute; left: 50%; top: 46%; width: 150px; height: 150px; margin-left: -75px; border-radius: 50%;
  background: radial-gradient(circle, #ffe9a8 0%, #ffc46b 55%, rgba(255, 196, 107, 0) 72%);
  animation: zrv-glow 3s ease-in-out infinite alternate;
}
.zrv-hills { position: absolute; left: -10%; right: -10%; bottom: 0; border-radius: 50% 50% 0 0; }
.zrv-hills-far { height: 38%; background: #55307f; transform: translateX(-6%); animation: zrv-drift 9s ease-in-out infinite alternate; }
.zrv-hills-near { height: 24%; background: #1d1640; animation: zrv-drift 6s ease-in-out infinite alternate-reverse; }
.zrv-ring {
  position: absolute; left: 50%; top: 16%; width: 118px; height: 118px; margin-left: -59px; border-radius: 50%;
  border: 6px solid rgba(255, 255, 255, 0.9); box-shadow: 0 0 24px rgba(122, 208, 255, 0.8), inset 0 0 18px rgba(122, 208, 255, 0.6);
  display: flex; flex-direction: column; align-items: center; justify-content: center;
  background: rgba(21, 151, 246, 0.25); backdrop-filter: blur(2px);
}
.zrv-fps { font-size: 36px; font-weight: 800; letter-spacing: 1px; line-height: 1; }
.zrv-fps-unit { margin-top: 4px; font-size: 12px; font-weight: 700; letter-spacing: 3px; opacity: 0.9; }
.zrv-tag {
  position: absolute; left: 12px; bottom: 12px; padding: 2px 8px; border-radius: 4px;
  background: rgba(0, 0, 0, 0.45); font-size: 11px; color: rgba(255, 255, 255, 0.85);
}
.zrv-copy { padding: 18px 24px 0; text-align: center; }
.zrv-title { margin: 0; font-size: 22px; font-weight: 700; line-height: 1.35; }
.zrv-subtitle { margin: 8px 0 0; font-size: 14px; line-height: 1.5; color: rgba(255, 255, 255, 0.7); }
.zrv-card {
  display: flex; align-items: center; gap: 12px; margin: 18px 16px 0; padding: 12px;
  border-radius: 16px; background: rgba(255, 255, 255, 0.1);
}
.zrv-icon {
  flex: none; width: 48px; height: 48px; border-radius: 12px;
  display: flex; align-items: center; justify-content: center;
  background: linear-gradient(135deg, #1597f6, #6a5cff); font-size: 24px; font-weight: 800;
}
.zrv-app { flex: 1 1 auto; min-width: 0; }
.zrv-app-name { font-size: 16px; font-weight: 700; }
.zrv-app-desc { margin-top: 2px; font-size: 12px; color: rgba(255, 255, 255, 0.65); white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.zrv-cta {
  flex: none; padding: 0 16px; height: 36px; line-height: 36px; border-radius: 18px;
  background: #1597f6; font-size: 14px; font-weight: 700;
}
.zrv-status { min-height: 20px; margin: 12px 16px 20px; text-align: center; font-size: 13px; color: #7be3b0; }
@keyframes zrv-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes zrv-fill { from { transform: scaleX(0); } to { transform: scaleX(1); } }
@keyframes zrv-glow { from { transform: scale(0.94); opacity: 0.85; } to { transform: scale(1.06); opacity: 1; } }
@keyframes zrv-drift { from { transform: translateX(-6%); } to { transform: translateX(4%); } }
@media (prefers-reduced-motion: reduce) {
  .zrv-root, .zrv-sun, .zrv-hills { animation: none; }
}
`;
