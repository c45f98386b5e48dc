// The browser's answer to "downloadApk": the browser's own download stands in for the system download
// service. The `downloadApk` setting can make it refuse, for demos and tests of the failure path, with its
// own message or a given one.
import { PlatformException } from '../method_channel';
import { NOT_IMPLEMENTED } from './not_implemented';
import { browserHostSetting } from './settings';

export async function installApkChannel(method: string, argument: unknown): Promise<unknown> {
  if (method !== 'downloadApk') return NOT_IMPLEMENTED;
  const { url, fileName } = readArguments(argument);
  const setting = browserHostSetting('downloadApk');
  if (setting === 'error') throw new PlatformException('DOWNLOAD_FAILED', '下载服务不可用');
  // A native host's message can be anything; this lets a demo or a test name one.
  const message =
    typeof setting === 'object' && setting !== null ? (setting as { error?: unknown }).error : undefined;
  if (typeof message === 'string') throw new PlatformException('DOWNLOAD_FAILED', message);
  startBrowserDownload(url, fileName);
  return null;
}

function readArguments(argument: unknown): { url: string; fileName: string } {
  const { url, fileName } = (typeof argument === 'object' && argument !== null ? argument : {}) as {
    url?: unknown;
    fileName?: unknown;
  };
  if (typeof url !== 'string' || typeof fileName !== 'string' || url === '' || fileName === '') {
    throw new PlatformException('BAD_ARGS', 'downloadApk needs the texts "url" and "fileName"');
  }
  // Like the system download service, only web addresses are fetched (never javascript:, data:, file:…).
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    protocol = '';
  }
  if (protocol !== 'https:' && protocol !== 'http:') {
    throw new PlatformException('BAD_ARGS', 'downloadApk needs an http or https address');
  }
  return { url, fileName };
}

function startBrowserDownload(url: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  // A browser ignores `download` for another origin and would navigate there instead; a new tab keeps the
  // app on screen whatever that address answers.
  if (new URL(url, location.href).origin !== location.origin) link.target = '_blank';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
