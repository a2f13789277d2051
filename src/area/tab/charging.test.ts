/*
 * Checks the charging panel: its two plain entries, the charge button, and the two events that
 * refresh the label. The demo server reports a running charge at start, so the label begins as
 * "充电中". Cases that need another state replace the reply after the tab is open, which proves that
 * the tap or event asked again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../testing/app';
import { ok } from '../../testing/demo';
import { CHARGE_STATE, openSmartTab, smartTabSteps, tapOnPanel } from '../../testing/smartTab';

let app: TestApp;
afterEach(() => app.dispose());

async function openTab(...args: Parameters<typeof openSmartTab>) {
  const tab = await openSmartTab(...args);
  app = tab.app;
  return tab.win;
}
const { fireAt } = smartTabSteps(() => app);

describe('smart tab: charging panel', () => {
  it.each([
    ['余额充值', '云充电', 'balance', 'view/person/addBalance.html'],
    ['充电记录', '云充电', 'record', 'view/area/chargeRecord.html'],
  ])('"%s" opens its window', async (control, panel, id, url) => {
    await openTab();
    await tapOnPanel(app, panel, control);
    expect(app.win(id)?.url).toBe(url);
  });

  // Each row gives the reply, the label after the tap, and the window opened with its extras. No
  // reply keeps the demo's running charge.
  it.each([
    ['a running charge', undefined, '充电中', 'charging', { toview: '2' }],
    ['none', ok([]), '开始充电', 'codeScan', {}],
    ['none, as an empty text', ok(''), '开始充电', 'codeScan', {}],
  ])('with %s the label and the charge button follow', async (_case, reply, text, id, extras) => {
    await openTab();
    if (reply) app.servers.on('smart/', CHARGE_STATE, () => reply);
    await app.tap('云充电', 'areas.html');
    await app.tap('#chargeButton', 'areas.html');
    expect(app.get('#chargeButton', 'areas.html').textContent).toBe(text);
    expect(app.win(id)?.extras).toEqual(extras);
  });

  it('a failed charging-state request keeps the label and opens nothing', async () => {
    await openTab();
    await app.tap('云充电', 'areas.html');
    // Set after opening, so it hits the tap's request and not the one sent at start.
    app.host.http.failNext(CHARGE_STATE, 'status', 500);
    await app.tap('#chargeButton', 'areas.html');
    expect(app.get('#chargeButton', 'areas.html').textContent).toBe('充电中');
    expect(app.windows()).toEqual(['launch', 'areas.html']);
  });

  it.each(['lookCharg', 'lookCharging'])('%s asks for the charging-state label again', async (event) => {
    await openTab();
    app.servers.on('smart/', CHARGE_STATE, () => ok([]));
    // Read from the window's root because the charging panel is rendered but hidden here.
    expect(app.win('areas.html')?.root.querySelector('#chargeButton')?.textContent).toBe('充电中');
    await fireAt(event, { charging: 1 });
    // One request from the start of the tab and one from the event.
    expect(app.requests(CHARGE_STATE)).toHaveLength(2);
    expect(app.win('areas.html')?.root.querySelector('#chargeButton')?.textContent).toBe('开始充电');
  });
});
