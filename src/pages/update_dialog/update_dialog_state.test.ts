/*
 * Drives UpdateDialogState without rendering and checks its signals, the calls that reach the host
 * and the console lines. The fake host leaves each download pending and collects its resolve and
 * reject functions, so a test decides when and how a call ends. The last group checks
 * isSafeDownloadUrl directly, with the release flag passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../../lib/app_settings';
import { PlatformException } from '../../platform/method_channel';
import { type TestPlatform, testPlatform } from '../../platform/test_platform';
import {
  INSTALL_APK_CHANNEL,
  isSafeDownloadUrl,
  STARTED_MESSAGE,
  UpdateDialogState,
} from './update_dialog_state';

/**
 * An https address that passes the check, so tests using it fail only for the reason they set up.
 */
const URL_OK = 'https://dl.example.com/zephrane-121.apk';

let fake: TestPlatform;
let lines: string[];
/**
 * One entry per host call in call order: index 0 is the first attempt, index 1 the retry.
 */
let answers: Array<{ resolve: (value: unknown) => void; reject: (error: unknown) => void }>;
let state: UpdateDialogState;

function createState(pathUrl = URL_OK, version = '121'): UpdateDialogState {
  state = new UpdateDialogState({ pathUrl, versionNote: '', version });
  return state;
}

/** What the user sees of the state, in one value. */
function view(s: UpdateDialogState) {
  return {
    downloading: s.isDownloading.value,
    started: s.isStarted.value,
    failed: s.isFailed.value,
    message: s.statusMessage.value,
  };
}

beforeEach(() => {
  fake = testPlatform();
  answers = [];
  fake.onHost(
    INSTALL_APK_CHANNEL,
    'downloadApk',
    () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
  );
  lines = [];
  // Captures the lines instead of printing them, so tests can compare the log text exactly.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

// The isSafeDownloadUrl cases create no state, so on their own there is nothing to dispose.
afterEach(() => state?.dispose());

describe('startDownload', () => {
  it('hands the download to the host once, however often it is pressed, and ends started', async () => {
    createState();
    const first = state.startDownload();
    // Pressed again before the host has answered the first call; the single entry expected below
    // shows that the second press was dropped.
    void state.startDownload();
    expect(view(state)).toEqual({ downloading: true, started: false, failed: false, message: '' });
    // Checked with no await in between, so the request must reach the host within the call to
    // startDownload itself.
    expect(fake.hostCalls).toEqual([
      {
        channel: INSTALL_APK_CHANNEL,
        method: 'downloadApk',
        argument: { url: URL_OK, fileName: 'update_v121.apk' },
      },
    ]);
    answers[0]?.resolve(null);
    await first;
    expect(view(state)).toEqual({
      downloading: false,
      started: true,
      failed: false,
      message: STARTED_MESSAGE,
    });
    expect(STARTED_MESSAGE).toBe('已发起下载，请查看通知栏进度\n下载完成后点击通知安装');

    await state.startDownload(); // "已发起下载" does nothing
    expect(fake.hostCalls).toHaveLength(1);
    expect(lines).toEqual([`[UpdateDialog] start download via DownloadManager: ${URL_OK}`]);
  });

  it('shows the failure, hides it while retrying, and can then succeed', async () => {
    createState();
    const first = state.startDownload();
    answers[0]?.reject(new PlatformException('DOWNLOAD_FAILED', '下载服务不可用'));
    await first;
    const failure = '下载失败：PlatformException(DOWNLOAD_FAILED, 下载服务不可用, null)';
    expect(view(state)).toEqual({ downloading: false, started: false, failed: true, message: failure });
    expect(lines.at(-1)).toBe(
      '[UpdateDialog] download error: PlatformException(DOWNLOAD_FAILED, 下载服务不可用, null)',
    );

    // Not awaited yet, as the next two lines check that the old failure is cleared at once, before
    // the host answers.
    const retry = state.startDownload();
    expect(state.isFailed.value).toBe(false);
    expect(state.isDownloading.value).toBe(true);
    answers[1]?.resolve(null);
    await retry;
    expect(view(state)).toMatchObject({ started: true, failed: false, message: STARTED_MESSAGE });
  });

  it('reports a missing host like any other failure', async () => {
    // Removes the handler registered in beforeEach, so the call ends in a MissingPluginException
    // instead of staying pending.
    fake.handlers.clear();
    createState();
    await state.startDownload();
    expect(state.isFailed.value).toBe(true);
    expect(state.statusMessage.value).toMatch(/^下载失败：MissingPluginException/);
  });

  // Covers plain http to a remote host, other schemes, and an address with no scheme at all.
  it.each([
    ['http://dl.example.com/a.apk'],
    ['javascript:alert(1)'],
    ['file:///sdcard/a.apk'],
    ['ftp://dl.example.com/a.apk'],
    ['//dl.example.com/a.apk'],
  ])('refuses the address %j without asking the host', async (pathUrl) => {
    createState(pathUrl);
    await state.startDownload();
    expect(fake.hostCalls).toEqual([]);
    expect(view(state)).toEqual({
      downloading: false,
      started: false,
      failed: true,
      message: '下载失败：下载地址不安全，已拒绝',
    });
    // The start line is written even for a refused address, so the log shows which one was turned
    // down.
    expect(lines).toEqual([
      `[UpdateDialog] start download via DownloadManager: ${pathUrl}`,
      '[UpdateDialog] download error: 下载地址不安全，已拒绝',
    ]);
  });

  it('keeps the access key out of the console lines, even when the address carries it', async () => {
    // Taken from the settings, not written out, so the test follows whatever key is configured.
    // The plain http address is refused, yet both lines are still logged, and the first must show
    // *** in the key's place.
    const key = appSettings.configApiKey;
    createState(`http://dl.example.com/a.apk?k=${key}`);
    await state.startDownload();
    expect(lines).toEqual([
      '[UpdateDialog] start download via DownloadManager: http://dl.example.com/a.apk?k=***',
      '[UpdateDialog] download error: 下载地址不安全，已拒绝',
    ]);
  });

  it('refuses a version that would not make a plain file name', async () => {
    // The version becomes part of the file name, so path separators in it must stop the download
    // before the host is asked.
    createState(URL_OK, '../../121');
    await state.startDownload();
    expect(fake.hostCalls).toEqual([]);
    expect(state.statusMessage.value).toBe('下载失败：版本号无效，已拒绝');
  });

  it('downloads a build the check offered with a sign before its number', async () => {
    // A leading plus is accepted and kept, giving update_v+121.apk.
    createState(URL_OK, '+121');
    void state.startDownload();
    expect(fake.hostCalls.map((call) => call.argument)).toEqual([
      { url: URL_OK, fileName: 'update_v+121.apk' },
    ]);
  });

  it.each([
    ['resolves', (answer: (typeof answers)[number]) => answer.resolve(null)],
    ['fails', (answer: (typeof answers)[number]) => answer.reject(new PlatformException('X', 'late'))],
  ])('changes nothing when the host %s after the dialog closed', async (_name, settle) => {
    // Disposing while the call is pending freezes the signals: whether the host then resolves or
    // rejects, the view stays at downloading with no message.
    createState();
    const pending = state.startDownload();
    state.dispose();
    const answer = answers[0];
    if (answer) settle(answer);
    await pending;
    expect(view(state)).toEqual({ downloading: true, started: false, failed: false, message: '' });
  });
});

describe('isSafeDownloadUrl', () => {
  it.each([
    [URL_OK, false, true],
    [URL_OK, true, true],
    ['http://localhost:8787/zephrane.apk', false, true],
    ['http://127.0.0.1/zephrane.apk', false, true],
    ['http://localhost:8787/zephrane.apk', true, false],
    ['http://dl.example.com/zephrane.apk', false, false],
    ['not a url', false, false],
  ])('%j (release %s) → %s', (url, release, expected) => {
    expect(isSafeDownloadUrl(url, release)).toBe(expected);
  });
});
