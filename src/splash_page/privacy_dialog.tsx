/*
 * Shows the consent question and passes the answer to the splash state, which stores the consent
 * and starts the services. The dialog keeps no state of its own. The agreement and policy links
 * open web pages through the navigator while the question stays unanswered.
 */
import { privacyPolicyUrl, userAgreementUrl } from '../lib/app_settings';
import { WebViewPage } from '../pages/webview_page';
import { showDialog } from '../ui/dialogs';
import { Navigator } from '../ui/navigator';
import styles from './privacy_dialog.module.css';
import type { SplashState } from './splash_state';

/**
 * The page is pushed above the dialog rather than replacing it, so closing the page leads back to
 * the open question. Nothing waits for the push result.
 */
function openPage(title: string, url: string): void {
  void Navigator.instance.push(() => <WebViewPage title={title} url={url} />, { name: 'webview' });
}

/** The one-time consent dialog. Outside taps and the system back leave it open and undecided. */
export function showPrivacyDialog(state: SplashState): void {
  // The route is handed to `agree` as two closures because storing the consent takes time:
  // `route.active` is read only after the write, and `route.pop` runs only if the dialog is still
  // up then. Declining pops nothing; it just asks the platform to exit.
  void showDialog<void>(
    (route) => (
      <div class={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="privacy-title">
        <div id="privacy-title" class={styles.title}>
          用户协议和隐私政策
        </div>
        <div class={styles.body}>
          <p class={styles.paragraph}>
            请你务必审慎阅读、充分理解“用户协议”和“隐私政策”条款，包括但不限于：为了向你提供即时通讯、内容分享等服务，我们需要收集你的设备信息，操作日志等个人信息。
            <br />
            你可以“设置”中查看、变更、删除个人信息并管理你的授权。你可阅读{' '}
            <button
              type="button"
              class={styles.link}
              onClick={() => openPage('用户协议', userAgreementUrl())}
            >
              《用户协议》
            </button>
            {' 和 '}
            <button
              type="button"
              class={styles.link}
              onClick={() => openPage('隐私政策', privacyPolicyUrl())}
            >
              《隐私政策》
            </button>{' '}
            了解详细信息。如你同意，请点击“同意”开始接受我们的服务。
          </p>
        </div>
        <div class={styles.actions}>
          <button type="button" class={styles.decline} onClick={() => state.decline()}>
            暂不使用
          </button>
          <button
            type="button"
            class={styles.agree}
            onClick={() =>
              void state.agree(
                () => route.active.value,
                () => route.pop(),
              )
            }
          >
            同意
          </button>
        </div>
      </div>
    ),
    { dismissible: false, blockBack: true, name: 'privacy-dialog' },
  );
}
