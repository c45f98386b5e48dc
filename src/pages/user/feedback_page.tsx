import type { TargetedKeyboardEvent } from 'preact';
import { appSettings } from '../../lib/app_settings';
import { logLine } from '../../platform/log';
import { platform } from '../../platform/platform';
import { Navigator } from '../../ui/navigator';
import { PageState, usePageState } from '../../ui/page_state';
import { SnackBarMessenger } from '../../ui/snack_bar';
import styles from './feedback_page.module.css';
import { InfoPage } from './info_page';

export const COPY_MESSAGE_MS = 4000;

export class FeedbackState extends PageState {
  constructor(readonly email: string = appSettings.contactEmail) {
    super();
  }

  /**
   * Puts the address alone on the clipboard. Called straight from the tap: a browser lets the page write
   * only while the tap is being handled. Each tap queues its own message.
   */
  copyEmail(): Promise<void> {
    return platform()
      .clipboard.writeText(this.email)
      .then(
        () => {
          if (this.mounted)
            SnackBarMessenger.instance.enqueue('邮箱已复制到剪贴板', { durationMs: COPY_MESSAGE_MS });
        },
        (error: unknown) => {
          logLine(`FeedbackPage: could not copy the address: ${String(error)}`);
          if (this.mounted) {
            SnackBarMessenger.instance.enqueue('邮箱未能复制，请长按地址手动复制', {
              durationMs: COPY_MESSAGE_MS,
            });
          }
        },
      );
  }
}

export function openFeedbackPage(navigator: Navigator = Navigator.instance): void {
  void navigator.push(() => <FeedbackPage />, { name: 'feedback' });
}

/** The contact address; a tap copies it. */
export function FeedbackPage() {
  const state = usePageState(() => new FeedbackState());
  const onKeyDown = (event: TargetedKeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    void state.copyEmail();
  };
  // Not a <button>: the address must stay selectable, so it can be copied by hand when the clipboard refuses.
  return (
    <InfoPage title="意见反馈" testId="feedback-page">
      {/* biome-ignore lint/a11y/useSemanticElements: a button's text cannot be selected */}
      <div
        class={styles.email}
        role="button"
        tabIndex={0}
        aria-description="点按复制邮箱地址"
        onClick={() => void state.copyEmail()}
        onKeyDown={onKeyDown}
      >
        联系邮箱: <span class={styles.address}>{state.email}</span>
      </div>
    </InfoPage>
  );
}
