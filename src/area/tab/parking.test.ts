/*
 * Opens the smart tab, goes to the parking panel and taps its two entries, checking the address of
 * the window each one opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../testing/app';
import { openSmartTab, tapOnPanel } from '../../testing/smartTab';

let app: TestApp;
afterEach(() => app.dispose());

async function openTab(...args: Parameters<typeof openSmartTab>) {
  const tab = await openSmartTab(...args);
  app = tab.app;
  return tab.win;
}

describe('smart tab: parking panel', () => {
  it.each([
    ['在线缴费', '云停车', 'onlineFee.html', 'view/area/onlineFee.html'],
    ['停车记录', '云停车', 'padingTcRecord.html', 'view/area/padingTcRecord.html'],
  ])('"%s" opens its window', async (control, panel, id, url) => {
    await openTab();
    // The segment's label is passed too, because the tab starts on the door panel.
    await tapOnPanel(app, panel, control);
    expect(app.win(id)?.url).toBe(url);
  });
});
