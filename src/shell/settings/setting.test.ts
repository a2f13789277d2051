/*
 * Opens the settings above a launch window and checks what each row does: the update check, the
 * hotline, the feedback form and the way back. openSetting builds the app anew for each test, with
 * an optional system name because iOS hides the update row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';

let app: TestApp;
afterEach(() => app.dispose());

async function openSetting(osName?: string) {
  app = createTestApp({ osName });
  // The launch window, which the settings are opened above.
  await app.open('launch-stand-in', { id: 'launch' });
  return app.open('setting', { id: 'setting' });
}

describe('settings', () => {
  it('shows the version, the hotline and the way to feedback under "设置"', async () => {
    const win = await openSetting();
    expect(app.text(win)).toBe('设置 当前版本：3.1 检查更新 服务热线：400-800-8888 意见反馈');
  });

  it('runs the asked check from "检查更新"', async () => {
    await openSetting();
    await app.tap('检查更新');
    expect(app.requests('regula/app/update/checkVersion.kx')).toHaveLength(1);
    // The toast shows that the check ran as "1"; a silent "0" would say nothing when the version
    // is current.
    expect(app.toasts).toEqual(['当前已是最新版本']);
  });

  it('has no "检查更新" on iOS', async () => {
    const win = await openSetting('iOS');
    expect(app.find('检查更新')).toBeUndefined();
    expect(app.text(win)).toContain('当前版本：3.1');
  });

  it('dials the hotline', async () => {
    await openSetting();
    const link = app.get('#hotline');
    expect(link.getAttribute('href')).toBe('tel:400-800-8888');
    await app.tap('#hotline');
    // The tap handler cancels the link's default action, so the number is dialled through the
    // platform, and only once.
    expect(app.host.device.dials).toEqual(['400-800-8888']);
  });

  it('opens the feedback form in the titled frame', async () => {
    await openSetting();
    await app.tap('意见反馈');
    const frame = app.win('frame')!;
    expect(frame.url).toBe('frame.html');
    // The frame reads which page to host and its title from these extras.
    expect(frame.extras).toEqual({
      turnid: 'feedback',
      turnhref: 'view/person/feedback.html',
      pageTitle: '意见反馈',
    });
    expect(app.text(frame)).toContain('意见反馈');
  });

  it('goes back from the header', async () => {
    const win = await openSetting();
    await app.tap('#return__back_btn', win);
    expect(win.closed).toBe(true);
  });
});
