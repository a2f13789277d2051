/*
 * Drives `checkAppUpdate` from the version request over the update question to download,
 * installation and restart, checking what was sent, shown or quit on the way. `start` has to come
 * first, since `check` and the small readers use the shared `app`. `takeUpdate` chains start,
 * check and consent, and lets the download finish by itself. Tests that look into a running
 * download set `holdDownloads` before they answer the question and then move the download by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryDownload } from '../../platform/memory/updater';
import { createTestApp, type TestApp } from '../../testing/app';
import { type DemoState, ok } from '../../testing/demo';
import { checkAppUpdate } from './update';

let app: TestApp;
afterEach(() => app.dispose());

/**
 * Returns a seed function for the demo state. `changes` is spread last, so a test can override the
 * version or add fields such as `packageKind`.
 */
const offer =
  (changes: Partial<DemoState['appUpdate']> = {}) =>
  (s: DemoState) => {
    Object.assign(s.appUpdate, { newestVersion: '3.2', newestVersionCode: 142, ...changes });
  };

function start(options: { seed?: (s: DemoState) => void; osName?: string } = {}): TestApp {
  // The app is signed in throughout, so a session exists that could be added to a request; without
  // one, the test for a missing uid would prove nothing.
  app = createTestApp({ ...options, signedIn: true });
  return app;
}

async function check(state: '0' | '1'): Promise<void> {
  // The promise is dropped and `settle` waits instead, so the test can go on to look at a question
  // that is still open and answer it.
  void checkAppUpdate({ platform: app.platform }, state);
  await app.settle();
}

/** Offers 3.2, takes it, and waits while the download runs. */
async function takeUpdate(changes: Partial<DemoState['appUpdate']> = {}): Promise<void> {
  start({ seed: offer(changes) });
  await check('0');
  // The answer is the index of the button: 0 is "立即更新", 1 is "取消", and -1 stands for closing the
  // question.
  await app.answer(0, 'confirm');
}

/**
 * These are functions because the dialog and the download exist only after consent; each call
 * looks up the latest one.
 */
const progress = () => app.host.dialogs.progressDialogs.at(-1)!;
const progressOpen = () => app.find('.vm-modal--progress') !== undefined;
const download = () => app.host.updater.downloads.at(-1) as MemoryDownload;

describe('the version check', () => {
  it('sends the running version and app id straight to the configuration server, without uid', async () => {
    start();
    await check('1');
    const [request] = app.requests('regula/app/update/checkVersion.kx');
    expect(request!.form).toEqual({ currVersion: '3.1', currappId: 'velmora' });
    // A session token would show up here as `uid`, so the query has to be empty and not merely
    // free of other fields.
    expect(request!.query).toEqual({});
    expect(app.host.dialogs.waitingShows).toBe(0);
  });

  // With nothing to update, state "1" tells the resident so, while "0" stays silent.
  it.each([
    ['1', ['当前已是最新版本']],
    ['0', []],
  ] as const)('with the version current, check "%s" toasts %j', async (state, toasts) => {
    start();
    await check(state);
    expect(app.toasts).toEqual(toasts);
    expect(app.dialogs).toEqual([]);
  });

  // The server says yes, but without a usable text `url` there is nothing to download. Asking
  // anyway would leave the resident a question whose refusal quits the app.
  it.each([
    ['no data', undefined],
    ['data without url', {}],
    ['an empty url', { url: '' }],
    ['a url that is no text', { url: 42 }],
    ['data that is a text', 'https://x.example/p.pkg'],
  ])('a yes with %s offers no update: nothing shown, nothing quit, a console line', async (_case, data) => {
    start();
    app.servers.on('regula/', 'app/update/checkVersion.kx', () =>
      ok(data, '发现新版本', { title: '版本更新' }),
    );
    await check('1');
    expect(app.dialogs).toEqual([]);
    expect(app.toasts).toEqual([]);
    expect(app.host.runtime.quits).toBe(0);
    expect(app.host.logs.some((line) => String(line[0]).includes('checkVersion.kx'))).toBe(true);
  });

  // The name is matched whatever its case. An update is on offer, so the missing request comes
  // from the system name and not from a lack of news.
  it.each(['iOS', 'ios', 'IOS'])('does nothing on %s', async (osName) => {
    start({ seed: offer(), osName });
    await check('1');
    await check('0');
    expect(app.requests('checkVersion.kx')).toEqual([]);
    expect(app.dialogs).toEqual([]);
    expect(app.toasts).toEqual([]);
  });

  it.each(['timeout', 'network', 'status'] as const)(
    'shows nothing when the check fails (%s), only a console line',
    async (kind) => {
      start({ seed: offer() });
      app.host.http.failNext('checkVersion.kx', kind, kind === 'status' ? 500 : 0);
      // State "1" is the one that speaks up when the version is current, so its silence here shows
      // that a failed check is not taken for that.
      await check('1');
      expect(app.toasts).toEqual([]);
      expect(app.dialogs).toEqual([]);
      expect(app.host.logs.some((l) => String(l[0]).endsWith('regula/app/update/checkVersion.kx'))).toBe(
        true,
      );
    },
  );

  it('a yes written "true" asks the update question', async () => {
    start();
    // `state` is the text "true" here and not a boolean; both forms count as a yes.
    app.servers.on('regula/', 'app/update/checkVersion.kx', () => ({
      json: { state: 'true', msg: '发现新版本', title: '版本更新', data: { url: 'https://x.example/p.pkg' } },
    }));
    await check('1');
    expect(app.dialogs.map(({ kind, title }) => ({ kind, title }))).toEqual([
      { kind: 'confirm', title: '版本更新' },
    ]);
  });

  it("asks the update question with the reply's title and message", async () => {
    start({ seed: offer({ title: '发现新版本', msg: '3.2 修复了已知问题' }) });
    await check('0');
    expect(
      app.dialogs.map(({ kind, title, message, buttons }) => ({ kind, title, message, buttons })),
    ).toEqual([
      { kind: 'confirm', title: '发现新版本', message: '3.2 修复了已知问题', buttons: ['立即更新', '取消'] },
    ]);
  });

  // Declining and closing the question have the same result: the app quits once and no download is
  // created.
  it.each([
    ['"取消"', 1],
    ['closing the question', -1],
  ])('quits the app after %s', async (_name, answer) => {
    start({ seed: offer() });
    await check('0');
    await app.answer(answer, 'confirm');
    expect(app.host.runtime.quits).toBe(1);
    expect(app.host.updater.downloads).toEqual([]);
  });
});

describe('downloading and installing', () => {
  it('downloads under the progress dialog, installs the signed package and restarts', async () => {
    await takeUpdate();
    expect(download().url).toMatch(/\/regula\/app\/update\/package\.kx\?version=3\.2$/);
    expect(download().folder).toBe('_doc/update/');
    expect(progress()).toMatchObject({ title: 'Velmora', heading: '正在更新' });
    // The download has already finished, so the dialog is closed, yet its record can still be read
    // for title and heading.
    expect(progressOpen()).toBe(false);
    expect(app.host.dialogs.waitingTitles).toEqual(['正在安装更新...']);
    // The title above shows that the waiting display was opened; by now it has to be closed again,
    // before the alert appears.
    expect(app.host.dialogs.waitingOpen).toBe(false);
    expect(app.dialogs.map((d) => d.message)).toEqual(['应用资源更新完成！']);
    // The restart waits for the alert to be dismissed, so the count is 0 here and 1 after the
    // answer.
    expect(app.host.runtime.restarts).toBe(0);
    await app.answer(undefined, 'alert');
    expect(app.host.updater.installed).toEqual([{ appId: 'velmora', version: '3.2', versionCode: 142 }]);
    expect(app.host.runtime.restarts).toBe(1);
  });

  it('refuses a package altered after signing: "安装更新失败", nothing installed, no restart', async () => {
    await takeUpdate({ packageKind: 'tampered' });
    // `installs` counts attempts and `installed` lists successes: the altered package is tried
    // once and the second list stays empty.
    expect(app.host.updater.installs).toHaveLength(1);
    expect(app.host.dialogs.waitingOpen).toBe(false);
    expect(app.dialogs.map((d) => d.message)).toEqual(['安装更新失败']);
    await app.answer(undefined, 'alert');
    expect(app.host.updater.installed).toEqual([]);
    expect(app.host.runtime.restarts).toBe(0);
  });

  it('follows the download on the bar and toggles "暂停"/"继续" as often as the resident likes', async () => {
    start({ seed: offer() });
    // Has to be set before the question is answered, because the answer starts the download.
    app.host.updater.holdDownloads = true;
    await check('0');
    await app.answer(0, 'confirm');
    expect(progress().labels).toEqual(['暂停', '取消']);
    expect(download().state).toBe('running');
    download().progress(50, 200);
    // The bar shows percent: 50 of 200 is 25.
    expect(progress().value).toBe(25);
    // Two rounds, so that a button that works only once would be noticed. Its label names the next
    // action: "暂停" while running, "继续" while paused.
    for (let round = 0; round < 2; round++) {
      await app.tap('暂停');
      expect(progress().labels[0]).toBe('继续');
      expect(download().state).toBe('paused');
      await app.tap('继续');
      expect(progress().labels[0]).toBe('暂停');
      expect(download().state).toBe('running');
    }
    expect([download().pauses, download().resumes]).toEqual([2, 2]);
    expect(progressOpen()).toBe(true);
    await download().release();
    await app.settle();
    expect(progressOpen()).toBe(false);
    expect(app.dialogs.map((d) => d.message)).toEqual(['应用资源更新完成！']);
  });

  it('"取消" aborts the download and closes the dialog', async () => {
    start({ seed: offer() });
    app.host.updater.holdDownloads = true;
    await check('0');
    await app.answer(0, 'confirm');
    await app.tap('取消');
    expect(download().state).toBe('aborted');
    expect(progressOpen()).toBe(false);
    // Cancelling is not reported as a failed download, so no alert follows.
    expect(app.dialogs).toEqual([]);
  });

  it('alerts "下载失败！" when no download can be created', async () => {
    start({ seed: offer() });
    app.host.updater.refuseDownloads = true;
    // Opened beforehand so that there is something to close; the check below then proves that this
    // failure path ends the waiting display.
    app.platform.dialogs.showWaiting();
    await check('0');
    await app.answer(0, 'confirm');
    expect(app.dialogs.map((d) => d.message)).toEqual(['下载失败！']);
    expect(app.host.dialogs.waitingOpen).toBe(false);
    // No progress dialog is ever created, since there is no download it could follow.
    expect(app.host.dialogs.progressDialogs).toEqual([]);
  });

  // Status 0 means that no answer came at all; it is handled like the 404, with the address in the
  // alert and no attempt to install.
  it.each([
    ['the server has no package (404)', 404],
    ['no server answered', 0],
  ])('closes the progress dialog and alerts the address when %s', async (_name, status) => {
    start({ seed: offer() });
    app.host.updater.holdDownloads = true;
    await check('0');
    await app.answer(0, 'confirm');
    download().finish(status);
    await app.settle();
    expect(progressOpen()).toBe(false);
    expect(app.dialogs.map((d) => d.message)).toEqual([`下载app失败！${download().url}`]);
    expect(app.host.updater.installs).toEqual([]);
  });

  it('reports a missing package from the stand-in server as a failed download', async () => {
    // Here the 404 comes from the server's own reply and not from a status set by hand, which
    // covers the whole path from request to alert.
    await takeUpdate({ packageKind: 'missing' });
    expect(download().status).toBe(404);
    expect(app.dialogs.map((d) => d.message)).toEqual([`下载app失败！${download().url}`]);
  });
});
