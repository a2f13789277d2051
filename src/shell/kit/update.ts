import type { ProgressDialog } from '../../platform/dialogs';
import type { Download } from '../../platform/updater';
import { APP } from './app';
import { pt, readEnvelope } from './bases';
import type { PlatformView } from './page';
import { accepted, asRecord } from './replies';
import { closeWatiing } from './request';

export const CHECK_VERSION_ACTION = 'app/update/checkVersion.kx';
export const UPDATE_FOLDER = '_doc/update/';

/** "0": the silent check after login; "1": the check the resident asked for in the settings. */
export type CheckState = '0' | '1';

export function isIos(page: PlatformView): boolean {
  return page.platform.device.osName().toLowerCase() === 'ios';
}

/**
 * Asks the configuration server whether the running version is current. The check goes straight to
 * the HTTP client: no session id, no waiting dialog, and a failure only reaches the console.
 */
export async function checkAppUpdate(page: PlatformView, state: CheckState): Promise<void> {
  if (isIos(page)) return;
  const { platform } = page;
  const url = `${pt.regulaBasePath}${CHECK_VERSION_ACTION}`;
  const result = await platform.http.send({
    url,
    method: 'POST',
    form: { currVersion: platform.runtime.version, currappId: platform.runtime.appId },
  });
  if (!result.ok) {
    platform.logger.log(url, result.status, result.statusText, result.error);
    return;
  }
  let reply: unknown;
  try {
    reply = JSON.parse(result.text);
  } catch (error) {
    platform.logger.log(url, result.status, 'parsererror', String(error));
    return;
  }
  const envelope = readEnvelope(reply);
  if (accepted(reply)) {
    const { title } = asRecord(reply);
    const data = asRecord(envelope.data);
    const packageUrl = typeof data.url === 'string' ? data.url : '';
    // An offer without a package could only be downloaded as nothing or declined by quitting.
    if (packageUrl === '') {
      platform.logger.log(url, result.status, 'offer without a package address');
      return;
    }
    const choice = await platform.dialogs.confirm(
      envelope.msg,
      typeof title === 'string' ? title : undefined,
      ['立即更新', '取消'],
    );
    // The offer cannot be declined without leaving the app.
    if (choice === 0) downApp(page, packageUrl);
    else platform.runtime.quit();
    return;
  }
  if (state === '1') platform.dialogs.toast(envelope.msg);
}

/** Downloads the package under a progress dialog, then installs it. */
export function downApp(page: PlatformView, url: string): void {
  const { platform } = page;
  const download = platform.updater.createDownload(url, UPDATE_FOLDER);
  if (!download) {
    void platform.dialogs.alert('下载失败！');
    closeWatiing(page);
    return;
  }
  let paused = false;
  let unfollow = (): void => {};
  const follow = (dialog: ProgressDialog, dl: Download): void => {
    dialog.setProgress(dl.totalSize > 0 ? (dl.downloadedSize / dl.totalSize) * 100 : 0);
    if (dl.state !== 'completed' && dl.state !== 'failed') return;
    // Whatever the outcome, the download is over and its dialog goes.
    unfollow();
    dialog.close();
    if (dl.state === 'completed' && dl.status === 200) void installApp(page, dl.filename);
    else void platform.dialogs.alert(`下载app失败！${url}`);
  };
  platform.dialogs.progress({
    title: APP.name,
    heading: '正在更新',
    buttons: [
      {
        label: '暂停',
        onTap: (dialog) => {
          if (paused) download.resume();
          else download.pause();
          paused = !paused;
          dialog.relabelFirst(paused ? '继续' : '暂停');
        },
      },
      {
        label: '取消',
        onTap: () => {
          unfollow();
          download.abort();
        },
      },
    ],
    onShown: (dialog) => {
      unfollow = download.onStateChanged((dl) => follow(dialog, dl));
      download.start();
    },
  });
}

/** Installs a downloaded package (the platform verifies its signature first), then restarts. */
export async function installApp(page: PlatformView, path: string): Promise<void> {
  const { platform } = page;
  platform.dialogs.showWaiting('正在安装更新...');
  try {
    await platform.updater.install(path);
  } catch (error) {
    closeWatiing(page);
    platform.logger.log('install failed', path, String(error));
    await platform.dialogs.alert('安装更新失败');
    return;
  }
  closeWatiing(page);
  await platform.dialogs.alert('应用资源更新完成！');
  platform.runtime.restart();
}
