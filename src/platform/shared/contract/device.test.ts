/*
 * Runs one set of expectations once per entry of HOSTS, so the hosts have to agree on what the
 * platform reports and does. Facts about the phone and the app are read straight from `platform`,
 * while the effect of a call is read back through the phone's own view, `seen` and `logs()`.
 */
import { describe, expect, it } from 'vitest';
import { HOSTS, usePhone } from '../../../testing/hosts';

describe.each(HOSTS)('device, runtime and network on the %s', (_host, make) => {
  const phone = usePhone(make);

  it('names the operating system it was given and a phone-wide screen', () => {
    const { device } = phone().platform;
    expect([device.osName(), device.screenWidth()]).toEqual(['Android', 375]);
  });

  it.each(['400-800-8888', '+86 138 0000 0000'])('dials %s as given', (number) => {
    const p = phone();
    p.platform.device.dial(number);
    expect(p.seen.dials()).toEqual([number]);
  });

  it('sets the status bar style and background', () => {
    const p = phone();
    // Both start undefined, so the values read at the end come from the two setters.
    expect(p.seen.statusBar()).toEqual({ style: undefined, background: undefined });
    p.platform.device.setStatusBarStyle('dark');
    p.platform.device.setStatusBarBackground('#36bc66');
    // The background reads back as decimal rgb: hex 36, bc and 66 are 54, 188 and 102.
    expect(p.seen.statusBar()).toEqual({ style: 'dark', background: 'rgb(54, 188, 102)' });
  });

  it('reports the app id and the version it was given', () => {
    const { runtime } = phone().platform;
    expect([runtime.appId, runtime.version, runtime.versionCode]).toEqual(['velmora', '3.1', 141]);
  });

  it('reports wifi on a connected phone that says nothing more, and none when offline', () => {
    const p = phone();
    expect(p.platform.network.kind()).toBe('wifi');
    p.goOffline();
    expect(p.platform.network.kind()).toBe('none');
  });

  it('logs to the platform console', () => {
    const p = phone();
    p.platform.logger.log('checkVersion.kx', 500, { state: false });
    // Looks for this one entry among the logs, so other log lines do no harm.
    expect(p.logs()).toContainEqual(['checkVersion.kx', 500, { state: false }]);
  });
});
